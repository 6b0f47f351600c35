/*
 * Pins the exact text `encodeJson` gives each kind of value, and that `readJson` gets the same
 * bigints and numbers back from it.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, type SampleValue } from './json.ts';
import { readJson } from './testing.ts';

describe('encodeJson', () => {
  it.each<[string, SampleValue, string]>([
    ['bigint as integer', -4n, '-4'],
    ['big bigint', 9_223_372_036_854_775_807n, '9223372036854775807'],
    ['whole number keeps a fraction', 12, '12.0'],
    ['zero keeps a fraction', 0, '0.0'],
    ['negative whole number', -3, '-3.0'],
    ['fraction', 0.5, '0.5'],
    ['huge number', 1e21, '1e+21'],
    ['tiny number', 1e-7, '1e-7'],
    ['string with quote and accents', 'Côte d\'Ivoire "x"', '"Côte d\'Ivoire \\"x\\""'],
    ['null', null, 'null'],
    ['nesting in key order', [{ b: 1n, a: [0.25, 'x'] }, {}], '[{"b":1,"a":[0.25,"x"]},{}]'],
  ])('%s', (_name, value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it('reads back with integers and fractions kept apart', () => {
    // `share` is the telling value: it is written as `2.0` and so comes back as the number 2,
    // where a bare `2` would be read as `2n` and fail the comparison.
    const value = { id: 7n, share: 2, rows: [-1n, 3.5, null, 'ç'] };
    expect(readJson(encodeJson(value))).toEqual(value);
  });

  it.each([NaN, Infinity])('refuses %s, which JSON cannot hold', (value) => {
    expect(() => encodeJson(value)).toThrow(RangeError);
  });
});
