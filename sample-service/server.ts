// The sample statistics service: the two documents of the public service plus the flag
// pictures they point to, on loopback, generated once per start.
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type OutgoingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { FLAG_FILES, FLAG_FOLDER } from './countries.ts';
import { generateDocuments } from './data.ts';
import { encodeJson } from './json.ts';

export interface SampleServiceOptions {
  port?: number;
  host?: string;
  records?: number;
}

export interface SampleService {
  url: string;
  close(): Promise<void>;
}

const DOCUMENT_HEADERS = {
  'Content-Type': 'application/json; charset=utf-8',
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'no-store',
};
const FLAG_HEADERS = {
  'Content-Type': 'image/svg+xml',
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'public, max-age=86400',
};
/**
 * Matches one lower-case file name such as `fr.svg` or `gb-eng.svg`; the captured part holds no
 * slash, so it names a direct entry of `FLAG_FOLDER`.
 */
const FLAG_PATH = /^\/flags\/([a-z]{2}(?:-[a-z]+)?\.svg)$/;

function send(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  body: Buffer,
): void {
  response.writeHead(status, { ...headers, 'Content-Length': body.length });
  response.end(request.method === 'HEAD' ? undefined : body);
}

function sendError(request: IncomingMessage, response: ServerResponse, status: number, extra: OutgoingHttpHeaders = {}): void {
  const headers = { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...extra };
  send(request, response, status, headers, Buffer.from(`${status}\n`));
}

// A dot-dot segment in any spelling, or an escape that does not decode, is refused outright.
function isTraversalAttempt(path: string): boolean {
  // Two dots side by side anywhere are enough, so `a..b` is refused as well; `%2e%2e` shows up
  // only after decoding.
  if (path.includes('..')) return true;
  try {
    return decodeURIComponent(path).includes('..');
  } catch {
    return true;
  }
}

function respond(request: IncomingMessage, response: ServerResponse, documents: ReadonlyMap<string, Buffer>): void {
  const path = (request.url ?? '/').split('?', 1)[0];
  if (isTraversalAttempt(path)) return sendError(request, response, 400);
  if (request.method !== 'GET' && request.method !== 'HEAD') return sendError(request, response, 405, { Allow: 'GET, HEAD' });
  const document = documents.get(path);
  if (document) return send(request, response, 200, DOCUMENT_HEADERS, document);
  // The pattern runs on the path as sent, so a name with percent escapes ends in 404.
  const flag = FLAG_PATH.exec(path)?.[1];
  if (flag === undefined || !FLAG_FILES.has(flag)) return sendError(request, response, 404);
  // `respond` returns before the read ends; a file that cannot be read is answered with 404
  // instead of leaving the request open.
  readFile(join(FLAG_FOLDER, flag)).then(
    (bytes) => send(request, response, 200, FLAG_HEADERS, bytes),
    () => sendError(request, response, 404),
  );
}

function listen(server: Server, port: number, host: string): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    // A port already in use arrives as an `error` event, not an exception, so it is turned into a
    // rejection until listening succeeds.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server.address() as AddressInfo);
    });
  });
}

function close(server: Server): Promise<void> {
  // Since Node 19 this also drops the idle keep-alive connections that clients leave open.
  return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
}

export async function startSampleService({
  port = 0,
  host = '127.0.0.1',
  records,
}: SampleServiceOptions = {}): Promise<SampleService> {
  const server = createServer();
  // Listening comes first because the flag addresses inside the documents need the real port,
  // which port 0 leaves to the system.
  const address = await listen(server, port, host);
  // A colon marks an IPv6 host, which needs brackets in a URL: `::1` becomes `[::1]`.
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
  let documents: Map<string, Buffer>;
  try {
    const { world, countries } = generateDocuments(url, records);
    documents = new Map([
      ['/v3/covid-19/all', Buffer.from(encodeJson(world))],
      ['/v3/covid-19/countries', Buffer.from(encodeJson(countries))],
    ]);
  } catch (error) {
    // A refused record count throws with the port already open; without this the server would keep
    // the process running.
    await close(server);
    throw error;
  }
  // Generation runs without a pause after `listen` resolves, so the handler is in place before
  // Node can hand over a request.
  server.on('request', (request: IncomingMessage, response: ServerResponse) => respond(request, response, documents));
  return { url, close: () => close(server) };
}
