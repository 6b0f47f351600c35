/*
 * Checks the JSON functions of index.ts first with tables of fixed texts, then with random ones
 * from fast-check. The random texts come from generators at module level: plain values written out
 * by lossless-json, near misses of the grammar, and documents dense with awkward number tokens.
 * What parseJson gives is held against the value that was written, against JSON.parse, or against
 * readJsonExactly. Results usually pass through plainJson before they are compared, so that
 * toEqual sees plain data. The last block covers the demand functions and textForm.
 */
import fc from 'fast-check';
import { stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  demandInteger,
  demandObject,
  demandString,
  keysOf,
  lookup,
  parseJson,
  plainJson,
  readRaw,
  textForm,
  type JsonObject,
  type JsonValue,
} from './index.ts';
import { readJsonExactly } from './jsonReader.ts';

/**
 * The int64 bounds as bigints, because a double cannot hold 2^63 - 1. They serve both as expected
 * values in the table and as the range of the integer generator.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

describe('parseJson numbers', () => {
  // The type of each expected value matters as much as its size: a bigint for a token without
  // fraction or exponent that fits int64, a number for anything else. So 9223372036854775807 is a
  // bigint, one more is the double 2 ** 63, and 1.0 is the number 1, not 1n.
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
    // Object.is tells -0 from 0, which === does not: "-0.0" must give the double -0, while "-0" is
    // an integer and gives 0n.
    expect(Object.is(read, value)).toBe(true);
  });
});

describe('parseJson documents', () => {
  // The engine keeps the subject of the last successful match, and a slice keeps its whole string.
  it('leaves nothing of the text as the last match subject, which would keep the text alive', () => {
    // These numbers give the patterns in nativeJson.ts something to match: twenty digits in a row,
    // an exponent and a fraction of zeros. Without a successful match the check below would show
    // nothing about clearing the subject.
    parseJson('[{"tests": 12345678901234567890, "rate": 1e3, "share": 1.0}]');
    expect(RegExp.input).toBe('');
  });

  it.each([
    { reader: 'the native parser', text: '{"__proto__": 1, "inner": {"__proto__": {"polluted": true}}}' },
    { reader: 'the exact reader', text: '{"__proto__": 1.0, "inner": {"__proto__": {"polluted": true}}, "x": "\\u0000"}' },
  ])('keeps "__proto__" as an ordinary own key ($reader)', ({ text }) => {
    const read = parseJson(text) as JsonObject;
    // Cut to two keys because the second document has a third, "x".
    expect(keysOf(read).slice(0, 2)).toEqual(['__proto__', 'inner']);
    // The value is 1n in one case and the number 1 in the other, so this asks only that the key is
    // there and not null.
    expect(lookup(read, '__proto__')).toEqual(expect.anything());
    const inner = lookup(read, 'inner') as JsonObject;
    expect(plainJson(lookup(inner, '__proto__') as JsonValue)).toEqual({ polluted: true });
    // Had "__proto__" set the prototype of the inner object, "polluted" could be reached through
    // it. The next line asks the same of Object.prototype, by way of a fresh object.
    expect(lookup(inner, 'polluted')).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The last case puts another key between the two and changes the kind, so the later array must
  // replace the earlier object rather than merge with it.
  it.each([
    { name: 'equal values', text: '{"a": 1, "a": 1}', value: 1n },
    { name: 'different values', text: '{"a": 1, "a": 2}', value: 2n },
    { name: 'different kinds', text: '{"a": {"b": 1}, "b": 0, "a": [2]}', value: [2n] },
  ])('a repeated key keeps its last value ($name)', ({ text, value }) => {
    expect(lookup(parseJson(text) as JsonObject, 'a')).toEqual(value);
  });

  it('keeps array elements in document order and tells absent keys from null', () => {
    const read = parseJson('[{"b": null}, 3, "x", true, [], {}]') as JsonValue[];
    expect(plainJson(read)).toEqual([{ b: null }, 3n, 'x', true, [], {}]);
    const first = read[0] as JsonObject;
    expect(lookup(first, 'b')).toBeNull();
    expect(lookup(first, 'a')).toBeUndefined();
    // An ordinary object inherits toString, so lookup has to answer from own keys.
    expect(lookup(first, 'toString')).toBeUndefined();
  });

  // Covers the four JSON whitespace characters, the empty key, the short escapes, hex digits in
  // both cases, a surrogate pair, and a lone surrogate, which must be kept as it is.
  it.each([
    { text: ' \t\r\n[1 , {"" : "v"}]\n', value: [1n, { '': 'v' }] },
    { text: '"\\"\\\\\\/\\b\\f\\n\\r\\t"', value: '"\\/\b\f\n\r\t' },
    { text: '"\\u00e9\\u00C9\\uD83D\\uDE00 \\ud800"', value: 'éÉ😀 \ud800' },
    { text: '"Curaçao 日本"', value: 'Curaçao 日本' },
  ])('reads $text', ({ text, value }) => {
    expect(plainJson(parseJson(text))).toEqual(value);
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
    // The brackets balance, so the text is well formed and its depth alone can make it fail. The
    // exact reader calls itself once per level through readValue and readArray.
    expect(() => parseJson('['.repeat(200_000) + ']'.repeat(200_000))).toThrow(RangeError);
  });
});

/**
 * Random strings would hardly ever hit these names: some live on Object.prototype, and "0" is an
 * index key, which JavaScript lists ahead of other keys.
 */
