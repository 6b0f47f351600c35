// The sample documents' own JSON writer: `bigint` is written as an integer and `number` always
// with a fraction or an exponent, so a whole per-million figure still reads as no integer.
export type SampleValue = string | bigint | number | null | readonly SampleValue[] | SampleObject;
export interface SampleObject {
  readonly [key: string]: SampleValue;
}

function numberText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${value} has no JSON form`);
  // Below 1e21 a whole number prints as bare digits; at and above it, and for fractions,
  // the text already holds an exponent or a point.
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

export function encodeJson(value: SampleValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return numberText(value);
  if (isArray(value)) return `[${value.map(encodeJson).join(',')}]`;
  const keys = Object.keys(value);
  let text = '{';
  for (let index = 0; index < keys.length; index++) {
    if (index > 0) text += ',';
    text += keyText(keys[index]) + encodeJson(value[keys[index]]);
  }
  return text + '}';
}

// The same few dozen keys come back in every record.
const keyTexts = new Map<string, string>();
function keyText(key: string): string {
  let text = keyTexts.get(key);
  if (text === undefined) {
    text = `${JSON.stringify(key)}:`;
    keyTexts.set(key, text);
  }
  return text;
}

const isArray = (value: readonly SampleValue[] | SampleObject): value is readonly SampleValue[] => Array.isArray(value);
