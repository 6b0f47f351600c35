import { expect, it, vi } from 'vitest';
import { bytes, hex, MILLION_A, SHA256_MILLION_A } from '../../../testing/sha256Vectors.ts';
import { sha256 } from './sha256.ts';

// Stands in for a worker whose script cannot be loaded. A file of its own: the module makes its
// worker once, at the first digest.
class UnstartableWorker extends EventTarget {
  constructor() {
    super();
    setTimeout(() => this.dispatchEvent(new Event('error')));
  }
  postMessage() {
    throw new Error('nothing may be handed to a worker that has not said it runs');
  }
  terminate() {}
}

it('takes the digest on the page, the bytes untouched, when its worker cannot start', async () => {
  vi.stubGlobal('Worker', UnstartableWorker);
  const body = bytes(MILLION_A);
  const { digest, bytes: back } = await sha256(body);
  expect(hex(digest)).toBe(SHA256_MILLION_A);
  expect(back).toBe(body);
  vi.unstubAllGlobals();
});
