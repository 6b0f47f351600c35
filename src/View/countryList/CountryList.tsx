import GlobalStyles from '@mui/material/GlobalStyles';
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { JsonValue } from '../../platform/data/json/index.ts';
import { useRootFontSize } from '../../platform/layout/rootFontSize.ts';
import { countText, narrowingFilter, type SearchableDocument } from './countryFilter.ts';
import { CountryRows } from './countryRows.ts';
import { listStyles, tileHeight } from './listStyles.ts';
import { ListView } from './listView.ts';
import type { SearchText } from './searchText.ts';

// One element made once, serialised once.
const LIST_STYLES = <GlobalStyles styles={listStyles} />;

interface CountryListProps {
  document: SearchableDocument;
  searchText: SearchText;
  onOpen: (record: JsonValue) => void;
}

// The list's scroll area, whose content the list view makes and fills: React renders the area
// empty and never renders into it, so a keystroke renders nothing. Each answer says how many
// countries the present text leaves, once, to a screen reader.
export function CountryList({ document, searchText, onOpen }: CountryListProps) {
  const area = useRef<HTMLDivElement>(null);
  const view = useRef<ListView<SearchableDocument>>(null);
  const open = useRef(onOpen);
  useLayoutEffect(() => {
    open.current = onOpen;
  });
  useLayoutEffect(() => {
    const made = new ListView(area.current!, new CountryRows((record) => open.current(record)), 'Countries');
    view.current = made;
    return () => made.dispose();
  }, []);
  const rowsFor = useMemo(() => narrowingFilter(document), [document]);
  const rowHeight = tileHeight(useRootFontSize());
  useLayoutEffect(() => {
    const show = () => view.current!.show(document, rowsFor(searchText.value), rowHeight);
    show();
    return searchText.subscribe(show);
  }, [document, rowsFor, searchText, rowHeight]);
  // Read when the answer arrives, with the text of that moment; a keystroke alone changes nothing.
  const status = useMemo(() => countText(rowsFor(searchText.value).length), [rowsFor, searchText]);
  return (
    <>
      {LIST_STYLES}
      <div ref={area} className="CountryList-root" />
      <div role="status" className="CountryList-status">
        {/* A new node per answer, so that the same count is said again. */}
        <span key={document.serial}>{status}</span>
      </div>
    </>
  );
}
