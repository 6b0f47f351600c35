import { expect, it, vi } from 'vitest';
import { bytes, hex, SHA256_ABC } from '../../../testing/sha256Vectors.ts';
import { sha256 } from './sha256.ts';

// Stands in for a worker whose script cannot be loaded. A file of its own: the module makes its
// worker once, at the first digest.
class UnstartableWorker extends EventTarget {
  constructor() {
    super();
    setTimeout(() => this.dispatchEvent(new Event('error')));
  }
  postMessage() {}
  terminate() {}
}

it('has no digest while its worker fails to start, then takes it on the page', async () => {
  vi.stubGlobal('Worker', UnstartableWorker);
  expect(await sha256(bytes('abc'))).toBeNull();
  expect(hex(await sha256(bytes('abc')))).toBe(SHA256_ABC);
  vi.unstubAllGlobals();
});