const key = fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'toString', '0', '-1'));

// Plain data with own properties only, as plainJson gives it.
const { value: jsonValue } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.bigInt({ min: INT64_MIN, max: INT64_MAX }),
    fc.string({ unit: 'binary' }),
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value')),
    fc.uniqueArray(fc.tuple(key, tie('value')), { selector: ([name]) => name }).map((entries) => {
      // On a null prototype, assigning "__proto__" makes an ordinary own property; on {} it would
      // set the prototype and lose the entry.
      const object: Record<string, unknown> = Object.create(null);
      for (const [name, item] of entries) object[name] = item;
      return object;
    }),
  ),
}));

/**
 * The letters are those of true, false and null. \v, \f and the no-break space count as whitespace
 * in JavaScript but not in JSON, so a lax reader would show up.
 */
const jsonish = fc.string({ unit: fc.constantFrom(...'{}[]":,-+.0123456789eEtrufalsn \\/u\t\r\n\v\f\u00a0'), maxLength: 40 });

// Valid JSON with one character replaced: mostly near misses of the grammar.
const nearlyJson = fc.tuple(fc.json(), fc.nat(), fc.constantFrom(...'{}[]":,-+.0eE\\u \t\v')).map(([text, at, character]) => {
  // The extra position is the end of the text, where the character is appended instead. For "[1]",
  // at = 5 gives 1 and replaces the digit, and at = 7 gives 3 and appends.
  const position = at % (text.length + 1);
  return text.slice(0, position) + character + text.slice(position + 1);
});

// Both readers' results in one form: integers as doubles, and no negative zero (an integer has none).
function comparable(value: unknown): unknown {
  // JSON.parse has already rounded its integers, so ours must round too: 9007199254740993n becomes
  // 9007199254740992, as it does there.
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number') return value === 0 ? 0 : value;
  if (Array.isArray(value)) return value.map(comparable);
  if (typeof value === 'object' && value !== null) {
    // Object.fromEntries defines own properties, so a "__proto__" key survives the copy on both
    // sides.
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, comparable(item)]));
  }
  return value;
}

describe('parseJson properties', () => {
  it('reads back exactly any value made of int64 integers, strings, booleans, null, arrays and objects', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        // JSON.stringify throws on a bigint; the stringify of lossless-json writes its digits.
        expect(plainJson(parseJson(stringify(value) as string))).toEqual(value);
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
          // A text we refuse must be one JSON.parse refuses too, so parseJson cannot pass by
          // rejecting valid JSON.
          expect(() => JSON.parse(text)).toThrow(SyntaxError);
          return;
        }
        // JSON.parse stands outside the try, so if it throws on a text that parseJson accepted,
        // the property fails.
        expect(comparable(plainJson(ours as JsonValue))).toEqual(comparable(JSON.parse(text)));
      }),
      { numRuns: 5000 },
    );
  });
});

// Number tokens of every kind the native parser could misjudge, and of the kinds it reads right.
const numberToken = fc.oneof(
  fc.bigInt({ min: -(10n ** 21n), max: 10n ** 21n }).map(String),
  fc
    .tuple(fc.bigInt({ min: -(10n ** 17n), max: 10n ** 17n }), fc.stringMatching(/^[09]{0,3}[0-9]{1,18}$/), fc.boolean())
    .map(([whole, fraction, zeros]) => `${whole}.${zeros ? fraction.replace(/./g, '0') : fraction}`),
  fc
    .tuple(
      fc.stringMatching(/^-?(0|[1-9][0-9]{0,17})(\.[0-9]{1,5})?$/),
      fc.constantFrom('e', 'E'),
      fc.constantFrom('', '+', '-'),
      fc.nat(25),
    )
    .map(([mantissa, e, sign, exponent]) => `${mantissa}${e}${sign}${exponent}`),
  fc.constantFrom(
    '-0',
    '-0.0',
    '0.99999999999999999',
    '123456789.999999999',
    '-99999.99999999999',
    '123456789.000000001',
    '4503599627370497.5',
    '9007199254740993',
    '9223372036854775807',
    '-9223372036854775808',
    '9223372036854775808',
    '1e400',
  ),
);
// Strings that hold what looks like a number token where a value stands.
const stringToken = fc
  .oneof(
    fc.string(),
    fc.constantFrom(':1.0,', '[1e5]', ', 2.0}', ':-0.0]', '1.0', ',9007199254740993,', '\u0000', 'a\u0000'),
    fc
      .tuple(fc.constantFrom(':', ',', '[', ': '), numberToken, fc.constantFrom(',', ']', '}', ' }'))
      .map((parts) => parts.join('')),
  )
  .map((text) => JSON.stringify(text));
