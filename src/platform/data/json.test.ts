/*
 * Checks how JSON text becomes values and how the accessors treat those values. Tables of fixed
 * cases cover number kinds, keys, strings and malformed text. Generated inputs then test two wider
 * rules: what lossless-json writes is read back unchanged, and reading agrees with JSON.parse on
 * what is valid and what it means, apart from the kind of number used.
 */
import fc from 'fast-check';
import { stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  demandInteger,
  demandObject,
  demandString,
  lookup,
  parseJson,
  textForm,
  type JsonObject,
  type JsonValue,
} from './json.ts';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

describe('parseJson numbers', () => {
  it.each([
    { text: '0', value: 0n },
    { text: '-0', value: 0n },
    { text: '-12', value: -12n },
    { text: '123456789012345', value: 123456789012345n },
    { text: '9007199254740993', value: 9007199254740993n },
    { text: '9223372036854775807', value: INT64_MAX },
    { text: '-9223372036854775808', value: INT64_MIN },
    { text: '9223372036854775808', value: 2 ** 63 },
    { text: '-9223372036854775809', value: -(2 ** 63) },
    { text: '10000000000000000000', value: 1e19 },
    { text: '1' + '0'.repeat(30), value: 1e30 },
    { text: '1' + '0'.repeat(400), value: Infinity },
    { text: '1.0', value: 1 },
    { text: '1e3', value: 1000 },
    { text: '1E3', value: 1000 },
    { text: '-1e-2', value: -0.01 },
    { text: '0.5', value: 0.5 },
    { text: '-0.0', value: -0 },
  ])('$text', ({ text, value }) => {
    const read = parseJson(text);
    expect(typeof read).toBe(typeof value);
    // Object.is tells -0 from 0, which === does not, and the "-0.0" case rests on that.
    expect(Object.is(read, value)).toBe(true);
  });
});

describe('parseJson documents', () => {
  it('keeps "__proto__" as an ordinary own key and builds objects on a null prototype', () => {
    const read = parseJson('{"__proto__": 1, "inner": {"__proto__": {"polluted": true}}}') as JsonObject;
    expect(Object.getPrototypeOf(read)).toBeNull();
    expect(Object.keys(read)).toEqual(['__proto__', 'inner']);
    expect(lookup(read, '__proto__')).toBe(1n);
    const inner = read.inner as JsonObject;
    expect(Object.getPrototypeOf(inner)).toBeNull();
    expect(lookup(inner, '__proto__')).toEqual({ polluted: true });
    // A fresh object shows whether the "__proto__" member leaked into Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    { name: 'equal values', text: '{"a": 1, "a": 1}', value: 1n },
    { name: 'different values', text: '{"a": 1, "a": 2}', value: 2n },
    { name: 'different kinds', text: '{"a": {"b": 1}, "b": 0, "a": [2]}', value: [2n] },
  ])('a repeated key keeps its last value ($name)', ({ text, value }) => {
    expect(lookup(parseJson(text) as JsonObject, 'a')).toEqual(value);
  });

  it('keeps array elements in document order and tells absent keys from null', () => {
    const read = parseJson('[{"b": null}, 3, "x", true, [], {}]') as JsonValue[];
    expect(read).toEqual([{ b: null }, 3n, 'x', true, [], {}]);
    const first = read[0] as JsonObject;
    expect(lookup(first, 'b')).toBeNull();
    expect(lookup(first, 'a')).toBeUndefined();
    // Inherited names count as absent, so a document without "toString" does not appear to have
    // it.
    expect(lookup(first, 'toString')).toBeUndefined();
  });

  it.each([
    { text: ' \t\r\n[1 , {"" : "v"}]\n', value: [1n, { '': 'v' }] },
    { text: '"\\"\\\\\\/\\b\\f\\n\\r\\t"', value: '"\\/\b\f\n\r\t' },
    { text: '"\\u00e9\\u00C9\\uD83D\\uDE00 \\ud800"', value: 'éÉ😀 \ud800' },
    { text: '"Curaçao 日本"', value: 'Curaçao 日本' },
  ])('reads $text', ({ text, value }) => {
    expect(parseJson(text)).toEqual(value);
  });

  it.each([
    '',
    ' ',
    '{',
    '[',
    '"abc',
    '[1,]',
    '[,1]',
    '[1 2]',
    '{"a":1,}',
    '{"a" 1}',
    '{"a":1 "b":2}',
    '{1:2}',
    "{'a':1}",
    '01',
    '-',
    '-a',
    '1.',
    '.5',
    '+1',
    '1e',
    '1e+',
    '1.e5',
    'NaN',
    'Infinity',
    'nul',
    'True',
    'true false',
    '"\t"',
    '"\u0000"',
    '"\\x"',
    '"\\u12G4"',
    '"\\u12"',
    '\u00a01',
    '1 2',
  ])('rejects %j with a SyntaxError', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('lets the RangeError of very deep nesting through', () => {
    expect(() => parseJson('['.repeat(200_000) + ']'.repeat(200_000))).toThrow(RangeError);
  });
});

/**
 * Names that Object.prototype also has are mixed in, and "0", which engines order ahead of
 * ordinary string keys, beside "-1", which they do not.
 */
const key = fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'toString', '0', '-1'));

