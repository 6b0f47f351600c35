import { parse, stringify } from 'lossless-json';

export type JsonValue = string | bigint | number | boolean | null | JsonArray | JsonObject;
export type JsonArray = JsonValue[];
export interface JsonObject {
  [key: string]: JsonValue;
}

const INT64_MAX_DIGITS = '9223372036854775807';
const INT64_MIN_DIGITS = '9223372036854775808';

// lossless-json hands over only texts of the JSON number grammar, so a text is an integer
// exactly when it has no fraction or exponent.
function readNumber(text: string): bigint | number {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x2e || code === 0x65 || code === 0x45) return Number(text);
  }
  const negative = text.charCodeAt(0) === 0x2d;
  const digits = negative ? text.slice(1) : text;
  // Up to 15 digits a double holds the value exactly, and converting it is cheaper than BigInt(text).
  if (digits.length <= 15) return BigInt(Number(text));
  if (digits.length < 19) return BigInt(text);
  // Same length, so comparing the texts compares the values.
  if (digits.length === 19 && digits <= (negative ? INT64_MIN_DIGITS : INT64_MAX_DIGITS)) return BigInt(text);
  return Number(text);
}

// Every platform JSON reader keeps the last of repeated keys.
const options = { parseNumber: readNumber, onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue };

// Copies objects onto a null prototype, so no key of a document can reach Object.prototype.
function toJsonValue(value: unknown): JsonValue {
  switch (typeof value) {
    case 'string':
    case 'bigint':
    case 'number':
    case 'boolean':
      return value;
  }
  if (value === null) return null;
  if (Array.isArray(value)) {
    const array: JsonArray = new Array<JsonValue>(value.length);
    for (let i = 0; i < value.length; i++) array[i] = toJsonValue(value[i]);
    return array;
  }
  if (typeof value === 'object') {
    const source = value as Record<string, unknown>;
    const object: JsonObject = Object.create(null);
    for (const key of Object.keys(source)) object[key] = toJsonValue(source[key]);
    return object;
  }
  throw new TypeError(`not a JSON value: ${typeof value}`);
}

/** Reads one JSON document; throws SyntaxError on malformed text (RangeError when nested too deep). */
export function parseJson(text: string): JsonValue {
  return toJsonValue(parse(text, null, options));
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function lookup(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

export function demandString(value: JsonValue | undefined, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

export function demandInteger(value: JsonValue | undefined, key: string): bigint {
  if (typeof value !== 'bigint') throw new TypeError(`"${key}" is not an integer`);
  return value;
}

export function demandObject(value: JsonValue | undefined, key: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString();
  return stringify(value) ?? 'null';
}
