import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { isJsonObject, lookup, plainJson, type JsonArray, type JsonValue } from '../platform/data/json/index.ts';
import { Navigator } from '../platform/navigation/navigator.tsx';
import { shownTiles } from '../testing/countryTiles.ts';
import { anyText, int64, jsonObject, jsonValue } from '../testing/jsonArbitraries.ts';
import { CountryListScreen } from './countryListScreen.tsx';

// Every request the screen starts answers with the document of the present run.
const service = vi.hoisted(() => ({ document: [] as unknown[] }));

vi.mock('../Services/states_services.ts', () => ({
  StatesServices: class {
    countryListApi() {
      return Promise.resolve(service.document);
    }
  },
}));

const FLAG = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"/>');
// Letters whose cases trip naive matching: dotted and dotless i, sharp s, final sigma, accents.
const TRICKY = 'aAeEéÉiIıİßσςΣ -';

const name = fc.oneof({ arbitrary: fc.string({ unit: fc.constantFrom(...TRICKY), maxLength: 12 }), weight: 3 }, anyText);
// Flags stay on data: addresses so that no run reaches the network; a broken one is a load failure.
const flag = fc.oneof(
  fc.constant(FLAG),
  fc.string().map((text) => 'data:,' + encodeURIComponent(text)),
);
const absent = fc.constant(undefined);
const notText = jsonValue().filter((value) => typeof value !== 'string');
const extraKeys = fc.array(fc.tuple(anyText, jsonValue()), { maxLength: 2 });

const countryInfo = fc
  .oneof(
    { arbitrary: fc.tuple(extraKeys, fc.oneof({ arbitrary: flag, weight: 16 }, absent, notText)), weight: 16 },
    fc.tuple(extraKeys, absent),
  )
  .map(([extra, flagValue]) => jsonObject([...extra, ['flag', flagValue]]));

const recordLike = fc
  .record({
    extra: extraKeys,
    country: fc.oneof({ arbitrary: name, weight: 20 }, absent, jsonValue()),
    countryInfo: fc.oneof({ arbitrary: countryInfo, weight: 20 }, absent, jsonValue()),
    cases: fc.oneof({ arbitrary: int64, weight: 3 }, absent, anyText, jsonValue()),
  })
  .map(({ extra, ...keys }) => jsonObject([...extra, ...Object.entries(keys)]));

const record = fc.oneof({ arbitrary: recordLike, weight: 8 }, jsonValue());

// Small enough for every row to be mounted in the tall viewport below.
const countryDocument = fc.array(record, { maxLength: 8 });

// What a user can type into a single-line field: no line breaks, control characters or lone surrogates.
const typeable = (text: string) => text.replace(/[\p{Cc}\p{Cs}]/gu, '');

// A piece of one of the document's names, picked when the document is known; kept apart from the
// document so that each shrinks on its own.
interface NamePiece {
  name: number;
  at: number;
  length: number;
  upper: boolean;
  space: 'none' | 'before' | 'after';
}

const search: fc.Arbitrary<string | NamePiece> = fc.oneof(
  { arbitrary: fc.constant(''), weight: 2 },
  { arbitrary: fc.string({ unit: fc.constantFrom(...TRICKY), minLength: 1, maxLength: 3 }), weight: 2 },
  fc.string({ unit: 'grapheme', minLength: 1, maxLength: 3 }).map(typeable),
  {
    arbitrary: fc.record({
      name: fc.nat(),
      at: fc.nat(),
      length: fc.integer({ min: 1, max: 4 }),
      upper: fc.boolean(),
      // A space typed before or after must be matched too.
      space: fc.constantFrom('none' as const, 'before' as const, 'after' as const),
    }),
    weight: 6,
  },
);

function searchText(recipe: string | NamePiece, records: JsonArray): string {
  if (typeof recipe === 'string') return recipe;
  const names = records.flatMap((entry) => {
    const country = field(entry, 'country');
    return typeof country === 'string' && typeable(country) !== '' ? [[...typeable(country)]] : [];
  });
  if (names.length === 0) return '';
  const chars = names[recipe.name % names.length];
  const start = recipe.at % chars.length;
  const piece = chars.slice(start, start + recipe.length).join('');
  const text = recipe.upper ? piece.toUpperCase() : piece;
  return recipe.space === 'before' ? ' ' + text : recipe.space === 'after' ? text + ' ' : text;
}

