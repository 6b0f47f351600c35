import GlobalStyles from '@mui/material/GlobalStyles';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import type { JsonValue } from '../../platform/data/json/index.ts';
import type { AnswerCount } from '../../platform/hooks/answerCount.ts';
import { useRootFontSize } from '../../platform/layout/rootFontSize.ts';
import { narrowingFilter, type SearchableDocument } from './countryFilter.ts';
import { CountryRows } from './countryRows.ts';
import { listStyles, tileHeight } from './listStyles.ts';
import { ListView } from './listView.ts';
import { SearchStatus } from './SearchStatus.tsx';
import type { SearchText } from './searchText.ts';

// One element made once, serialised once.
const LIST_STYLES = <GlobalStyles styles={listStyles} />;

interface CountryListProps {
  document: SearchableDocument;
  searchText: SearchText;
  answers: AnswerCount;
  onOpen: (record: JsonValue) => void;
}

// The list's scroll area, whose content the list view makes and fills: React renders the area
// empty and never renders into it, so a keystroke renders nothing.
export function CountryList({ document, searchText, answers, onOpen }: CountryListProps) {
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
  const countFor = useCallback((text: string) => rowsFor(text).length, [rowsFor]);
  return (
    <>
      {LIST_STYLES}
      <div ref={area} className="CountryList-root" />
      <SearchStatus answers={answers} searchText={searchText} countFor={countFor} />
    </>
  );
}
