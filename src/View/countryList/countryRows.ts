import { readCountryTile, type CountryTile } from '../../Model/countryRecord.ts';
import type { JsonValue } from '../../platform/data/json/index.ts';
import type { SearchableDocument } from './countryFilter.ts';
import { FlagPictures } from './flagPictures.ts';
import type { ListRows, PlacedRow } from './listView.ts';
import { TileRow } from './tileRow.ts';

// A tile's reads, or undefined where its entry fails: a record without a readable name fails
// whatever the text, a shown one with a bad flag when it is shown.
function readTile({ records, lowerNames }: SearchableDocument, record: number): CountryTile | undefined {
  if (lowerNames[record] === null) return undefined;
  try {
    return readCountryTile(records[record]);
  } catch {
    return undefined;
  }
}

/** The country list's rows: each reads its record and fills its tile; a tap opens the record it shows. */
export class CountryRows implements ListRows<SearchableDocument> {
  private readonly pictures = new FlagPictures();

  constructor(private readonly onOpen: (record: JsonValue) => void) {}

  make(): PlacedRow<SearchableDocument> {
    // The entry keeps the record it showed when tapped; a tap never looks the list up again.
    let shown: JsonValue | undefined;
    const row = new TileRow(this.pictures, () => {
      if (shown !== undefined) this.onOpen(shown);
    });
    return {
      element: row.element,
      show: (searchable, record) => {
        shown = searchable.records[record];
        row.show(readTile(searchable, record));
      },
    };
  }

  // The same country is the record of the new document with the same name: at the same place where
  // it stands there, or else the first.
  sameRecord(from: SearchableDocument, record: number, to: SearchableDocument): number | undefined {
    const name = from.lowerNames[record];
    if (name === null) return undefined;
    if (to.lowerNames[record] === name) return record;
    const found = to.lowerNames.indexOf(name);
    return found === -1 ? undefined : found;
  }
}
