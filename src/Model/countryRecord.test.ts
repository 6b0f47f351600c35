/*
 * Builds one country record as JSON text, changes single fields and checks what each of the three
 * readers demands of it. The name reader needs the least, the tile reader adds the flag and takes
 * nearly any cases value as text, and the detail reader insists on integers. The failure tables
 * also pin which key is named, and so the order of the reads.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonValue } from '../platform/data/json/index.ts';
import { readCountryDetails, readCountryName, readCountryTile } from './countryRecord.ts';

const FLAG = 'https://disease.sh/assets/img/flags/ci.png';

// One country record, with the given keys replaced by JSON texts (undefined drops a key).
function country(changes: Record<string, string | undefined> = {}): JsonValue {
  // `changes` is spread last, so an undefined value overwrites the default and the filter below
  // then drops the key; a key that is not mentioned keeps its default.
  const fields: Record<string, string | undefined> = {
    updated: '1700000000000',
    country: '"Côte d\'Ivoire"',
    countryInfo: `{"_id": 384, "iso2": "CI", "lat": 8, "long": -5, "flag": "${FLAG}"}`,
    cases: '88409',
    todayCases: '0',
    deaths: '835',
    recovered: '87497',
    todayRecovered: '-2',
    active: '77',
    critical: '0',
    casesPerOneMillion: '3183.2',
    tests: '1495158',
    ...changes,
  };
  const text = Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `"${key}": ${value}`)
    .join(', ');
  return parseJson(`{${text}}`);
}

describe('list entry reads', () => {
  it('reads the name, then the cases text and the flag of a shown entry', () => {
    const record = country();
    expect(readCountryName(record)).toBe("Côte d'Ivoire");
    expect(readCountryTile(record)).toEqual({ title: "Côte d'Ivoire", subtitle: '88409', flag: FLAG });
  });

  it('needs nothing but a string "country" for an entry the search hides', () => {
    // `countryInfo` is 5 here, which the tile reader would reject, so passing shows that the name
    // is read without touching it.
    expect(readCountryName(parseJson('{"country": "Curaçao", "countryInfo": 5}'))).toBe('Curaçao');
  });

  // The tile prints cases without checking them: an absent key and a JSON null both read `null`, a
  // string loses its quotes and a fraction stays. The detail reads below refuse such values.
  it.each([
    { cases: undefined, subtitle: 'null' },
    { cases: 'null', subtitle: 'null' },
    { cases: '-3', subtitle: '-3' },
    { cases: '"many"', subtitle: 'many' },
    { cases: '1.5', subtitle: '1.5' },
  ])('shows cases $cases as "$subtitle"', ({ cases, subtitle }) => {
    expect(readCountryTile(country({ cases })).subtitle).toBe(subtitle);
  });

  // An element that is no object fails like one without a `country`, and a list in place of
  // `countryInfo` is reported under that key, not under `flag`.
  it.each([
    { name: 'no country', record: country({ country: undefined }), key: 'country' },
    { name: 'a numeric country', record: country({ country: '12' }), key: 'country' },
    { name: 'an element that is no object', record: parseJson('"France"'), key: 'country' },
    { name: 'no countryInfo', record: country({ countryInfo: undefined }), key: 'countryInfo' },
    { name: 'countryInfo that is a list', record: country({ countryInfo: `["${FLAG}"]` }), key: 'countryInfo' },
    { name: 'countryInfo without flag', record: country({ countryInfo: '{"iso2": "CI"}' }), key: 'flag' },
    { name: 'a flag that is no string', record: country({ countryInfo: '{"flag": null}' }), key: 'flag' },
  ])('a shown entry with $name fails naming "$key"', ({ record, key }) => {
    expect(() => readCountryTile(record)).toThrow(TypeError);
    // A string given to `toThrow` only has to occur in the message. The quotes around the key are
    // part of it, so `"country"` does not match a message about `"countryInfo"`.
    expect(() => readCountryTile(record)).toThrow(`"${key}"`);
  });

  it('fails on a missing "country" even for an entry the search would hide', () => {
    expect(() => readCountryName(country({ country: undefined }))).toThrow(TypeError);
  });
});

describe('detail page reads', () => {
  // Counts come back as bigint, and a negative `todayRecovered` is kept. The fractional
  // `casesPerOneMillion` in the record does no harm, as it is not among the values read.
  it('reads the nine values', () => {
    expect(readCountryDetails(country())).toEqual({
      country: "Côte d'Ivoire",
      flag: FLAG,
      cases: 88409n,
      deaths: 835n,
      recovered: 87497n,
      active: 77n,
      critical: 0n,
      todayRecovered: -2n,
      tests: 1495158n,
    });
  });

  // Rows with two faults fix the order: `country` before `flag`, `flag` before `cases`, `deaths`
  // before `tests`. `2.0` is refused although its value is whole, because the spelling has a
  // fraction.
  it.each([
    { name: 'absent cases', changes: { cases: undefined }, message: '"cases" is not an integer' },
    { name: 'cases as text', changes: { cases: '"88409"' }, message: '"cases" is not an integer' },
    { name: 'todayRecovered with a fraction', changes: { todayRecovered: '2.0' }, message: '"todayRecovered" is not an integer' },
    { name: 'deaths and tests both wrong', changes: { deaths: '1e3', tests: 'null' }, message: '"deaths" is not an integer' },
    { name: 'tests alone wrong', changes: { tests: '[]' }, message: '"tests" is not an integer' },
    { name: 'no flag and no cases', changes: { countryInfo: '{}', cases: undefined }, message: '"flag" is not a string' },
    { name: 'no country and no flag', changes: { country: undefined, countryInfo: '{}' }, message: '"country" is not a string' },
  ])('fails at the first failing read ($name)', ({ changes, message }) => {
    expect(() => readCountryDetails(country(changes))).toThrow(new TypeError(message));
  });
});
