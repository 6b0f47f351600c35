import { page } from 'vitest/browser';
import { CASES_LABEL } from '../View/countryList/tileRow.ts';

export interface ShownTile {
  tile: HTMLElement;
  title: string;
  subtitle: string;
}

// The country tiles on screen in list order, found by role: a tile is a button holding a paragraph,
// the title; the rest of its text is the subtitle's label, for a screen reader, and the subtitle.
export function shownTiles(): ShownTile[] {
  return page
    .getByRole('button')
    .filter({ has: page.getByRole('paragraph') })
    .elements()
    .map((tile) => {
      const title = page.elementLocator(tile).getByRole('paragraph').element().textContent ?? '';
      const rest = (tile.textContent ?? '').slice(title.length);
      return { tile: tile as HTMLElement, title, subtitle: rest.replace(`${CASES_LABEL} `, '') };
    });
}
