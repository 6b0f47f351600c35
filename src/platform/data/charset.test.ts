/*
 * Checks how a Content-Type selects a charset and how a body is then decoded under it. A
 * well-formed header always yields a charset, by fallback if need be, while a malformed header or
 * bytes invalid in the charset raise a FormatError. The large bodies place special bytes around
 * megabyte boundaries, where decoding in slices could lose or misplace something.
 */
import { describe, expect, it } from 'vitest';
import { CHARSET_NAMES as NAMES } from '../../testing/charsetNames.ts';
import { charsetOf, decodeBody, FormatError } from './charset.ts';

describe('charsetOf', () => {
  // Each name is tried quoted as listed and, where allowed, unquoted in upper case, so matching
  // must ignore both quoting and case.
  it.each(
    Object.entries(NAMES).flatMap(([charset, names]) =>
      names.flatMap((name) => [
        { contentType: `application/json; charset="${name}"`, charset },
        // ":" is no token character: those names are valid only quoted.
        ...(name.includes(':') ? [] : [{ contentType: `text/plain;charset=${name.toUpperCase()}`, charset }]),
      ]),
    ),
  )('$contentType is $charset', ({ contentType, charset }) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  // Without a charset, application/json means UTF-8 and other types mean ISO-8859-1. A charset
  // that is named but not recognised also gives ISO-8859-1, even for JSON: "utf8" without its
  // hyphen is such a name.
  it.each([
    { contentType: null, charset: 'iso-8859-1' },
    { contentType: 'application/json', charset: 'utf-8' },
    { contentType: 'Application/JSON', charset: 'utf-8' },
    { contentType: 'application/json; Charset=UTF-8', charset: 'utf-8' },
    { contentType: 'application/json; indent=2', charset: 'utf-8' },
    { contentType: 'application/json; charset=windows-1252', charset: 'iso-8859-1' },
    { contentType: 'application/json; charset=utf8', charset: 'iso-8859-1' },
    { contentType: 'application/json; charset=""', charset: 'iso-8859-1' },
    { contentType: 'application/problem+json', charset: 'iso-8859-1' },
    { contentType: 'text/plain', charset: 'iso-8859-1' },
    { contentType: 'text/html; charset=utf-8', charset: 'utf-8' },
    { contentType: 'application/octet-stream; charset=us-ascii', charset: 'us-ascii' },
    { contentType: 'application/json;\tcharset=us-ascii', charset: 'us-ascii' },
    { contentType: 'text/plain\t;\t \tcharset=utf-8;\tformat=flowed', charset: 'utf-8' },
  ])('$contentType is $charset', ({ contentType, charset }) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  // These break the header's grammar, so they fail rather than fall back to a default charset.
  it.each([
    '',
    'json',
    'application/',
    '/json',
    'application json',
    'application/json;',
    'application/json; charset',
    'application/json; charset=utf 8',
    'text/plain; charset=iso_8859-1:1987',
    'text/plain, application/json',
    'application\t/json',
    'application/json; charset\t=\t',
  ])('rejects the Content-Type %j with a FormatError', (contentType) => {
    expect(() => charsetOf(contentType)).toThrow(FormatError);
  });
});

describe('decodeBody', () => {
  const bytes = (...values: number[]) => Uint8Array.from(values);

  it('fails only on the bytes that are not valid in the charset', async () => {
    // 0x7F is the highest US-ASCII byte, and 0x80 below is the first one outside it.
    expect(await decodeBody(bytes(0x41, 0x7f), 'text/plain; charset=ascii')).toBe('A\x7f');
    await expect(decodeBody(bytes(0x41, 0x80), 'text/plain; charset=ascii')).rejects.toThrow(FormatError);
    // 0xC3 opens a two-byte sequence whose second byte never comes.
    await expect(decodeBody(bytes(0xc3), 'application/json')).rejects.toThrow(FormatError);
  });

  it('reads ISO-8859-1 bodies longer than one chunk whole and in order', async () => {
    // The values repeat every 256 bytes, and 100000 is no multiple of 256, so the last run is a
    // partial one.
    const body = Uint8Array.from({ length: 100_000 }, (_, i) => i % 256);
    const text = await decodeBody(body, null);
    expect(text.length).toBe(body.length);
    expect([...text].every((character, i) => character.charCodeAt(0) === body[i])).toBe(true);
  });

  // A body of several megabytes is read a slice at a time; what a slice boundary cuts is read whole.
  const MB = 1 << 20;
  // The inserted bytes overwrite the filler instead of shifting it, so the body stays 3 MB long
  // and "at" is an exact byte offset.
  const around = (at: number, inserted: Uint8Array) => {
    const body = new Uint8Array(3 * MB).fill(0x61);
    body.set(inserted, at);
    return body;
  };

  it.each([
    { name: 'a character cut by the boundary', at: MB - 2, inserted: new TextEncoder().encode('🦠'), text: '🦠' },
    { name: 'a character just past it', at: 2 * MB, inserted: new TextEncoder().encode('é'), text: 'é' },
  ])('reads a large UTF-8 body with $name', async ({ at, inserted, text }) => {
    const decoded = await decodeBody(around(at, inserted), 'application/json');
    // The virus character takes four bytes, two on each side of the boundary, but two UTF-16
    // units: 3145728 - 4 + 2 = 3145726.
    expect(decoded.length).toBe(3 * MB - inserted.length + text.length);
    // Everything before the insertion is one byte per character, so the byte offset is also the
    // string index.
    expect(decoded.slice(at, at + text.length)).toBe(text);
    expect(decoded.slice(0, at)).toBe('a'.repeat(at));
  });

  // 0xE6 opens a three-byte sequence. At MB - 1 its second byte falls just past the boundary, and
  // the filler "a" follows where the third should be.
  it.each([
    { name: 'a sequence cut by the boundary and never finished', at: MB - 1, inserted: bytes(0xe6, 0x97) },
    { name: 'a truncated sequence at its very end', at: 3 * MB - 1, inserted: bytes(0xc3) },
  ])('fails on a large UTF-8 body with $name', async ({ at, inserted }) => {
    await expect(decodeBody(around(at, inserted), 'application/json')).rejects.toThrow(FormatError);
  });

  it('says where in a large body a byte is not US-ASCII', async () => {
    // The reported position counts from the start of the body, not of a slice: 2 * 1048576 + 5 =
    // 2097157.
    await expect(decodeBody(around(2 * MB + 5, bytes(0x80)), 'text/plain; charset=us-ascii')).rejects.toThrow(
      `byte 128 at ${2 * MB + 5} is not US-ASCII`,
    );
  });
});
