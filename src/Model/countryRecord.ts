import {
  demandInteger,
  demandObject,
  demandString,
  isJsonObject,
  lookup,
  textForm,
  type JsonValue,
} from '../platform/data/json/index.ts';

export interface CountryTile {
  title: string;
  subtitle: string;
  flag: string;
}

export interface CountryDetails {
  flag: string;
  country: string;
  cases: bigint;
  deaths: bigint;
  recovered: bigint;
  active: bigint;
  critical: bigint;
  todayRecovered: bigint;
  tests: bigint;
}

// An element that is no object has no keys: each of its reads finds the key absent.
function field(record: JsonValue, key: string): JsonValue | undefined {
  return isJsonObject(record) ? lookup(record, key) : undefined;
}

function readFlag(record: JsonValue): string {
  return demandString(lookup(demandObject(field(record, 'countryInfo'), 'countryInfo'), 'flag'), 'flag');
}

function readInteger(record: JsonValue, key: string): bigint {
  return demandInteger(field(record, key), key);
}

/** The read every list entry makes, shown or not. */
export function readCountryName(record: JsonValue): string {
  return demandString(field(record, 'country'), 'country');
}

/** The reads of an entry that the search shows; "cases" is shown as it is, whatever its kind. */
export function readCountryTile(record: JsonValue): CountryTile {
  return {
    title: readCountryName(record),
    subtitle: textForm(field(record, 'cases')),
    flag: readFlag(record),
  };
}

/** The detail page's values, each tested as it is read, so the first failure stops the rest. */
export function readCountryDetails(record: JsonValue): CountryDetails {
  return {
    country: readCountryName(record),
    flag: readFlag(record),
    cases: readInteger(record, 'cases'),
    deaths: readInteger(record, 'deaths'),
    recovered: readInteger(record, 'recovered'),
    active: readInteger(record, 'active'),
    critical: readInteger(record, 'critical'),
    todayRecovered: readInteger(record, 'todayRecovered'),
    tests: readInteger(record, 'tests'),
  };
}
