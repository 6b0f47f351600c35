import type { DigestReply, DigestRequest } from './sha256Worker.ts';

// Chromium hashes on the calling thread, tens of milliseconds for a large answer: a worker of its
// own hashes a copy, and the page pays for the copy alone. Where no worker can be had, the digest
// is taken here; null where none can be (crypto.subtle exists only in a secure context: https, or
// a loopback address) or it fails.
const waiting = new Map<number, (digest: ArrayBuffer | null) => void>();
let hasher: Worker | null | undefined;
let requests = 0;

function settle(id: number, digest: ArrayBuffer | null): void {
  waiting.get(id)?.(digest);
  waiting.delete(id);
}

function startHasher(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  const worker = new Worker(new URL('./sha256Worker.ts', import.meta.url), { type: 'module' });
  worker.addEventListener('message', ({ data }: MessageEvent<DigestReply>) => settle(data.id, data.digest));
  // A worker that cannot start, or fails, leaves its digests to this thread from then on.
  worker.addEventListener('error', () => {
    hasher = null;
    worker.terminate();
    for (const id of waiting.keys()) settle(id, null);
  });
  return worker;
}

function digestHere(bytes: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer | null> {
  const subtle = crypto.subtle as SubtleCrypto | undefined;
  return subtle ? subtle.digest('SHA-256', bytes).catch(() => null) : Promise.resolve(null);
}

/** SHA-256 of the bytes, which stay the caller's; null where there is no digest to trust. */
export function sha256(bytes: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer | null> {
  if (hasher === undefined) hasher = startHasher();
  const worker = hasher;
  if (!worker) return digestHere(bytes);
  const id = requests++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    const request: DigestRequest = { id, bytes };
    worker.postMessage(request);
  });
}