// Objects built with own properties only, as the reader builds them.
const { value: jsonValue } = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.bigInt({ min: INT64_MIN, max: INT64_MAX }),
    fc.string({ unit: 'binary' }),
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value')),
    fc.uniqueArray(fc.tuple(key, tie('value')), { selector: ([name]) => name }).map((entries) => {
      // With no prototype there is no "__proto__" setter, so assigning that name below makes an
      // own key like any other.
      const object: JsonObject = Object.create(null);
      for (const [name, item] of entries) object[name] = item;
      return object;
    }),
  ),
}));

const jsonish = fc.string({ unit: fc.constantFrom(...'{}[]":,-+.0123456789eEtrufalsn \\/u\t\r\n\v\f\u00a0'), maxLength: 40 });

// Valid JSON with one character replaced: mostly near misses of the grammar.
const nearlyJson = fc.tuple(fc.json(), fc.nat(), fc.constantFrom(...'{}[]":,-+.0eE\\u \t\v')).map(([text, at, character]) => {
  // The remainder can equal the length, and then the character is appended instead of replacing
  // one: for "12" and at = 5, 5 % 3 is 2, the end of the text.
  const position = at % (text.length + 1);
  return text.slice(0, position) + character + text.slice(position + 1);
});

// Both readers' results in one form: integers as doubles, and no negative zero (an integer has none).
function comparable(value: unknown): unknown {
  // Rounds as JSON.parse does: 9007199254740993n becomes 9007199254740992, the double JSON.parse
  // gives for the same digits.
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number') return value === 0 ? 0 : value;
  if (Array.isArray(value)) return value.map(comparable);
  if (typeof value === 'object' && value !== null) {
    // Object.fromEntries defines own properties, so a "__proto__" key survives here, where plain
    // assignment would set the prototype.
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, comparable(item)]));
  }
  return value;
}

describe('parseJson properties', () => {
  it('reads back exactly any value made of int64 integers, strings, booleans, null, arrays and objects', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        // The generator makes no doubles: a whole one such as 1 would be written "1" and come back
        // as 1n.
        expect(parseJson(stringify(value) as string)).toEqual(value);
      }),
    );
  });

  it('throws nothing but SyntaxError or RangeError, and reads what JSON.parse reads as JSON.parse does', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), jsonish, nearlyJson, fc.json()), (text) => {
        let ours: unknown;
        try {
          ours = parseJson(text);
        } catch (error) {
          expect(error instanceof SyntaxError || error instanceof RangeError).toBe(true);
          // A refusal counts only if JSON.parse refuses the text too, so a RangeError on a valid
          // document fails the property.
          expect(() => JSON.parse(text)).toThrow(SyntaxError);
          return;
        }
        // JSON.parse runs outside the try, so text that was read here but is invalid to JSON.parse
        // fails the property as well.
        expect(comparable(ours)).toEqual(comparable(JSON.parse(text)));
      }),
      { numRuns: 5000 },
    );
  });
});

describe('demands and text form', () => {
  it.each([
    { name: 'string', demand: () => demandString(12n, 'country'), message: '"country" is not a string' },
    { name: 'integer', demand: () => demandInteger('12', 'cases'), message: '"cases" is not an integer' },
    { name: 'object', demand: () => demandObject([], 'countryInfo'), message: '"countryInfo" is not an object' },
  ])('a failed $name demand is a TypeError naming the key', ({ demand, message }) => {
    expect(demand).toThrow(new TypeError(message));
  });

  it.each([
    { value: undefined, text: 'null' },
    { value: null, text: 'null' },
    { value: -12n, text: '-12' },
    { value: 0n, text: '0' },
    { value: 'Curaçao', text: 'Curaçao' },
    { value: '', text: '' },
    { value: 12.5, text: '12.5' },
    { value: true, text: 'true' },
    { value: [1n, 'a', null], text: '[1,"a",null]' },
    { value: parseJson('{"a": {"b": 9223372036854775807}}'), text: '{"a":{"b":9223372036854775807}}' },
  ])('text form of $value is $text', ({ value, text }) => {
    expect(textForm(value)).toBe(text);
  });
});
