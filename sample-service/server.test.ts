/*
 * Runs the real service on loopback and checks it from the client's side: document headers and
 * shapes, totals, flag pictures, refused requests and shutdown. One service, started before the
 * tests, fills the shared `service`, `world` and `countries`, which the tests only read; a test
 * that needs a second start or a shutdown starts its own and closes it. `readJson` turns integers
 * into bigints and fractions into numbers, so the shape tables can tell the two apart after
 * parsing.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FLAG_FOLDER } from './countries.ts';
import { startSampleService, type SampleService } from './server.ts';
import { rawStatus, readJson } from './testing.ts';

type Kind = 'integer' | 'fraction' | 'string';
type Json = Record<string, unknown>;

/**
 * `null` counts as `other`, so a real place sent without its `_id` or codes fails the shape check.
 */
const kindOf = (value: unknown): Kind | 'other' =>
  typeof value === 'bigint' ? 'integer' : typeof value === 'number' ? 'fraction' : typeof value === 'string' ? 'string' : 'other';

const COUNTS = ['cases', 'todayCases', 'deaths', 'todayDeaths', 'recovered', 'todayRecovered', 'active', 'critical'] as const;
/**
 * The order of the rows counts, as `expectShape` compares the keys as a list.
 */
const FIGURES: [string, Kind][] = [
  ...COUNTS.map((key): [string, Kind] => [key, 'integer']),
  ['casesPerOneMillion', 'fraction'],
  ['deathsPerOneMillion', 'fraction'],
  ['tests', 'integer'],
  ['testsPerOneMillion', 'fraction'],
  ['population', 'integer'],
];
const RATIOS: [string, Kind][] = [
  ['oneCasePerPeople', 'integer'],
  ['oneDeathPerPeople', 'integer'],
  ['oneTestPerPeople', 'integer'],
  ['activePerOneMillion', 'fraction'],
  ['recoveredPerOneMillion', 'fraction'],
  ['criticalPerOneMillion', 'fraction'],
];
const WORLD_SHAPE: [string, Kind][] = [['updated', 'integer'], ...FIGURES, ...RATIOS, ['affectedCountries', 'integer']];
const COUNTRY_SHAPE: [string, Kind | 'object'][] = [
  ['updated', 'integer'],
  ['country', 'string'],
  ['countryInfo', 'object'],
  ...FIGURES,
  ['continent', 'string'],
  ...RATIOS,
];
const COUNTRY_INFO_SHAPE: [string, Kind][] = [
  ['_id', 'integer'],
  ['iso2', 'string'],
  ['iso3', 'string'],
  ['lat', 'fraction'],
  ['long', 'fraction'],
  ['flag', 'string'],
];

function expectShape(object: Json, shape: readonly [string, string][]): void {
  expect(Object.keys(object)).toEqual(shape.map(([key]) => key));
  // Anything but the three kinds falls back to `typeof`, which is how `countryInfo` matches
  // `object`.
  expect(shape.map(([key]) => [key, kindOf(object[key]) === 'other' ? typeof object[key] : kindOf(object[key])])).toEqual(shape);
}

async function documents(
  service: SampleService,
): Promise<{ world: Json; countries: Json[]; worldText: string; countriesText: string }> {
  const worldText = await (await fetch(`${service.url}/v3/covid-19/all`)).text();
  const countriesText = await (await fetch(`${service.url}/v3/covid-19/countries`)).text();
  return { world: readJson(worldText) as Json, countries: readJson(countriesText) as Json[], worldText, countriesText };
}

let service: SampleService;
let world: Json;
let countries: Json[];

beforeAll(async () => {
  // With no options the port is a free one and the list holds just the real places.
  service = await startSampleService({});
  ({ world, countries } = await documents(service));
});
afterAll(() => service.close());

