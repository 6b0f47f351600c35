import GlobalStyles from '@mui/material/GlobalStyles';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useRef, type ReactElement } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import type { JsonValue } from '../../platform/data/json/index.ts';
import { useRootFontSize } from '../../platform/layout/rootFontSize.ts';
import { ErrorPlaceholder } from '../shared/ErrorPlaceholder.tsx';
import type { SearchableDocument } from './countryFilter.ts';
import { CountryTile, tileHeight, tileStyles } from './CountryTile.tsx';

// The list's and the tiles' styles, by class name: one element made once, which React skips when
// the list renders again on a keystroke, so they are not serialised again.
const LIST_STYLES = (
  <GlobalStyles
    styles={(theme) => ({ '.CountryList-root': { flex: 1, minHeight: 0, overflowY: 'auto', ...tileStyles(theme) } })}
  />
);

// Rows are placed where the virtualizer measured the ones above them to end.
const rowStyle = (top: number) => ({ position: 'absolute', top, left: 0, width: '100%', display: 'flex' }) as const;

// A mounting row is not measured on the spot, which would force a layout inside React's commit:
// it takes its last measured or estimated height until the resize observer reports its box.
function measureRow(row: Element, entry: ResizeObserverEntry | undefined, list: Virtualizer<HTMLDivElement, Element>) {
  const box = entry?.borderBoxSize[0];
  if (box) return Math.round(box.blockSize);
  const index = list.indexFromElement(row);
  return list.itemSizeCache.get(index) ?? list.options.estimateSize(index);
}

interface CountryListProps {
  document: SearchableDocument;
  /** Places in the document of the rows to show, in order. */
  rows: readonly number[];
  onOpen: (record: JsonValue) => void;
}

// Mounts only the rows near the visible area. A row is keyed by its place in the list, not by its
// record, so a change of the filter gives the mounted rows new records instead of new rows.
// The virtualizer keeps its first scroll getter for the list's life, and a closure keeps the
// scopes around it: no closure here may capture the document, so the rows are built in a loop.
export function CountryList({ document, rows, onOpen }: CountryListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const getScrollElement = useCallback(() => scrollRef.current, []);
  // The same function while the text size stays, so the virtualizer keeps its measurements.
  const rowHeight = tileHeight(useRootFontSize());
  const estimateSize = useCallback(() => rowHeight, [rowHeight]);
  // The app does not use the React compiler, so the virtualizer's unmemoizable API is harmless.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement,
    estimateSize,
    measureElement: measureRow,
    overscan: 4,
  });
  const shown: ReactElement[] = [];
  for (const item of virtualizer.getVirtualItems()) {
    const index = rows[item.index];
    shown.push(
      <div key={item.key} ref={virtualizer.measureElement} data-index={item.index} style={rowStyle(item.start)}>
        <CountryRow record={document.records[index]} nameFailed={document.lowerNames[index] === null} onOpen={onOpen} />
      </div>,
    );
  }
  return (
    <div ref={scrollRef} className="CountryList-root">
      {LIST_STYLES}
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>{shown}</div>
    </div>
  );
}

interface CountryRowProps {
  record: JsonValue;
  nameFailed: boolean;
  onOpen: (record: JsonValue) => void;
}

// A row whose record stays the same across a keystroke is not built again.
const CountryRow = memo(function CountryRow({ record, nameFailed, onOpen }: CountryRowProps) {
  return nameFailed ? (
    <ErrorPlaceholder />
  ) : (
    <ErrorBoundary fallback={<ErrorPlaceholder />} resetKeys={[record]}>
      <CountryTile record={record} onOpen={onOpen} />
    </ErrorBoundary>
  );
});
