/*
 * Checks which rows listEntries gives for a search text, and in what order. Name lists become
 * parsed JSON documents, are searched, and the resulting indexes are turned back into names or
 * compared directly. One document has only readable names and covers matching; a second mixes in
 * unreadable records, which must stay as failed rows.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonArray } from '../platform/json.ts';
import { listEntries } from './countryFilter.ts';

const NAMES = [
  'Åland Islands',
  'Andorra',
  'Bosnia and Herzegovina',
  'Canada',
  "Côte d'Ivoire",
  'South Africa',
  'Uganda',
];

/**
 * Going through JSON text gives the records the form parseJson produces, not plain object
 * literals.
 */
function documentOf(records: unknown[]): JsonArray {
  return parseJson(JSON.stringify(records)) as JsonArray;
}

const countries = documentOf(NAMES.map((country) => ({ country, cases: 1, countryInfo: { flag: 'f.png' } })));

/**
 * Looks names up by index, so it only suits documents built from NAMES in the same order, such as
 * countries.
 */
function shownNames(records: JsonArray, searchText: string): string[] {
  return listEntries(records, searchText).map((entry) => NAMES[entry.index]);
}

describe('listEntries', () => {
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

  // Places 1 to 3 fail in different ways: no country field, a country that is a number, and an
  // entry that is not an object.
  const mixed = documentOf([{ country: 'Andorra' }, { cases: 3 }, { country: 7 }, 42, { country: 'Canada' }]);

  // With 'can', Andorra at 0 is readable and drops out, Canada at 4 matches, and the three failed
  // rows stay between them with their original indexes.
  it.each([
    { text: '', rows: [[0, false], [1, true], [2, true], [3, true], [4, false]] },
    { text: 'can', rows: [[1, true], [2, true], [3, true], [4, false]] },
    { text: 'zzz', rows: [[1, true], [2, true], [3, true]] },
  ])('keeps a record with no readable name as a failed row at its place (text $text)', ({ text, rows }) => {
    const entries = listEntries(mixed, text).map(({ index, nameFailed }) => [index, nameFailed]);
    expect(entries).toEqual(rows);
  });

  it('hands each row its own record, and an empty document gives no rows', () => {
    const [entry] = listEntries(countries, 'canada');
    // toBe compares identity: the entry must carry the very record at Canada's place, 3, not an
    // equal copy.
    expect(entry.record).toBe(countries[3]);
    expect(listEntries(documentOf([]), '')).toEqual([]);
  });
});
