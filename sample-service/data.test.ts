/*
 * Exercises `generateDocuments` directly, with no service listening: the base URL only has to turn
 * up as the prefix of the flag addresses. The cases cover a list longer than the real places, an
 * empty one, refused counts and a very long one. `encodeJson` turns records into text where key
 * order and number format matter as well as the values.
 */
import { describe, expect, it } from 'vitest';
import { FLAG_FILES, PLACES } from './countries.ts';
import { generateDocuments } from './data.ts';
import { encodeJson } from './json.ts';

const BASE = 'http://127.0.0.1:1';
const INT64_MAX = 2n ** 63n - 1n;

describe('generateDocuments', () => {
  it('extends the list with made-up places after the real ones, whose records stay the same', () => {
    const real = generateDocuments(BASE);
    const longer = generateDocuments(BASE, PLACES.length + 3);
    expect(longer.countries.slice(0, PLACES.length).map(encodeJson)).toEqual(real.countries.map(encodeJson));
    const extra = longer.countries.slice(PLACES.length);
    expect(extra.map((record) => record.country)).toEqual(['Sample Land 1', 'Sample Land 2', 'Sample Land 3']);
    for (const record of extra) {
      const flag = String((record.countryInfo as Record<string, unknown>).flag);
      expect(flag.startsWith(`${BASE}/flags/`)).toBe(true);
      expect(FLAG_FILES.has(flag.slice(`${BASE}/flags/`.length))).toBe(true);
    }
    expect(longer.world.affectedCountries).toBe(BigInt(PLACES.length + 3));
  });

  it('makes a valid world of zero records', () => {
    const { world, countries } = generateDocuments(BASE, 0);
    expect(countries).toEqual([]);
    expect(encodeJson(world)).toContain('"cases":0,');
    expect(encodeJson(world)).toContain('"casesPerOneMillion":0.0,');
  });

  it.each([-1, 1.5, NaN])('refuses a record count of %s', (records) => {
    expect(() => generateDocuments(BASE, records)).toThrow(RangeError);
  });

  it('keeps the world sums of 100,000 records inside int64', () => {
    const { world } = generateDocuments(BASE, 100_000);
    for (const [key, value] of Object.entries(world)) {
      // Comparing a pair with the key makes a failure name the field that left the range.
      if (typeof value === 'bigint') expect([key, value <= INT64_MAX && value >= -INT64_MAX - 1n]).toEqual([key, true]);
    }
    // The sum is past 32 bits, so the int64 check above is not met by small totals alone.
    expect(world.population).toBeGreaterThan(2n ** 32n);
  });
});
