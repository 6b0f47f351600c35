/*
 * Runs decodeBody and httpGet in a real browser, on the engine's own TextDecoder and fetch. One
 * body holding each byte value once serves both halves: it must decode to the characters of the
 * same numbers, and come back from a blob URL unchanged. Malformed UTF-8 must reject with a
 * FormatError.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody, FormatError } from './charset.ts';
import { httpGet } from './http/httpGet.ts';

const ALL_BYTES = Uint8Array.from({ length: 256 }, (_, i) => i);
const LATIN1 = String.fromCharCode(...ALL_BYTES);

// This engine's own decoders, which the browser's "iso-8859-1" label would make windows-1252.
describe('decodeBody in the browser', () => {
  // No header, no charset and the unlisted windows-1252 all fall to charsetOf's iso-8859-1
  // default: byte 0x80 must give U+0080, not the euro sign.
  it.each([null, 'text/plain', 'application/json; charset=windows-1252', 'text/plain; charset=ISO-8859-1'])(
    'reads every byte under %s as the character of the same number',
    async (contentType) => {
      expect(await decodeBody(ALL_BYTES, contentType)).toBe(LATIN1);
    },
  );

  it('reads UTF-8 intact', async () => {
    const bytes = new TextEncoder().encode('Côte d’Ivoire, Curaçao, 日本, 🦠');
    expect(await decodeBody(bytes, 'application/json')).toBe('Côte d’Ivoire, Curaçao, 日本, 🦠');
  });

  // Each body fits one slice, decoded as the last: were it not, the truncated 0x43 0xc3 would wait
  // for more bytes instead of failing.
  it.each([
    { name: 'a lone continuation byte', bytes: [0x41, 0x80] },
    { name: 'a truncated sequence', bytes: [0x43, 0xc3] },
    { name: 'an overlong form', bytes: [0xc0, 0xaf] },
    { name: 'an encoded surrogate', bytes: [0xed, 0xa0, 0x80] },
    { name: 'a code point past U+10FFFF', bytes: [0xf4, 0x90, 0x80, 0x80] },
  ])('fails on UTF-8 with $name instead of putting in a replacement', async ({ bytes }) => {
    await expect(decodeBody(Uint8Array.from(bytes), 'application/json; charset=utf-8')).rejects.toThrow(FormatError);
  });
});

describe('httpGet in the browser', () => {
  it('hands over the status, the Content-Type and the body bytes as sent', async () => {
    const url = URL.createObjectURL(new Blob([ALL_BYTES], { type: 'text/plain; charset=us-ascii' }));
    try {
      const response = await httpGet(url);
      expect(response.status).toBe(200);
      expect(response.contentType).toBe('text/plain; charset=us-ascii');
      expect(response.body).toEqual(ALL_BYTES);
      // Arriving intact is not decoding: us-ascii stops at byte 128, the first above 0x7f.
      await expect(decodeBody(response.body, response.contentType)).rejects.toThrow(FormatError);
    } finally {
      URL.revokeObjectURL(url);
    }
  });
});
