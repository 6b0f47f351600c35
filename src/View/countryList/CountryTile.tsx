import ListItemButton from '@mui/material/ListItemButton';
import type { Theme } from '@mui/material/styles';
import { memo, useMemo, type RefObject } from 'react';
import type { CountryTile } from '../../Model/countryRecord.ts';
import type { FlagPictures } from './flagPictures.ts';

// A tile's height with one-line texts, 72 at the default text size and growing with it; a long
// name wraps and makes its own tile taller.
const TILE_HEIGHT_REM = 4.5;
export const tileHeight = (rootFontSize: number) => TILE_HEIGHT_REM * rootFontSize;

// Nothing is cut: even a name with no spaces breaks onto the next line.
const wrapping = { overflowWrap: 'anywhere', display: 'block', margin: 0 } as const;

// The tile's parts in the look of a list item's two lines of text, for the list to apply once.
export const tileStyles = (theme: Theme) =>
  ({
    '& .CountryTile-root': { minHeight: `${TILE_HEIGHT_REM}rem` },
    '& .CountryTile-flag': { display: 'block', width: 50, height: 50, flexShrink: 0, objectFit: 'contain', marginRight: 16 },
    '& .CountryTile-text': { flex: '1 1 auto', minWidth: 0, margin: '6px 0' },
    '& .CountryTile-title': { ...theme.typography.body1, ...wrapping },
    '& .CountryTile-subtitle': { ...theme.typography.body2, ...wrapping, color: theme.palette.text.secondary },
  }) as const;

// One mounted tile showing record after record: its flag and texts are set here, never by React,
// so a keystroke renders no tile. React made the texts empty and never fills them, and its
// flag element only stands in until a picture replaces it; React never renders them again.
export class TileView {
  private flag: string | undefined;
  // Text nodes of their own, whose text changes in place: cheaper to lay out than new nodes.
  private readonly title = new Text();
  private readonly subtitle = new Text();

  constructor(
    private readonly pictures: FlagPictures,
    private picture: Element,
    title: HTMLElement,
    subtitle: HTMLElement,
  ) {
    title.append(this.title);
    subtitle.append(this.subtitle);
  }

  show({ title, subtitle, flag }: CountryTile): void {
    if (this.title.data !== title) this.title.data = title;
    if (this.subtitle.data !== subtitle) this.subtitle.data = subtitle;
    if (this.flag === flag) return;
    this.flag = flag;
    // Each address has pictures of its own: a reused tile never shows its last record's flag.
    const picture = this.pictures.take(flag);
    this.picture.replaceWith(picture);
    this.picture = picture;
  }
}

/** Where React puts a tile's elements, for its TileView. */
export interface TileRefs {
  root: RefObject<HTMLDivElement | null>;
  flag: RefObject<HTMLImageElement | null>;
  title: RefObject<HTMLParagraphElement | null>;
  subtitle: RefObject<HTMLSpanElement | null>;
}

// The tile's elements, made once per mounted row. The button's content is one element made once,
// so the button's own renders (focus, ripple) leave the filled elements alone.
export const CountryTileShell = memo(function CountryTileShell({ refs, onOpen }: { refs: TileRefs; onOpen: () => void }) {
  const content = useMemo(
    () => (
      <>
        {/* Stands in for the flag until the first record's picture takes its place. */}
        <img ref={refs.flag} alt="" className="CountryTile-flag" />
        <div className="CountryTile-text">
          <p ref={refs.title} className="CountryTile-title" />
          <span ref={refs.subtitle} className="CountryTile-subtitle" />
        </div>
      </>
    ),
    [refs],
  );
  return (
    <ListItemButton ref={refs.root} onClick={onOpen} className="CountryTile-root">
      {content}
    </ListItemButton>
  );
});