describe('documents', () => {
  it.each(['/v3/covid-19/all', '/v3/covid-19/countries'])('%s is JSON for any origin, sized and uncached', async (path) => {
    const response = await fetch(service.url + path);
    // `Content-Length` counts bytes, and an accented letter such as `ç` takes two in UTF-8, so the
    // length is taken from the bytes and not from decoded text.
    const body = new Uint8Array(await response.arrayBuffer());
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(Number(response.headers.get('content-length'))).toBe(body.length);
    // Strict UTF-8: the names' accents are real code points, not replacement characters.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(body)).not.toThrow();
  });

  it('HEAD answers the headers alone', async () => {
    const response = await fetch(`${service.url}/v3/covid-19/countries`, { method: 'HEAD' });
    expect(response.status).toBe(200);
    // The length describes the body a GET would bring, though none follows.
    expect(Number(response.headers.get('content-length'))).toBeGreaterThan(100_000);
    expect(await response.text()).toBe('');
  });

  it('holds about 230 country records of the public shape, and a world object of its own shape', () => {
    expect(countries.length).toBeGreaterThanOrEqual(230);
    expect(countries.length).toBeLessThanOrEqual(250);
    expectShape(world, WORLD_SHAPE);
    for (const record of countries) {
      expectShape(record, COUNTRY_SHAPE);
      expectShape(record.countryInfo as Json, COUNTRY_INFO_SHAPE);
    }
  });

  it('sums the records into the world totals', () => {
    for (const key of [...COUNTS, 'tests', 'population']) {
      // The sum starts at `0n` because adding a bigint to a number throws.
      expect([key, world[key]]).toEqual([key, countries.reduce((sum, record) => sum + (record[key] as bigint), 0n)]);
    }
    expect(world.affectedCountries).toBe(BigInt(countries.length));
  });

  it('keeps non-ASCII names intact and sends a negative figure somewhere', () => {
    const names = countries.map((record) => record.country);
    expect(names).toEqual(expect.arrayContaining(["Côte d'Ivoire", 'Curaçao', 'Åland Islands', 'Réunion']));
    expect(new Set(names).size).toBe(names.length);
    // Index 11 has a negative `todayRecovered` and index 17 a negative `active`, so one full list
    // holds both.
    expect(countries.some((record) => COUNTS.some((key) => (record[key] as bigint) < 0n))).toBe(true);
  });

  it('gives byte-identical documents on every start, apart from its own address', async () => {
    // The first service still holds its port, so the second gets another and the two addresses
    // differ.
    const again = await startSampleService({});
    try {
      const first = await documents(service);
      const second = await documents(again);
      expect(again.url).not.toBe(service.url);
      expect(second.worldText).toBe(first.worldText);
      // Only the country list carries the address, inside the flag links; both sides swap it for
      // the same mark before comparing.
      expect(second.countriesText.replaceAll(again.url, '<base>')).toBe(first.countriesText.replaceAll(service.url, '<base>'));
    } finally {
      await again.close();
    }
  });
});

describe('flags', () => {
  it('serves the picture of every record, at the address the record names', async () => {
    const statuses = await Promise.all(
      countries.map(async (record) => {
        const info = record.countryInfo as Json;
        expect(info.flag).toBe(`${service.url}/flags/${String(info.iso2).toLowerCase()}.svg`);
        const response = await fetch(String(info.flag), { method: 'HEAD' });
        return `${response.status} ${response.headers.get('content-type')}`;
      }),
    );
    // The set folds equal answers into one, so a single flag with another status or type fails the
    // test.
    expect(new Set(statuses)).toEqual(new Set(['200 image/svg+xml']));
  });

  it('sends the flag file itself, cacheable for a day', async () => {
    const response = await fetch(`${service.url}/flags/ci.svg`);
    expect(response.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(await readFile(join(FLAG_FOLDER, 'ci.svg')));
  });
});

describe('bad requests', () => {
  // The first five hold a dot-dot or an escape that does not decode and get 400 before the method
  // or path is looked up. `zz.svg` fits the flag pattern but no file, while `FR.svg`, `fr.png` and
  // `4x3/fr.svg` do not fit it.
  it.each([
    ['GET', '/flags/../../package.json', 400],
    ['GET', '/flags/%2e%2e/%2E%2E/package.json', 400],
    ['GET', '/flags/..%2f..%2fpackage.json', 400],
    ['GET', '/v3/covid-19/../covid-19/all', 400],
    ['GET', '/flags/%zz.svg', 400],
    ['POST', '/v3/covid-19/all', 405],
    ['DELETE', '/flags/fr.svg', 405],
    ['GET', '/v3/covid-19/unknown', 404],
    ['GET', '/', 404],
    ['GET', '/flags/zz.svg', 404],
    ['GET', '/flags/FR.svg', 404],
    ['GET', '/flags/fr.png', 404],
    ['GET', '/flags/4x3/fr.svg', 404],
  ])('%s %s -> %i', async (method, path, status) => {
    // `fetch` would resolve the dot segments before sending, so the path goes out through
    // `rawStatus` unchanged.
    expect(await rawStatus(service.url, method, path)).toBe(status);
  });
});

it('close stops the service although a client keeps its connection alive', async () => {
  const own = await startSampleService({ records: 3 });
  // Reading the body to its end leaves the connection idle and open for reuse, the state `close`
  // has to cope with.
  await (await fetch(`${own.url}/v3/covid-19/all`)).text();
  await own.close();
  await expect(fetch(`${own.url}/v3/covid-19/all`)).rejects.toThrow();
});
