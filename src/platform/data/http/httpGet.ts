import { getHere, type HttpResponse } from './getHere.ts';
import type { HttpReply, HttpRequest } from './httpWorker.ts';

export type { HttpResponse };

// Taking in a body holds the thread that fetched it for about as long as the body is large (a 31 MB
// answer, a quarter of a second at full speed): each GET is made on a worker of its own, and only
// the body comes to the page, moved, not copied.
// Until that worker has said it runs, and wherever it cannot, GETs are made here.

interface Waiting {
  resolve(response: HttpResponse): void;
  reject(error: unknown): void;
}

const waiting = new Map<number, Waiting>();
let fetcher: Worker | null = null;
let started = false;
let calls = 0;

const failureOf = ({ name, message }: { name: string; message: string }) =>
  name === 'TypeError' ? new TypeError(message) : new DOMException(message, name);

function startFetcher() {
  if (typeof Worker === 'undefined') return;
  const worker = new Worker(new URL('./httpWorker.ts', import.meta.url), { type: 'module' });
  worker.addEventListener('message', ({ data }: MessageEvent<HttpReply>) => {
    if (data === 'running') {
      fetcher = worker;
      return;
    }
    const call = waiting.get(data.id);
    waiting.delete(data.id);
    if ('response' in data) call?.resolve(data.response);
    else call?.reject(failureOf(data.failure));
  });
  // A worker that fails takes its calls with it, as a lost network would; later GETs are made here.
  worker.addEventListener('error', () => {
    worker.terminate();
    fetcher = null;
    for (const { reject } of waiting.values()) reject(new TypeError('the fetching worker failed'));
    waiting.clear();
  });
}

/**
 * One GET, read in full whatever the status. An aborted signal ends the call with its reason, as
 * fetch does, while waiting or while reading the body.
 */
export function httpGet(url: string, signal?: AbortSignal): Promise<HttpResponse> {
  if (!started) {
    started = true;
    startFetcher();
  }
  const worker = fetcher;
  if (!worker) return getHere(url, signal);
  if (signal?.aborted) return Promise.reject(signal.reason);
  const id = calls++;
  return new Promise((resolve, reject) => {
    const abort = () => {
      waiting.delete(id);
      const request: HttpRequest = { id, abort: true };
      worker.postMessage(request);
      reject(signal?.reason);
    };
    signal?.addEventListener('abort', abort, { once: true });
    waiting.set(id, {
      resolve(response) {
        signal?.removeEventListener('abort', abort);
        resolve(response);
      },
      reject(error) {
        signal?.removeEventListener('abort', abort);
        reject(error);
      },
    });
    const request: HttpRequest = { id, url };
    worker.postMessage(request);
  });
}
