// Our own reader: JSON.parse cannot tell 1.0 from 1 and rounds digits past 2^53, and lossless-json,
// which can, took about twice as long as this on the country document (bench/decode.ts).
import type { JsonArray, JsonObject, JsonValue } from './json.ts';

const INT64_MAX_DIGITS = '9223372036854775807';
const INT64_MIN_DIGITS = '9223372036854775808';

// An integer is a number written without fraction or exponent whose value fits int64.
function numberValue(text: string, integer: boolean): bigint | number {
  if (!integer) return Number(text);
  const negative = text.charCodeAt(0) === 0x2d;
  const digits = negative ? text.length - 1 : text.length;
  // Up to 15 digits a double holds the value exactly, and BigInt of a double is cheaper than of a text.
  if (digits <= 15) return BigInt(Number(text));
  if (digits < 19) return BigInt(text);
  // Same length, so comparing the texts compares the values.
  if (digits === 19 && (negative ? text.slice(1) : text) <= (negative ? INT64_MIN_DIGITS : INT64_MAX_DIGITS)) {
    return BigInt(text);
  }
  return Number(text);
}

const ESCAPES: ReadonlyMap<number, string> = new Map([
  [0x22, '"'],
  [0x2f, '/'],
  [0x5c, '\\'],
  [0x62, '\b'],
  [0x66, '\f'],
  [0x6e, '\n'],
  [0x72, '\r'],
  [0x74, '\t'],
]);

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;

/**
 * Reads one JSON document (RFC 8259): integers that fit int64 as bigint, every other number as number,
 * objects on a null prototype where a repeated key keeps its last value. Malformed text is a SyntaxError;
 * nesting deeper than the stack is the engine's RangeError.
 */
export function parseJson(text: string): JsonValue {
  let i = 0;

  function fail(expected: string): never {
    const found = i < text.length ? `'${text[i]}'` : 'the end';
    throw new SyntaxError(`JSON: ${expected} expected at position ${i}, found ${found}`);
  }

  function skipWhitespace(): void {
    for (;;) {
      const code = text.charCodeAt(i);
      if (code !== 0x20 && code !== 0x0a && code !== 0x0d && code !== 0x09) return;
      i++;
    }
  }

  function readValue(): JsonValue {
    skipWhitespace();
    let value: JsonValue;
    switch (text.charCodeAt(i)) {
      case 0x22:
        value = readString();
        break;
      case 0x7b:
        value = readObject();
        break;
      case 0x5b:
        value = readArray();
        break;
      case 0x74:
        value = readWord('true', true);
        break;
      case 0x66:
        value = readWord('false', false);
        break;
      case 0x6e:
        value = readWord('null', null);
        break;
      default:
        value = readNumber();
    }
    skipWhitespace();
    return value;
  }

  function readObject(): JsonObject {
    const object: JsonObject = Object.create(null);
    i++;
    skipWhitespace();
    if (text.charCodeAt(i) === 0x7d) {
      i++;
      return object;
    }
    for (;;) {
      if (text.charCodeAt(i) !== 0x22) fail('a quoted key');
      const key = readString();
      skipWhitespace();
      if (text.charCodeAt(i) !== 0x3a) fail("':'");
      i++;
      object[key] = readValue();
      const code = text.charCodeAt(i);
      if (code === 0x7d) {
        i++;
        return object;
      }
      if (code !== 0x2c) fail("',' or '}'");
      i++;
      skipWhitespace();
    }
  }

  function readArray(): JsonArray {
    const array: JsonArray = [];
    i++;
    skipWhitespace();
    if (text.charCodeAt(i) === 0x5d) {
      i++;
      return array;
    }
    for (;;) {
      array.push(readValue());
      const code = text.charCodeAt(i);
      if (code === 0x5d) {
        i++;
        return array;
      }
      if (code !== 0x2c) fail("',' or ']'");
      i++;
    }
  }

  // Runs without escapes are copied in one slice each.
  function readString(): string {
    let start = ++i;
    let result = '';
    for (;;) {
      const code = text.charCodeAt(i);
      if (code === 0x22) {
        result += text.slice(start, i++);
        return result;
      }
      if (code === 0x5c) {
        result += text.slice(start, i) + readEscape();
        start = i;
      } else if (code >= 0x20) {
        i++;
      } else {
        // A control character, or NaN past the end of the text.
        fail("'\"'");
      }
    }
  }

  function readEscape(): string {
    const code = text.charCodeAt(i + 1);
    if (code === 0x75) {
      const hex = text.slice(i + 2, i + 6);
      if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('four hex digits');
      i += 6;
      return String.fromCharCode(Number.parseInt(hex, 16));
    }
    const escaped = ESCAPES.get(code);
    if (escaped === undefined) fail('an escape');
    i += 2;
    return escaped;
  }

  function readWord<T extends JsonValue>(word: string, value: T): T {
    if (!text.startsWith(word, i)) fail(`'${word}'`);
    i += word.length;
    return value;
  }

  function readDigits(): void {
    if (!isDigit(text.charCodeAt(i))) fail('a digit');
    do i++;
    while (isDigit(text.charCodeAt(i)));
  }

  function readNumber(): bigint | number {
    const start = i;
    if (text.charCodeAt(i) === 0x2d) i++;
    if (text.charCodeAt(i) === 0x30) i++;
    else if (isDigit(text.charCodeAt(i))) readDigits();
    else fail('a value');
    let integer = true;
    if (text.charCodeAt(i) === 0x2e) {
      integer = false;
      i++;
      readDigits();
    }
    const code = text.charCodeAt(i);
    if (code === 0x65 || code === 0x45) {
      integer = false;
      i++;
      const sign = text.charCodeAt(i);
      if (sign === 0x2b || sign === 0x2d) i++;
      readDigits();
    }
    return numberValue(text.slice(start, i), integer);
  }

  const value = readValue();
  if (i < text.length) fail('the end');
  return value;
}
