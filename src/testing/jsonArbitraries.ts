import fc from 'fast-check';
import { isJsonObject, keysOf, lookup, type JsonArray, type JsonObject, type JsonValue } from '../platform/data/json/index.ts';
import { rawString, TAG, type RawJson, type RawObject } from '../platform/data/json/jsonRaw.ts';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Integers as the reader yields them, the int64 limits often. */
export const int64: fc.Arbitrary<bigint> = fc.oneof(
  fc.bigInt({ min: -1000n, max: 1000n }),
  fc.bigInt({ min: INT64_MIN, max: INT64_MAX }),
  fc.constantFrom(INT64_MIN, INT64_MAX, 0n),
);

// Every other number the reader yields: fractions, exponents, and integers too big for int64.
const otherNumber: fc.Arbitrary<number> = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.tuple(fc.bigInt({ min: 2n ** 63n, max: 10n ** 30n }), fc.boolean()).map(([big, negative]) => Number(negative ? -big : big)),
);

const character = (from: number, to: number) => fc.integer({ min: from, max: to }).map((code) => String.fromCharCode(code));

/** Text whose every character fits in one Latin-1 byte. */
export const latin1Text: fc.Arbitrary<string> = fc.string({ unit: character(0, 0xff) });

/** Text of every kind: ASCII, Latin-1, any code point, lone surrogates, and some long. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'grapheme-ascii' }),
  latin1Text,
  fc.string({ unit: 'grapheme' }),
  fc.string({
    unit: fc.oneof(
      { arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), weight: 9 },
      character(0xd800, 0xdfff),
    ),
  }),
  fc.string({ unit: 'grapheme', minLength: 80, maxLength: 160 }),
);

// A value as the reader holds it inside an object: a whole number that is no integer is tagged.
function raw(value: JsonValue): RawJson {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return `${TAG}${Object.is(value, -0) ? '-0' : value}.0`;
  if (typeof value === 'string') return rawString(value);
  if (Array.isArray(value)) return value.map(raw);
  return value as RawJson;
}

/** An object as the reader makes it, the last of repeated keys kept; absent values are left out. */
export function jsonObject(entries: readonly (readonly [string, JsonValue | undefined])[]): JsonObject {
  const object: RawObject = {};
  for (const [key, value] of entries) {
    if (value !== undefined)
      Object.defineProperty(object, key, { value: raw(value), writable: true, enumerable: true, configurable: true });
  }
  return object as unknown as JsonObject;
}

const keyNames = fc.constantFrom('__proto__', 'constructor', 'country', 'countryInfo', 'flag', 'cases');

/** Any decoded JSON value, built of the given texts; objects may hold "__proto__" and the record keys. */
export function jsonValue(text: fc.Arbitrary<string> = anyText): fc.Arbitrary<JsonValue> {
  const { value } = fc.letrec<{ value: JsonValue; array: JsonArray; object: JsonObject }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', maxDepth: 3 },
      fc.constant(null),
      fc.boolean(),
      int64,
      otherNumber,
      text,
      tie('array'),
      tie('object'),
    ),
    array: fc.array(tie('value'), { maxLength: 5 }),
    object: fc.array(fc.tuple(fc.oneof(text, keyNames), tie('value')), { maxLength: 5 }).map(jsonObject),
  }));
  return value;
}

// Integral doubles inside int64 need a fraction to stay numbers; larger ones are written in full.
function numberText(value: number): string {
  if (!Number.isInteger(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  if (value >= -(2 ** 63) && value < 2 ** 63) return `${value}.0`;
  return BigInt(value).toString();
}

/** JSON text that the reader turns back into the same value, kinds included. */
export function jsonText(value: JsonValue): string {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return numberText(value);
  if (!isJsonObject(value)) return `[${value.map(jsonText).join(',')}]`;
  return `{${keysOf(value)
    .map((key) => `${JSON.stringify(key)}:${jsonText(lookup(value, key) as JsonValue)}`)
    .join(',')}}`;
}
