import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import type { JsonValue } from '../platform/json.ts';
import type { ListEntry } from './countryFilter.ts';
import { CountryTile } from './CountryTile.tsx';
import { ErrorPlaceholder } from './ErrorPlaceholder.tsx';

const TILE_HEIGHT = 72;

interface CountryListProps {
  entries: readonly ListEntry[];
  onOpen: (record: JsonValue) => void;
}

// Mounts only the rows near the visible area; each row is measured once mounted.
export function CountryList({ entries, onOpen }: CountryListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The app does not use the React compiler, so the virtualizer's unmemoizable API is harmless.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => TILE_HEIGHT,
    getItemKey: (row) => entries[row].index,
    overscan: 4,
  });
  return (
    <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ position: 'relative', width: '100%' }} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const entry = entries[item.index];
          return (
            <Box
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'flex' }}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {entry.nameFailed ? (
                <ErrorPlaceholder />
              ) : (
                <ErrorBoundary fallback={<ErrorPlaceholder />} resetKeys={[entry.record]}>
                  <CountryTile record={entry.record} onOpen={onOpen} />
                </ErrorBoundary>
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
