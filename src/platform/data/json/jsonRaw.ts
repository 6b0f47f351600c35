// How a parsed document holds its values until they are read: as the native parser leaves them,
// so that reading a document costs about what JSON.parse does. Each raw value means one JSON value:
// - a number that is a safe integer is the integer of that value; any other number is itself;
// - a bigint is an integer;
// - a string that starts with TAG is tagged: TAG + TAG + rest is the string TAG + rest, and TAG + a
//   JSON number token is the number that token writes, read exactly when it is read;
// - every other string, boolean, null, array and object is itself, its members raw too.
export type RawJson = string | number | bigint | boolean | null | RawJson[] | RawObject;
export interface RawObject {
  [key: string]: RawJson;
}

export const TAG = '\u0000';

const INT64_MAX_DIGITS = '9223372036854775807';
const INT64_MIN_DIGITS = '9223372036854775808';

/** The value a JSON number token writes: an integer (no fraction, no exponent, fits int64) as bigint. */
export function tokenValue(token: string, integer = !/[.eE]/.test(token)): bigint | number {
  if (!integer) return Number(token);
  const negative = token.charCodeAt(0) === 0x2d;
  const digits = negative ? token.length - 1 : token.length;
  if (digits < 19) return BigInt(token);
  // Same length, so comparing the texts compares the values.
  if (digits === 19 && (negative ? token.slice(1) : token) <= (negative ? INT64_MIN_DIGITS : INT64_MAX_DIGITS)) {
    return BigInt(token);
  }
  return Number(token);
}

/** A string as a raw value: one that starts with TAG gets a second. */
export const rawString = (text: string): string => (text.charCodeAt(0) === 0 ? TAG + text : text);

/** A number token as a raw value, as cheap to hold as its meaning allows. */
export function rawToken(token: string, integer: boolean): RawJson {
  const value = Number(token);
  // An integer token whose double is a safe integer wrote exactly that value.
  if (integer) return Number.isSafeInteger(value) ? value : tokenValue(token, true);
  // A whole number that is no integer (1.0, 1e3, -0.0) must not read as one.
  return Number.isSafeInteger(value) ? TAG + token : value;
}