const space = fc.constantFrom('', ' ', '\n', '\t ', '\r\n');
/**
 * Builds text rather than values, so that the spelling of numbers, odd spacing and repeated keys
 * reach the reader; the three fixed keys make repeats likely.
 */
const { text: jsonTextWithTraps } = fc.letrec<{ text: string }>((tie) => ({
  text: fc.oneof(
    { depthSize: 'small', maxDepth: 4 },
    numberToken,
    stringToken,
    fc.constantFrom('true', 'false', 'null'),
    fc
      .array(fc.tuple(space, tie('text'), space), { maxLength: 5 })
      .map((items) => `[${items.map((item) => item.join('')).join(',')}]`),
    fc
      .array(fc.tuple(fc.oneof(stringToken, fc.constantFrom('"__proto__"', '"a"', '"0"')), space, tie('text')), { maxLength: 5 })
      .map((entries) => `{${entries.map(([name, gap, item]) => `${name}${gap}:${gap}${item}`).join(',')}}`),
  ),
}));

describe('parseJson against the exact reader', () => {
  // Turns the raw values of the exact reader into the same plain form as the other side of the
  // comparison.
  const exactly = (text: string) => plainJson(readRaw(readJsonExactly(text)));

  it('reads every document as the exact reader does: the same values, integers and other numbers apart', () => {
    fc.assert(
      fc.property(fc.tuple(space, jsonTextWithTraps, space), (parts) => {
        const text = parts.join('');
        // No rounding through comparable here: 1n and 1 must stay different, which is the point of
        // the exact reader.
        expect(plainJson(parseJson(text))).toEqual(exactly(text));
      }),
      { numRuns: 3000 },
    );
  });

  it('fails where the exact reader fails, and reads as it does where both read', () => {
    // Replaces one character, as nearlyJson does, but in texts full of number tokens. A "0" put
    // over the last digit of 1.5 makes 1.0, which JSON.parse alone would read like 1.
    const mutated = fc
      .tuple(jsonTextWithTraps, fc.nat(), fc.constantFrom(...'{}[]":,-+.09eE\\u '))
      .map(([text, at, character]) => {
        const position = at % (text.length + 1);
        return text.slice(0, position) + character + text.slice(position + 1);
      });
    fc.assert(
      fc.property(mutated, (text) => {
        let expected: unknown;
        try {
          expected = exactly(text);
        } catch (error) {
          // Compares the class of the error, not its message.
          expect(() => parseJson(text)).toThrow((error as Error).constructor as ErrorConstructor);
          return;
        }
        expect(plainJson(parseJson(text))).toEqual(expected);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('demands and text form', () => {
  // The refused values are near misses: "12" is not converted to an integer, and an array is no
  // object although typeof calls it one.
  it.each([
    { name: 'string', demand: () => demandString(12n, 'country'), message: '"country" is not a string' },
    { name: 'integer', demand: () => demandInteger('12', 'cases'), message: '"cases" is not an integer' },
    { name: 'object', demand: () => demandObject([], 'countryInfo'), message: '"countryInfo" is not an object' },
  ])('a failed $name demand is a TypeError naming the key', ({ demand, message }) => {
    expect(demand).toThrow(new TypeError(message));
  });

  // A string stands bare at the top but quoted inside an array or object. In the last case 1.0 is
  // written as 1, -0 is the integer 0, and 1e400 reads as Infinity, which JSON cannot write, so it
  // becomes null.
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
    { value: parseJson('[{"": [1.0, -0, 1e400]}, {"q\\"": "\\u0000"}]'), text: '[{"":[1,0,null]},{"q\\"":"\\u0000"}]' },
  ])('text form of $value is $text', ({ value, text }) => {
    expect(textForm(value)).toBe(text);
  });
});
