import { describe, expect, it } from 'vitest';
import { CHARSET_NAMES as NAMES } from '../../testing/charsetNames.ts';
import { charsetOf, decodeBody, FormatError } from './charset.ts';

describe('charsetOf', () => {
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

  it('fails only on the bytes that are not valid in the charset', () => {
    expect(decodeBody(bytes(0x41, 0x7f), 'text/plain; charset=ascii')).toBe('A\x7f');
    expect(() => decodeBody(bytes(0x41, 0x80), 'text/plain; charset=ascii')).toThrow(FormatError);
    expect(() => decodeBody(bytes(0xc3), 'application/json')).toThrow(FormatError);
  });

  it('reads ISO-8859-1 bodies longer than one chunk whole and in order', () => {
    const body = Uint8Array.from({ length: 100_000 }, (_, i) => i % 256);
    const text = decodeBody(body, null);
    expect(text.length).toBe(body.length);
    expect([...text].every((character, i) => character.charCodeAt(0) === body[i])).toBe(true);
  });
});
