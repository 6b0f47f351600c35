import { styled } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import type { JsonValue } from '../platform/data/json.ts';
import type { SearchableDocument } from './countryFilter.ts';
import { CountryTile, TILE_HEIGHT, tileStyles } from './CountryTile.tsx';
import { ErrorPlaceholder } from './ErrorPlaceholder.tsx';

// The tiles' styles live here, once for the whole list.
const Scroller = styled('div')(({ theme }) => ({ flex: 1, minHeight: 0, overflowY: 'auto', ...tileStyles(theme) }));

// Rows are placed where the virtualizer measured the ones above them to end.
const rowStyle = (top: number) => ({ position: 'absolute', top, left: 0, width: '100%', display: 'flex' }) as const;

interface CountryListProps {
  document: SearchableDocument;
  /** Places in the document of the rows to show, in order. */
  rows: readonly number[];
  onOpen: (record: JsonValue) => void;
}

// Mounts only the rows near the visible area; each is measured once mounted.
export function CountryList({ document, rows, onOpen }: CountryListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The app does not use the React compiler, so the virtualizer's unmemoizable API is harmless.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => TILE_HEIGHT,
    getItemKey: (row) => rows[row],
    overscan: 4,
  });
  return (
    <Scroller ref={scrollRef}>
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const index = rows[item.index];
          return (
            <div key={item.key} ref={virtualizer.measureElement} data-index={item.index} style={rowStyle(item.start)}>
              <CountryRow record={document.records[index]} nameFailed={document.lowerNames[index] === null} onOpen={onOpen} />
            </div>
          );
        })}
      </div>
    </Scroller>
  );
}

interface CountryRowProps {
  record: JsonValue;
  nameFailed: boolean;
  onOpen: (record: JsonValue) => void;
}

// Rows that stay on screen across a keystroke are not built again.
const CountryRow = memo(function CountryRow({ record, nameFailed, onOpen }: CountryRowProps) {
  return nameFailed ? (
    <ErrorPlaceholder />
  ) : (
    <ErrorBoundary fallback={<ErrorPlaceholder />} resetKeys={[record]}>
      <CountryTile record={record} onOpen={onOpen} />
    </ErrorBoundary>
  );
});
