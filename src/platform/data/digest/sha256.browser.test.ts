/*
 * Runs sha256 with no stub in place of Worker and checks both of its routes: large bodies go
 * through the hashing thread and back, a small one is hashed where it lies. Digests are compared
 * with WebCrypto's own, taken on the page, and with fixed vectors.
 */
import { expect, it } from 'vitest';
import { bytes, hex, MILLION_A, SHA256_ABC, SHA256_MILLION_A } from '../../../testing/sha256Vectors.ts';
import { sha256 } from './sha256.ts';

const onPage = async (text: string) => hex(await crypto.subtle.digest('SHA-256', bytes(text)));

it('gives each of several large digests asked at once, from its worker, with the same bytes back', async () => {
  // The middle text differs in its first character only, so a reply given to the wrong one of
  // neighbouring calls shows as a wrong digest.
  const texts = [MILLION_A, MILLION_A.replace('a', 'b'), MILLION_A];
  const expected = await Promise.all(texts.map(onPage));
  const sent = texts.map(bytes);
  const hashed = await Promise.all(sent.map((body) => sha256(body)));
  // Moved to the worker, not copied: the caller's views are left empty, the outcome holds the bytes.
  expect(sent.map((body) => body.byteLength)).toEqual([0, 0, 0]);
  expect(hashed.map(({ digest }) => hex(digest))).toEqual(expected);
  expect(expected[0]).toBe(SHA256_MILLION_A);
  expect(hashed.map(({ bytes }) => new TextDecoder().decode(bytes))).toEqual(texts);
});

it('hashes a view at an offset in its buffer, and hands the buffer back whole', async () => {
  const framed = bytes(`x${MILLION_A}x`);
  const { digest, bytes: back } = await sha256(framed.subarray(1, framed.length - 1));
  expect(hex(digest)).toBe(SHA256_MILLION_A);
  // A transfer moves the whole buffer, not just the view, so both framing characters must come
  // back too.
  expect(new TextDecoder().decode(new Uint8Array(back.buffer))).toBe(`x${MILLION_A}x`);
});

it('hashes a small body on the page, leaving its bytes where they are', async () => {
  const abc = bytes('abc');
  const hashed = sha256(abc);
  expect(abc.byteLength).toBe(3);
  const { digest, bytes: back } = await hashed;
  expect(hex(digest)).toBe(SHA256_ABC);
  expect(back).toBe(abc);
});
