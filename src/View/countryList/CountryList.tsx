import GlobalStyles from '@mui/material/GlobalStyles';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import type { JsonValue } from '../../platform/data/json/index.ts';
import { useRootFontSize } from '../../platform/layout/rootFontSize.ts';
import { ErrorPlaceholder } from '../shared/ErrorPlaceholder.tsx';
import type { SearchableDocument } from './countryFilter.ts';
import { CountryTileShell, tileHeight, tileStyles, type TileRefs } from './CountryTile.tsx';
import { ListView } from './listView.ts';
import type { SearchText } from './searchText.ts';

// The list's and the tiles' styles, by class name: one element made once, serialised once.
const LIST_STYLES = (
  <GlobalStyles
    styles={(theme) => ({
      '.CountryList-root': {
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        '& .CountryList-rows': { position: 'relative', width: '100%' },
        // Placed by the list view where the rows above end. A block, not a flex box, so that a new
        // name is laid out once, at the row's width, and not measured for its own width first.
        '& .CountryList-row': { position: 'absolute', left: 0, width: '100%' },
        '& .CountryList-placeholder': { display: 'contents' },
        ...tileStyles(theme),
      },
    })}
  />
);

interface CountryListProps {
  document: SearchableDocument;
  searchText: SearchText;
  onOpen: (record: JsonValue) => void;
}

// Made outside the render: a closure made inside it would share the render's scope, and so keep
// the first document alive for as long as the list view lives.
const growTo = (setCount: Dispatch<SetStateAction<number>>) => (count: number) => setCount((had) => Math.max(had, count));

// Mounts only the rows near the visible area. A keystroke renders nothing: the list view fills the
// mounted rows with the records the new text shows.
export function CountryList({ document, searchText, onOpen }: CountryListProps) {
  const [slotCount, setSlotCount] = useState(0);
  const [view] = useState(() => new ListView(growTo(setSlotCount)));
  const rowHeight = tileHeight(useRootFontSize());
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => view.attach(scroller.current!, rows.current!), [view]);
  // Again once more slots are mounted, to fill them.
  useLayoutEffect(() => {
    const show = () => view.show(document, searchText.value, rowHeight);
    show();
    return searchText.subscribe(show);
  }, [view, document, searchText, rowHeight, slotCount]);
  return useMemo(
    () => (
      <div ref={scroller} className="CountryList-root">
        {LIST_STYLES}
        <div ref={rows} className="CountryList-rows">
          {Array.from({ length: slotCount }, (_, index) => (
            <Slot key={index} index={index} view={view} onOpen={onOpen} />
          ))}
        </div>
      </div>
    ),
    [slotCount, view, onOpen],
  );
}

interface SlotProps {
  index: number;
  view: ListView;
  onOpen: (record: JsonValue) => void;
}

// One mounted row: a tile, and the placeholder shown instead when its record cannot be read.
const Slot = memo(function Slot({ index, view, onOpen }: SlotProps) {
  const row = useRef<HTMLDivElement>(null);
  const placeholder = useRef<HTMLDivElement>(null);
  const [tile] = useState<TileRefs>(() => ({
    root: { current: null },
    flag: { current: null },
    title: { current: null },
    subtitle: { current: null },
  }));
  useLayoutEffect(() => {
    view.setSlot(index, {
      row: row.current!,
      tile: tile.root.current!,
      flag: tile.flag.current!,
      title: tile.title.current!,
      subtitle: tile.subtitle.current!,
      placeholder: placeholder.current!,
    });
    return () => view.setSlot(index, undefined);
  }, [view, index, tile]);
  // The entry keeps the record it showed when tapped; a tap never looks the list up again.
  const open = useCallback(() => {
    const record = view.recordIn(index);
    if (record !== undefined) onOpen(record);
  }, [view, index, onOpen]);
  return (
    <div ref={row} className="CountryList-row">
      <CountryTileShell refs={tile} onOpen={open} />
      <div ref={placeholder} className="CountryList-placeholder">
        <ErrorPlaceholder />
      </div>
    </div>
  );
});
