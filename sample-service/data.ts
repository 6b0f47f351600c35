// Generated sample figures, the same on every run: one seeded stream, drawn record by record,
// so a longer list starts with the same records as a shorter one.
import { PLACES, type Place } from './countries.ts';
import type { SampleObject } from './json.ts';

/**
 * Another seed gives other figures. So does adding, removing or reordering a draw below, from that
 * point of the stream on.
 */
const SEED = 0x4b454c4d;

export interface SampleDocuments {
  world: SampleObject;
  countries: SampleObject[];
}

// mulberry32: small, fast, and good enough for made-up figures.
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Box-Muller: country populations spread over orders of magnitude around a few million.
function logNormal(random: () => number, median: number, sigma: number): number {
  // `1 - random()` lies above 0 and up to 1, so the logarithm stays finite. Each call takes two
  // draws.
  const normal = Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
  // The exponent makes the spread multiplicative: with median 6e6 and sigma 1.9, a normal of 1
  // gives about 40 million and -1 about 900,000.
  return median * Math.exp(sigma * normal);
}

interface Counts {
  updated: bigint;
  cases: bigint;
  todayCases: bigint;
  deaths: bigint;
  todayDeaths: bigint;
  recovered: bigint;
  todayRecovered: bigint;
  active: bigint;
  critical: bigint;
  tests: bigint;
  population: bigint;
}

/**
 * `updated` is left out because a time does not add up; the world keeps the shared one.
 */
const SUMMED = [
  'cases',
  'todayCases',
  'deaths',
  'todayDeaths',
  'recovered',
  'todayRecovered',
  'active',
  'critical',
  'tests',
  'population',
] as const;

/**
 * Scaling by 1e8 and dividing by 100 after rounding leaves two decimals: 5 among 3,000 people
 * gives 1666.67. A zero population, as in a world of no records, gives 0 instead of NaN.
 */
const perMillion = (count: bigint, population: bigint) =>
  population > 0n ? Math.round((Number(count) / Number(population)) * 1e8) / 100 : 0;
/**
 * A count of 0 must not reach the division, as `BigInt` throws on Infinity; 3,000 people and 7
 * cases give 429n.
 */
const onePer = (count: bigint, population: bigint) => (count > 0n ? BigInt(Math.round(Number(population) / Number(count))) : 0n);

// The public service sends negative figures now and then (late corrections); a few records do too.
function generateCounts(random: () => number, index: number, updated: number): Counts {
  const int = (value: number) => BigInt(Math.round(value));
  const population = int(Math.min(1.45e9, Math.max(800, logNormal(random, 6e6, 1.9))));
  const cases = int(Number(population) * (0.01 + 0.35 * random()));
  const deaths = int(Number(cases) * (0.0005 + 0.03 * random()));
  // Records 17, 70, 123 and so on recover more people than are left after deaths, so `active` goes
  // below zero: 1,000 cases, 20 deaths and a draw of 0.5 give 986 recovered and -6 active. Both
  // branches take one draw.
  const overReported = index % 53 === 17;
  const recovered = overReported
    ? cases - deaths + int(1 + Number(cases) * 0.01 * random())
    : int(Number(cases - deaths) * (0.85 + 0.149 * random()));
  const active = cases - deaths - recovered;
  // No draw is taken when `active` is zero or negative, so the number of draws per record varies;
  // it still depends on earlier draws and the index alone, which keeps shared records equal in
  // lists of any length.
  const critical = active > 0n ? int(Number(active) * 0.004 * random()) : 0n;
  const todayCases = int(Number(cases) * 0.002 * random());
  const todayDeaths = int(Number(todayCases) * 0.02 * random());
  const todayRecoveredSize = int(Number(todayCases) * random());
  // The extra -1n keeps the figure negative even when the drawn size is 0.
  const todayRecovered = index % 29 === 11 ? -todayRecoveredSize - 1n : todayRecoveredSize;
  const tests = int(Number(cases) * (2 + 10 * random()));
  return {
    updated: BigInt(updated - Math.floor(random() * 600_000)),
    cases,
    todayCases,
    deaths,
    todayDeaths,
    recovered,
    todayRecovered,
    active,
    critical,
    tests,
    population,
  };
}

