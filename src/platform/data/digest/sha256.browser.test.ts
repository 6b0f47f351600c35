import { expect, it } from 'vitest';
import { bytes, hex, SHA256_ABC, SHA256_EMPTY } from '../../../testing/sha256Vectors.ts';
import { sha256 } from './sha256.ts';

it('gives each of several digests asked at once, from its worker, and leaves the bytes whole', async () => {
  const abc = bytes('abc');
  const digests = await Promise.all([sha256(abc), sha256(bytes('')), sha256(abc)]);
  expect(digests.map(hex)).toEqual([SHA256_ABC, SHA256_EMPTY, SHA256_ABC]);
  expect(new TextDecoder().decode(abc)).toBe('abc');
});
