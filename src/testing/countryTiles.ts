import { page } from 'vitest/browser';

export interface ShownTile {
  tile: HTMLElement;
  title: string;
  subtitle: string;
}

// The country tiles on screen in list order, found by role: a tile is a button holding a paragraph,
// the title; the rest of its text is the subtitle.
export function shownTiles(): ShownTile[] {
  return page
    .getByRole('button')
    .filter({ has: page.getByRole('paragraph') })
    .elements()
    .map((tile) => {
      const title = page.elementLocator(tile).getByRole('paragraph').element().textContent ?? '';
      return { tile: tile as HTMLElement, title, subtitle: (tile.textContent ?? '').slice(title.length) };
    });
}
