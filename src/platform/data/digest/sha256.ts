import type { DigestReply, DigestRequest } from './sha256Worker.ts';
import { subtleDigest } from './subtleDigest.ts';

export interface Hashed {
  /** Null where there is no digest to trust. */
  digest: ArrayBuffer | null;
  /** The bytes hashed, handed back. */
  bytes: Uint8Array<ArrayBuffer>;
}

// Chromium hashes on the calling thread, and a copy of a large body blocks it too: a body this size
// or more is moved to a worker of its own and back, a smaller one hashed here, where it costs less
// than the worker's round trip.
// Nothing is moved until the worker has said it runs, so a worker that cannot start loses nothing;
// digests are then taken on this thread.
export const HASHED_HERE_BELOW = 512 * 1024;

const waiting = new Map<number, { resolve(hashed: Hashed): void; reject(error: Error): void }>();
let hasher: Promise<Worker | null> | undefined;
let requests = 0;

// A worker that holds bodies and says nothing for this long is taken for hung: nothing else would
// settle their calls, nor those of every body after them; even a large body hashes in a small part
// of it. Counted in ticks, not as one timer: a page frozen in the background freezes its worker
// too, and on waking one long-due timer would fire before the worker could answer.
export const SILENCE_MS = 10_000;
const TICKS = 2;
let watchdog: ReturnType<typeof setTimeout> | undefined;

// A worker that fails or hangs takes the bodies it holds with it: their calls fail. Later digests
// are taken on this thread.
function giveUp(worker: Worker, why: string) {
  worker.terminate();
  clearTimeout(watchdog);
  hasher = Promise.resolve(null);
  for (const { reject } of waiting.values()) reject(new Error(why));
  waiting.clear();
}

// Started by the first body handed over and anew by each reply, while any body is out.
function watch(worker: Worker, silentTicks = 0) {
  clearTimeout(watchdog);
  if (waiting.size === 0) return;
  if (silentTicks === TICKS) return giveUp(worker, 'the hashing worker did not answer');
  watchdog = setTimeout(() => watch(worker, silentTicks + 1), SILENCE_MS / TICKS);
}

function startHasher(): Promise<Worker | null> {
  if (typeof Worker === 'undefined') return Promise.resolve(null);
  const worker = new Worker(new URL('./sha256Worker.ts', import.meta.url), { type: 'module' });
  return new Promise((started) => {
    worker.addEventListener('message', ({ data }: MessageEvent<DigestReply>) => {
      if (data === 'running') return started(worker);
      waiting.get(data.id)?.resolve({ digest: data.digest, bytes: data.bytes });
      waiting.delete(data.id);
      watch(worker);
    });
    worker.addEventListener('error', () => {
      giveUp(worker, 'the hashing worker failed');
      started(null);
    });
  });
}

async function digestHere(bytes: Uint8Array<ArrayBuffer>): Promise<Hashed> {
  return { digest: await subtleDigest(bytes), bytes };
}

/**
 * SHA-256 of the bytes. A large body's buffer may be moved to the hashing worker and back: until
 * the promise settles the caller's views of it are empty, and the outcome holds the same bytes again.
 */
export async function sha256(bytes: Uint8Array<ArrayBuffer>): Promise<Hashed> {
  // Started at the first digest, so that it runs by the time a large body comes.
  hasher ??= startHasher();
  if (bytes.length < HASHED_HERE_BELOW) return digestHere(bytes);
  const worker = await hasher;
  if (!worker) return digestHere(bytes);
  const id = requests++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    if (waiting.size === 1) watch(worker);
    const request: DigestRequest = { id, bytes };
    worker.postMessage(request, [bytes.buffer]);
  });
}
