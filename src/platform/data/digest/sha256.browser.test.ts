import { expect, it } from 'vitest';
import { bytes, hex, SHA256_ABC, SHA256_EMPTY } from '../../../testing/sha256Vectors.ts';
import { sha256 } from './sha256.ts';

it('gives each of several digests asked at once, from its worker, with the same bytes back', async () => {
  const texts = ['abc', '', 'abc'];
  const hashed = await Promise.all(texts.map((text) => sha256(bytes(text))));
  expect(hashed.map(({ digest }) => hex(digest))).toEqual([SHA256_ABC, SHA256_EMPTY, SHA256_ABC]);
  expect(hashed.map(({ bytes }) => new TextDecoder().decode(bytes))).toEqual(texts);
});

it('hashes a view at an offset in its buffer, and hands the buffer back whole', async () => {
  const framed = bytes('xabcx');
  const { digest, bytes: back } = await sha256(framed.subarray(1, 4));
  expect(hex(digest)).toBe(SHA256_ABC);
  expect(new TextDecoder().decode(new Uint8Array(back.buffer))).toBe('xabcx');
});
