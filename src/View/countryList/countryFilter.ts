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

// The places in the document of the rows to lay out, in document order. Hidden records are not
// rows at all, so the shown ones close up; a record without a readable name is always a row.
export function visibleRows({ lowerNames }: SearchableDocument, searchText: string): number[] {
  const needle = searchText.toLowerCase();
  const rows: number[] = [];
  for (let index = 0; index < lowerNames.length; index++) {
    const name = lowerNames[index];
    if (name === null || name.includes(needle)) rows.push(index);
  }
  return rows;
}
