// The real places the sample records are about: names and codes from i18n-iso-countries,
// continents from the flag set's own country table, flags from the flag set's folder.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import isoCountries from 'i18n-iso-countries';

export interface Place {
  name: string;
  iso2: string;
  iso3: string;
  numeric: number;
  continent: string;
}

// The package's English names drop the accents of these few.
const NAME_OVERRIDES: Readonly<Record<string, string>> = {
  CI: "Côte d'Ivoire",
  RE: 'Réunion',
  ST: 'São Tomé and Príncipe',
};

// The public service's own word for that continent.
const CONTINENT_NAMES: Readonly<Record<string, string>> = { Oceania: 'Australia-Oceania' };

export const FLAG_FOLDER = join(dirname(createRequire(import.meta.url).resolve('flag-icons/package.json')), 'flags', '4x3');

export const FLAG_FILES: ReadonlySet<string> = new Set(readdirSync(FLAG_FOLDER));

function flagContinents(): Map<string, string> {
  const table: unknown = JSON.parse(readFileSync(join(FLAG_FOLDER, '..', '..', 'country.json'), 'utf8'));
  if (!Array.isArray(table)) throw new TypeError('flag-icons country.json is not an array');
  const continents = new Map<string, string>();
  for (const entry of table as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { code, continent } = entry as { code?: unknown; continent?: unknown };
    if (typeof code === 'string' && typeof continent === 'string') continents.set(code.toUpperCase(), continent);
  }
  return continents;
}

// Inhabited places only (those with a continent other than Antarctica), sorted by name as the
// public service sorts them.
function loadPlaces(): readonly Place[] {
  const continents = flagContinents();
  const names = isoCountries.getNames('en', { select: 'official' });
  const places: Place[] = [];
  for (const iso2 of Object.keys(isoCountries.getAlpha2Codes())) {
    const continent = continents.get(iso2);
    if (continent === undefined || continent === 'Antarctica') continue;
    if (!FLAG_FILES.has(`${iso2.toLowerCase()}.svg`)) continue;
    places.push({
      name: NAME_OVERRIDES[iso2] ?? names[iso2],
      iso2,
      iso3: isoCountries.alpha2ToAlpha3(iso2) ?? iso2,
      numeric: Number(isoCountries.alpha2ToNumeric(iso2)),
      continent: CONTINENT_NAMES[continent] ?? continent,
    });
  }
  const collator = new Intl.Collator('en');
  return places.sort((a, b) => collator.compare(a.name, b.name));
}

export const PLACES = loadPlaces();