/**
 * `encodeJson` writes keys in the order they stand here, and the spread carries that order into
 * both documents.
 */
function figures(counts: Counts): SampleObject {
  const { population } = counts;
  return {
    cases: counts.cases,
    todayCases: counts.todayCases,
    deaths: counts.deaths,
    todayDeaths: counts.todayDeaths,
    recovered: counts.recovered,
    todayRecovered: counts.todayRecovered,
    active: counts.active,
    critical: counts.critical,
    casesPerOneMillion: perMillion(counts.cases, population),
    deathsPerOneMillion: perMillion(counts.deaths, population),
    tests: counts.tests,
    testsPerOneMillion: perMillion(counts.tests, population),
    population,
  };
}

function ratios(counts: Counts): SampleObject {
  const { population } = counts;
  return {
    oneCasePerPeople: onePer(counts.cases, population),
    oneDeathPerPeople: onePer(counts.deaths, population),
    oneTestPerPeople: onePer(counts.tests, population),
    activePerOneMillion: perMillion(counts.active, population),
    recoveredPerOneMillion: perMillion(counts.recovered, population),
    criticalPerOneMillion: perMillion(counts.critical, population),
  };
}

function countryInfo(place: Place | undefined, flag: string, random: () => number): SampleObject {
  // Latitude falls between -55 and 70, longitude between -180 and 180, both to four decimals;
  // latitude is drawn first.
  const lat = Math.round((-55 + 125 * random()) * 1e4) / 1e4;
  const long = Math.round((-180 + 360 * random()) * 1e4) / 1e4;
  return {
    _id: place ? BigInt(place.numeric) : null,
    iso2: place?.iso2 ?? null,
    iso3: place?.iso3 ?? null,
    lat,
    long,
    flag,
  };
}

function countryRecord(
  counts: Counts,
  place: Place | undefined,
  index: number,
  baseUrl: string,
  random: () => number,
): SampleObject {
  // Made-up places borrow a real flag so that every record's picture exists.
  const flagPlace = place ?? PLACES[index % PLACES.length];
  return {
    updated: counts.updated,
    country: place?.name ?? `Sample Land ${index - PLACES.length + 1}`,
    countryInfo: countryInfo(place, `${baseUrl}/flags/${flagPlace.iso2.toLowerCase()}.svg`, random),
    ...figures(counts),
    continent: flagPlace.continent,
    ...ratios(counts),
  };
}

// `records` beyond the real places are made-up "Sample Land N" entries; fewer keeps the first ones.
export function generateDocuments(baseUrl: string, records: number = PLACES.length): SampleDocuments {
  if (!Number.isSafeInteger(records) || records < 0) throw new RangeError(`records must be a whole number >= 0, not ${records}`);
  const random = seededRandom(SEED);
  // The time comes from the stream, not the clock, or two starts would differ.
  const updated = 1_600_000_000_000 + Math.floor(random() * 1e11);
  const total: Counts = {
    updated: BigInt(updated),
    cases: 0n,
    todayCases: 0n,
    deaths: 0n,
    todayDeaths: 0n,
    recovered: 0n,
    todayRecovered: 0n,
    active: 0n,
    critical: 0n,
    tests: 0n,
    population: 0n,
  };
  const countries: SampleObject[] = [];
  for (let index = 0; index < records; index++) {
    const counts = generateCounts(random, index, updated);
    for (const key of SUMMED) total[key] += counts[key];
    // The coordinates are drawn here, after this record's counts and before the next record's.
    countries.push(countryRecord(counts, index < PLACES.length ? PLACES[index] : undefined, index, baseUrl, random));
  }
  // World rates come from the summed counts, not from averaging the records' rates.
  const world: SampleObject = {
    updated: total.updated,
    ...figures(total),
    ...ratios(total),
    affectedCountries: BigInt(records),
  };
  return { world, countries };
}