type Row = { placeholder: true } | { title: string | null; subtitle: string | null; flag: string | null };

function field(value: JsonValue | undefined, key: string): JsonValue | undefined {
  return isJsonObject(value) ? lookup(value, key) : undefined;
}

// JSON text of plain data, with integers in plain digits.
function jsonForm(value: unknown): string {
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return `[${value.map(jsonForm).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${JSON.stringify(key)}:${jsonForm(item)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

function casesText(cases: JsonValue | undefined): string {
  if (cases === undefined || cases === null) return 'null';
  return typeof cases === 'string' ? cases : jsonForm(plainJson(cases));
}

// The rows the list must show, worked out from the records alone.
function expectedRows(records: JsonArray, search: string): Row[] {
  return records.flatMap((entry): Row[] => {
    const country = field(entry, 'country');
    if (typeof country !== 'string') return [{ placeholder: true }];
    if (!country.toLowerCase().includes(search.toLowerCase())) return [];
    const flagValue = field(field(entry, 'countryInfo'), 'flag');
    if (typeof flagValue !== 'string') return [{ placeholder: true }];
    // React leaves out an empty src: there is nothing to load.
    return [{ title: country, subtitle: casesText(field(entry, 'cases')), flag: flagValue === '' ? null : flagValue }];
  });
}

// The rows on screen, top to bottom.
function shownRows(): Row[] {
  const tiles = shownTiles().map(({ tile, title, subtitle }) => ({
    element: tile,
    row: { title, subtitle, flag: tile.querySelector('img')?.getAttribute('src') ?? null },
  }));
  const placeholders = page
    .getByRole('img', { name: 'This country could not be shown' })
    .elements()
    .map((element) => ({ element, row: { placeholder: true } as const }));
  return [...tiles, ...placeholders]
    .sort((a, b) => a.element.getBoundingClientRect().top - b.element.getBoundingClientRect().top)
    .map(({ row }) => row);
}

const searchBox = () => page.getByRole('textbox', { name: 'Search Country Name' });
const loading = () => page.getByRole('progressbar', { name: 'loading' });

// React reports each error a page's boundary caught; anything else it logs is a fault.
const logged: unknown[][] = [];
const uncaught: unknown[] = [];
const onUncaught = (event: ErrorEvent) => uncaught.push(event.error);

beforeAll(async () => {
  await page.viewport(390, 3000);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => logged.push(args));
  window.addEventListener('error', onUncaught);
});

afterAll(async () => {
  window.removeEventListener('error', onUncaught);
  vi.restoreAllMocks();
  await page.viewport(390, 844);
});

describe('CountryListScreen on bad records in bulk', () => {
  it('never crashes, shows a placeholder for each bad record and exactly name and cases for each good one', async () => {
    await fc.assert(
      fc.asyncProperty(countryDocument, search, async (records, recipe) => {
        const text = searchText(recipe, records);
        logged.length = 0;
        uncaught.length = 0;
        service.document = records;
        const screen = await render(<Navigator home={<CountryListScreen />} />);
        try {
          await expect.element(loading()).not.toBeInTheDocument();
          if (text !== '') await userEvent.fill(searchBox(), text);
          await expect.element(searchBox()).toHaveValue(text);
          await vi.waitFor(() => expect(shownRows()).toEqual(expectedRows(records, text)), { timeout: 1000, interval: 20 });
          expect(uncaught).toEqual([]);
          for (const args of logged) {
            expect(
              args.some((arg) => arg instanceof TypeError),
              String(args[0]),
            ).toBe(true);
          }
        } finally {
          await screen.unmount();
        }
      }),
      // Shrinking a failure re-renders many times; stop it in time to report what it has.
      { numRuns: 40, interruptAfterTimeLimit: 40_000 },
    );
  }, 60_000);
});
