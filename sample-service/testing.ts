// Helpers for this folder's tests: a JSON reading that keeps integers apart from fractions,
// and a request whose path reaches the server exactly as written.
import { request } from 'node:http';
import { parse } from 'lossless-json';

export const readJson = (text: string): unknown =>
  parse(text, null, (number: string) => (/[.eE]/.test(number) ? Number(number) : BigInt(number)));

export function rawStatus(baseUrl: string, method: string, path: string): Promise<number> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const outgoing = request({ hostname, port, method, path, agent: false }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}
