import ListItemButton from '@mui/material/ListItemButton';
import type { Theme } from '@mui/material/styles';
import { createContext, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import { readCountryTile } from '../../Model/countryRecord.ts';
import type { JsonValue } from '../../platform/data/json/index.ts';
import { PlainFlagImage } from '../shared/FlagImage.tsx';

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

const TileRecord = createContext<JsonValue>(null);

// A mounted row shows record after record as the filter changes. The button is made once per
// tile and a new record reaches only the flag and texts inside it, through context, so MUI's
// button and its styles are not rendered again on a keystroke.
export function CountryTile({ record, onOpen }: { record: JsonValue; onOpen: (record: JsonValue) => void }) {
  const shown = useRef(record);
  useLayoutEffect(() => {
    shown.current = record;
  });
  const button = useMemo(
    () => (
      <ListItemButton onClick={() => onOpen(shown.current)} className="CountryTile-root">
        <TileContent />
      </ListItemButton>
    ),
    [onOpen],
  );
  return <TileRecord.Provider value={record}>{button}</TileRecord.Provider>;
}

// Plain elements with class names of our own that the list styles once (tileStyles), instead of
// each tile serialising the same styles on every render.
function TileContent() {
  // Read while rendering, so a bad flag fails this tile alone (inside its boundary).
  const { title, subtitle, flag } = readCountryTile(useContext(TileRecord));
  return (
    <>
      {/* A new picture gets a new element: a reused row never shows its last record's flag. */}
      <PlainFlagImage key={flag} src={flag} className="CountryTile-flag" />
      <div className="CountryTile-text">
        <p className="CountryTile-title">{title}</p>
        <span className="CountryTile-subtitle">{subtitle}</span>
      </div>
    </>
  );
}
