import { tokenValue, type RawJson, type RawObject } from './jsonRaw.ts';
import { readJson } from './nativeJson.ts';

declare const jsonObject: unique symbol;
/** A decoded JSON object. Its values are read with `lookup`, which makes each one as it is read. */
export interface JsonObject {
  readonly [jsonObject]: true;
}
export type JsonArray = readonly JsonValue[];
/** A JSON value as the app reads it: integers (no fraction or exponent, int64) as bigint. */
export type JsonValue = string | bigint | number | boolean | null | JsonArray | JsonObject;

function stringValue(raw: string): string | bigint | number {
  if (raw.charCodeAt(0) !== 0) return raw;
  return raw.charCodeAt(1) === 0 ? raw.slice(1) : tokenValue(raw.slice(1));
}

/** The value a raw value means. Arrays are read whole, each element read; objects stay raw until their keys are. */
export function readRaw(raw: RawJson): JsonValue {
  switch (typeof raw) {
    case 'number':
      return Number.isSafeInteger(raw) ? BigInt(raw) : raw;
    case 'string':
      return stringValue(raw);
    case 'object':
      return Array.isArray(raw) ? arrayOf(raw) : (raw as unknown as JsonObject | null);
    default:
      return raw;
  }
}

// Without a primitive among its elements an array reads as itself: no copy of a list of records.
function arrayOf(raw: RawJson[]): JsonArray {
  let index = 0;
  while (index < raw.length && typeof raw[index] === 'object' && !Array.isArray(raw[index])) index++;
  return index === raw.length ? (raw as unknown as JsonArray) : raw.map(readRaw);
}

/**
 * Reads one JSON document (RFC 8259). Integers that fit int64 are bigint, every other number a number;
 * a repeated key keeps its last value and "__proto__" is a key like any other. Malformed text is a
 * SyntaxError; nesting too deep for the reader is the engine's RangeError.
 */
export function parseJson(text: string): JsonValue {
  return readRaw(readJson(text));
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function lookup(object: JsonObject, key: string): JsonValue | undefined {
  const raw = object as unknown as RawObject;
  return Object.hasOwn(raw, key) ? readRaw(raw[key]) : undefined;
}

/** The object's keys, in the engine's order for an object built in document order. */
export const keysOf = (object: JsonObject): string[] => Object.keys(object);

/** The value as plain data: objects as ordinary objects of plain values, integers as bigint. */
export function plainJson(value: JsonValue): unknown {
  if (Array.isArray(value)) return value.map(plainJson);
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(keysOf(value).map((key) => [key, plainJson(lookup(value, key) as JsonValue)]));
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
  return jsonText(value);
}

// Compact JSON of a value, integers with all their digits (JSON.stringify rejects bigint).
function jsonText(value: JsonValue): string {
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  if (!isJsonObject(value)) return JSON.stringify(value);
  const members = keysOf(value).map((key) => `${JSON.stringify(key)}:${jsonText(lookup(value, key) as JsonValue)}`);
  return `{${members.join(',')}}`;
}
