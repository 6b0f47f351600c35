/*
 * Defines JSON values with integers kept as bigint, and the checked ways to read them. What lookup
 * returns, undefined included, can go straight to a demand function, which narrows its type or
 * throws a TypeError naming the key, or to textForm, which writes it out.
 */
import { stringify } from 'lossless-json';

export { parseJson } from './jsonReader.ts';

export type JsonValue = string | bigint | number | boolean | null | JsonArray | JsonObject;
export type JsonArray = JsonValue[];
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  // typeof is "object" for null and arrays too, so both are ruled out by hand.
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
  // JSON.stringify throws on a bigint; this one writes its digits.
  return stringify(value) ?? 'null';
}
