/*
 * Checks both directions of the world record: JSON text read into eight bigint figures, and the
 * figures written out again. Documents are built as text and parsed by the app's own parser, so a
 * number reaches the model in the spelling the test gave it. The round trip uses random values,
 * the failures a table of single bad spellings.
 */
import fc from 'fast-check';
import { stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../platform/data/json/index.ts';
import { WorldStatsModel } from './WorldStatesModel.ts';

/**
 * Field order, which is also the constructor's argument order; the round trip below relies on both
 * being the same.
 */
const KEYS = ['cases', 'deaths', 'recovered', 'active', 'critical', 'tests', 'population', 'updated'];

// A world document as the service sends it, with the given keys replaced (undefined drops a key).
function worldDocument(changes: Record<string, string | undefined> = {}): JsonObject {
  const fields: Record<string, string | undefined> = {
    updated: '1700000000000',
    cases: '704753890',
    todayCases: '0',
    deaths: '7010681',
    recovered: '675619811',
    active: '22123398',
    critical: '34794',
    casesPerOneMillion: '90413.5',
    tests: '7026505313',
    population: '7794798739',
    affectedCountries: '231',
    ...changes,
  };
  // Values are pasted in unquoted, so `12.0` and `1e6` stay as written, where a JavaScript number
  // would turn them into 12 and 1000000. A string value has to bring its own quotes.
  const text = Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `"${key}": ${value}`)
    .join(', ');
  return parseJson(`{${text}}`) as JsonObject;
}

describe('WorldStatsModel.fromJson', () => {
  it('takes the eight figures in field order and ignores every other key', () => {
    // A negative figure is accepted as it stands. `casesPerOneMillion` has a fraction, so the test
    // would fail if that key were read as an integer too.
    const record = WorldStatsModel.fromJson(worldDocument({ critical: '-5' }));
    expect(record).toEqual(
      new WorldStatsModel(704753890n, 7010681n, 675619811n, 22123398n, -5n, 7026505313n, 7794798739n, 1700000000000n),
    );
  });

  // 9223372036854775808 is 2^63, one more than the largest int64. In the last row `deaths` is
  // named because it is read second and `tests` sixth.
  it.each([
    { name: 'absent updated', changes: { updated: undefined }, key: 'updated' },
    { name: 'null updated', changes: { updated: 'null' }, key: 'updated' },
    { name: 'cases with a fraction', changes: { cases: '12.0' }, key: 'cases' },
    { name: 'cases with an exponent', changes: { cases: '1e6' }, key: 'cases' },
    { name: 'cases as a string of digits', changes: { cases: '"12"' }, key: 'cases' },
    { name: 'population past int64', changes: { population: '9223372036854775808' }, key: 'population' },
    { name: 'deaths and tests both wrong', changes: { deaths: 'true', tests: '{}' }, key: 'deaths' },
  ])('fails with a TypeError on $name, naming the first failing key', ({ changes, key }) => {
    expect(() => WorldStatsModel.fromJson(worldDocument(changes))).toThrow(new TypeError(`"${key}" is not an integer`));
  });
});

describe('WorldStatsModel.toJson', () => {
  it('gives the eight keys in field order, which encode and read back to an equal record', () => {
    // Both ends of the int64 range are included. Most of it lies beyond 2^53, where a detour
    // through a JavaScript number would lose digits.
    const int64 = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
    fc.assert(
      fc.property(fc.array(int64, { minLength: 8, maxLength: 8 }), (values) => {
        const [cases, deaths, recovered, active, critical, tests, population, updated] = values;
        const record = new WorldStatsModel(cases, deaths, recovered, active, critical, tests, population, updated);
        const map = record.toJson();
        expect([...map.keys()]).toEqual(KEYS);
        expect([...map.values()]).toEqual(values);
        const text = stringify(Object.fromEntries(map)) as string;
        expect(WorldStatsModel.fromJson(parseJson(text) as JsonObject)).toEqual(record);
      }),
    );
  });
});
