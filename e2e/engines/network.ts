// The phone's network: a forward proxy that the engine sends every request through, the app's
// files and the service's answers alike. Neither WebKitGTK's WebDriver nor Firefox's lets a
// journey answer requests itself, so the journeys take the network away or bend its answers here.
import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the network does with a request: passes it on, answers it itself, or sends it elsewhere. */
export type Answer = 'pass' | { status: number } | { body: string } | { origin: string };

export interface Network {
  /** The proxy's port on 127.0.0.1. */
  port: number;
  /** Decides each request's fate, as the request arrives. */
  answer: (url: URL) => Answer;
  /** Every URL asked for, in the order asked. */
  sent: URL[];
  /**
   * Off, the proxy refuses every connection, as a phone out of reach of any network fails them.
   * A connection dropped after it was taken would not do: the engines send the request again.
   */
  setOnline(online: boolean): Promise<void>;
  close(): Promise<void>;
}

// The app runs on another origin than the service, so a made-up answer needs the CORS header too.
const CORS = { 'Access-Control-Allow-Origin': '*' };

function pass(request: IncomingMessage, response: ServerResponse, url: URL) {
  const upstream = forward(url, { method: request.method, headers: request.headers }, (answer) => {
    response.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(response);
  });
  upstream.on('error', () => response.destroy());
  request.pipe(upstream);
}

export async function startNetwork(): Promise<Network> {
  const network: Network = { port: 0, answer: () => 'pass', sent: [], setOnline: async () => {}, close: async () => {} };
  const server = createServer((request, response) => {
    // A proxy is asked for absolute URLs.
    const url = new URL(request.url ?? '');
    network.sent.push(url);
    const answer = network.answer(url);
    if (answer === 'pass') pass(request, response, url);
    else if ('origin' in answer) pass(request, response, new URL(url.pathname + url.search, answer.origin));
    else if ('status' in answer)
      response.writeHead(answer.status, { ...CORS, 'Content-Type': 'text/plain' }).end(`${answer.status}\n`);
    else response.writeHead(200, { ...CORS, 'Content-Type': 'application/json; charset=utf-8' }).end(answer.body);
  });
  const listen = (port: number) => new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const stop = () => {
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  };
  // Port 0: each phone has a network of its own, whatever runs beside it; it keeps that port.
  await listen(0);
  network.port = (server.address() as AddressInfo).port;
  network.setOnline = (online) => (online ? listen(network.port) : stop());
  network.close = () => (server.listening ? stop() : Promise.resolve());
  return network;
}
