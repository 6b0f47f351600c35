/*
 * Checks the search behind the country list at three levels: single searches on a fresh filter,
 * long typed sequences on one filter that remembers earlier results, and the wording of the count.
 * Single searches compare against rows written out by hand. The sequences use generated names and
 * keys, and compare each answer with a plain scan of the whole document, so remembered rows can
 * never change a result unnoticed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonArray } from '../../platform/data/json/index.ts';
import { countText, narrowingFilter, searchableDocument, type SearchableDocument } from './countryFilter.ts';

const NAMES = ['Åland Islands', 'Andorra', 'Bosnia and Herzegovina', 'Canada', "Côte d'Ivoire", 'South Africa', 'Uganda'];

function documentOf(records: unknown[]): JsonArray {
  return parseJson(JSON.stringify(records)) as JsonArray;
}

/**
 * Record i carries NAMES[i], which lets shownNames turn rows back into names.
 */
const countries = documentOf(NAMES.map((country) => ({ country, cases: 1, countryInfo: { flag: 'f.png' } })));

// The rows of one search on its own, with nothing typed before it.
const visibleRows = (document: SearchableDocument, searchText: string) => narrowingFilter(document)(searchText);
/**
 * Each call builds a new filter, so no case can depend on rows found by another.
 */
const rowsOf = (records: JsonArray, searchText: string) => visibleRows(searchableDocument(records), searchText);

// The rows worked out the long way, for texts typed one after another.
const everyMatch = ({ lowerNames }: SearchableDocument, searchText: string) =>
  lowerNames.flatMap((name, index) => (name === null || name.includes(searchText.toLowerCase()) ? [index] : []));

function shownNames(records: JsonArray, searchText: string): string[] {
  return rowsOf(records, searchText).map((index) => NAMES[index]);
}

describe('a search on its own', () => {
  it.each([
    { name: 'empty text shows all in order', text: '', shown: NAMES },
    { name: 'two letters at the start', text: 'ug', shown: ['Uganda'] },
    { name: 'two letters inside a word', text: 'rz', shown: ['Bosnia and Herzegovina'] },
    { name: 'two letters at the start of a later word', text: 'af', shown: ['South Africa'] },
    { name: 'upper case', text: 'AF', shown: ['South Africa'] },
    { name: 'mixed case', text: 'aF', shown: ['South Africa'] },
    { name: 'non-ASCII upper case', text: 'ÅLAND', shown: ['Åland Islands'] },
    { name: 'accented letter in upper case', text: 'CÔTE', shown: ["Côte d'Ivoire"] },
    { name: 'accents are not folded', text: 'cote', shown: [] },
    { name: 'punctuation counts', text: "d'i", shown: ["Côte d'Ivoire"] },
    {
      name: 'one space',
      text: ' ',
      shown: ['Åland Islands', 'Bosnia and Herzegovina', "Côte d'Ivoire", 'South Africa'],
    },
    { name: 'leading space never matches a first letter', text: ' a', shown: ['Bosnia and Herzegovina', 'South Africa'] },
    { name: 'trailing space must be matched', text: 'a ', shown: ['Bosnia and Herzegovina'] },
    { name: 'no match shows nothing', text: 'xyz', shown: [] },
  ])('$name', ({ text, shown }) => {
    expect(shownNames(countries, text)).toEqual(shown);
  });

  // Three kinds of unreadable record stand between two good ones: no country field, a numeric
  // country, and a bare number.
  const mixed = documentOf([{ country: 'Andorra' }, { cases: 3 }, { country: 7 }, 42, { country: 'Canada' }]);

  it.each([
    { text: '', rows: [0, 1, 2, 3, 4] },
    { text: 'can', rows: [1, 2, 3, 4] },
    { text: 'zzz', rows: [1, 2, 3] },
  ])('keeps records with no readable name as rows at their places (text $text)', ({ text, rows }) => {
    const document = searchableDocument(mixed);
    expect(visibleRows(document, text)).toEqual(rows);
    // An unreadable name is stored as null rather than left out, so lowerNames and records keep
    // the same indexes.
    expect(document.lowerNames).toEqual(['andorra', null, null, null, 'canada']);
  });

  it('gives no rows for an empty document', () => {
    expect(rowsOf(documentOf([]), '')).toEqual([]);
  });
});

// Lower-casing can change earlier letters as more are typed. Typing a, Σ, a gives the needles 'a',
// 'aς' and 'aσa'; the second is not part of the third, so the filter must narrow from the rows of
// 'a'. Narrowing from 'aς' would lose a name such as 'aΣa'.
describe('narrowingFilter', () => {
  // Letters whose lower case depends on their neighbours or grows: final sigma, dotted I, sharp s.
  // Few letters, so that typed texts often match part of a name and not the rest.
  const letters = fc.constantFrom(...'aAnΣσςİiß ');
  // The constant 7 is no readable name, so some generated records must appear in every result.
  const names = fc.array(fc.oneof(fc.string({ unit: letters, maxLength: 6 }), fc.constant(7)), { maxLength: 12 });
  // Backspace and clear shorten the text, which makes the filter return to rows it found earlier
  // or start again from all rows.
  const edits = fc.array(fc.oneof(letters, fc.constant('Backspace'), fc.constant('clear')), { maxLength: 16 });

  it('gives every text the rows a whole search gives it, whatever was typed before', () => {
    fc.assert(
      fc.property(names, edits, (countryNames, keys) => {
        const document = searchableDocument(documentOf(countryNames.map((country) => ({ country }))));
        // One filter serves the whole key sequence, since what it keeps between calls is what is
        // being tested.
        const rowsFor = narrowingFilter(document);
        let text = '';
        for (const key of keys) {
          // Each letter is a single UTF-16 unit, so slice removes exactly one; on an empty text it
          // changes nothing.
          text = key === 'Backspace' ? text.slice(0, -1) : key === 'clear' ? '' : text + key;
          // Compared after each key, not just the last, so a failure shows at the first text whose
          // rows differ.
          expect(rowsFor(text)).toEqual(everyMatch(document, text));
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('countText', () => {
  // 0 and 1 have wordings of their own; 2 is the first count to take the plural.
  it.each([
    { count: 0, said: 'No country' },
    { count: 1, said: '1 country' },
    { count: 2, said: '2 countries' },
    { count: 246, said: '246 countries' },
  ])('says $count as "$said"', ({ count, said }) => {
    expect(countText(count)).toBe(said);
  });
});
