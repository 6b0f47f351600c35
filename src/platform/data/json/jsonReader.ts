// The exact reader, for the documents that the native parser could misjudge (see json.ts). It reads
// every number token itself, so 1.0 stays apart from 1 and no digit past 2^53 is lost.
import { rawString, rawToken, type RawJson, type RawObject } from './jsonRaw.ts';

// A slice of a long text keeps the whole text alive in V8; a copy of its own does not.
const detached = (text: string) => (text.length < 13 ? text : (' ' + text).slice(1));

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
 * Reads one JSON document (RFC 8259) into raw values (jsonRaw.ts); a repeated key keeps its last
 * value. Malformed text is a SyntaxError; nesting deeper than the stack is the engine's RangeError.
 */
export function readJsonExactly(text: string): RawJson {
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

  function readValue(): RawJson {
    skipWhitespace();
    let value: RawJson;
    switch (text.charCodeAt(i)) {
      case 0x22:
        value = rawString(detached(readString()));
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

  function readObject(): RawObject {
    // An ordinary object stays in V8's fast mode; "__proto__" is defined as an own key like any other.
    const object: RawObject = {};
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
      const value = readValue();
      if (key === '__proto__')
        Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
      else object[key] = value;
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

  function readArray(): RawJson[] {
    const array: RawJson[] = [];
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

  function readWord<T extends RawJson>(word: string, value: T): T {
    if (!text.startsWith(word, i)) fail(`'${word}'`);
    i += word.length;
    return value;
  }

  function readDigits(): void {
    if (!isDigit(text.charCodeAt(i))) fail('a digit');
    do i++;
    while (isDigit(text.charCodeAt(i)));
  }

  function readNumber(): RawJson {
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
    return rawToken(detached(text.slice(start, i)), integer);
  }

  const value = readValue();
  if (i < text.length) fail('the end');
  return value;
}
