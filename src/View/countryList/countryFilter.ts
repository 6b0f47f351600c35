import { readCountryName } from '../../Model/countryRecord.ts';
import type { JsonArray } from '../../platform/data/json/index.ts';

// A document ready for searching: each record's name read and lower-cased once, when it arrives.
export interface SearchableDocument {
  records: JsonArray;
  /** The lower-cased name of each record, or null where the name could not be read. */
  lowerNames: readonly (string | null)[];
}

// toLowerCase is the locale-independent mapping: the same result on every device.
export function searchableDocument(records: JsonArray): SearchableDocument {
  const lowerNames = records.map((record) => {
    try {
      return readCountryName(record).toLowerCase();
    } catch {
      return null;
    }
  });
  return { records, lowerNames };
}

// Every place in the document, for the empty text, which every name holds.
const allRows = ({ lowerNames }: SearchableDocument) => Array.from(lowerNames, (_, index) => index);

// The places among `candidates` of the rows to lay out, in document order. Hidden records are not
// rows at all, so the shown ones close up; a record without a readable name is always a row.
function rowsAmong({ lowerNames }: SearchableDocument, candidates: readonly number[], needle: string): number[] {
  const rows: number[] = [];
  for (const index of candidates) {
    const name = lowerNames[index];
    if (name === null || name.includes(needle)) rows.push(index);
  }
  return rows;
}

// The rows for one search text after another, as the user types. A name that holds a text holds
// every piece of it, so a longer text searches only the rows of a shorter one it holds, and a
// deleted character brings back rows already found. Only the texts the present one holds are
// kept: the path typed so far.
export function narrowingFilter(searchable: SearchableDocument): (searchText: string) => readonly number[] {
  let found = new Map<string, readonly number[]>([['', allRows(searchable)]]);
  return (searchText) => {
    const needle = searchText.toLowerCase();
    const kept = new Map<string, readonly number[]>();
    let longest = '';
    for (const [text, rows] of found) {
      if (!needle.includes(text)) continue;
      kept.set(text, rows);
      if (text.length > longest.length) longest = text;
    }
    const rows = kept.get(needle) ?? rowsAmong(searchable, kept.get(longest)!, needle);
    kept.set(needle, rows);
    found = kept;
    return rows;
  };
}

/** How many countries a search leaves, as a screen reader says it. */
export const countText = (count: number) => (count === 0 ? 'No country' : count === 1 ? '1 country' : `${count} countries`);
