import type { JsonArray, JsonValue } from '../platform/json.ts';
import { readCountryName } from '../Model/countryRecord.ts';

// One row of the list: a record whose name passed the search, or one whose name could not be read.
export interface ListEntry {
  /** The record's place in the document; rows are keyed by it. */
  index: number;
  record: JsonValue;
  nameFailed: boolean;
}

// toLowerCase is the locale-independent mapping: the same result on every device.
export function nameMatches(name: string, searchText: string): boolean {
  return searchText === '' || name.toLowerCase().includes(searchText.toLowerCase());
}

// The rows to lay out, in document order. Hidden records are not rows at all, so the shown ones
// close up; the name is read for every record, so a bad one fails whatever the search text.
export function listEntries(records: JsonArray, searchText: string): ListEntry[] {
  const entries: ListEntry[] = [];
  records.forEach((record, index) => {
    let name: string;
    try {
      name = readCountryName(record);
    } catch {
      entries.push({ index, record, nameFailed: true });
      return;
    }
    if (nameMatches(name, searchText)) entries.push({ index, record, nameFailed: false });
  });
  return entries;
}
