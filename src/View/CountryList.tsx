import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import type { JsonValue } from '../platform/json.ts';
import type { SearchableDocument } from './countryFilter.ts';
import { CountryTile } from './CountryTile.tsx';
import { ErrorPlaceholder } from './ErrorPlaceholder.tsx';

const TILE_HEIGHT = 72;
// Plain inline style: the rows change on every keystroke and this keeps them cheap to build.
const ROW_STYLE = { position: 'absolute', top: 0, left: 0, width: '100%', display: 'flex' } as const;

interface CountryListProps {
  document: SearchableDocument;
  /** Places in the document of the rows to show, in order. */
  rows: readonly number[];
  onOpen: (record: JsonValue) => void;
}

// Mounts only the rows near the visible area; each row is measured once mounted.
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
    <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const index = rows[item.index];
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              style={{ ...ROW_STYLE, transform: `translateY(${item.start}px)` }}
            >
              <CountryRow
                record={document.records[index]}
                nameFailed={document.lowerNames[index] === null}
                onOpen={onOpen}
              />
            </div>
          );
        })}
      </div>
    </Box>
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
