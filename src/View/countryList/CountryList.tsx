import GlobalStyles from '@mui/material/GlobalStyles';
import { useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { JsonValue } from '../../platform/data/json/index.ts';
import type { Answers } from '../../platform/hooks/answers.ts';
import { useRootFontSize } from '../../platform/layout/rootFontSize.ts';
import { countText, narrowingFilter, type SearchableDocument } from './countryFilter.ts';
import { CountryRows } from './countryRows.ts';
import { listStyles, tileHeight } from './listStyles.ts';
import { ListView } from './listView.ts';
import { SearchStatus } from './searchStatus.ts';
import type { SearchText } from './searchText.ts';

// One element made once, serialised once.
const LIST_STYLES = <GlobalStyles styles={listStyles} />;

interface CountryListProps {
  document: SearchableDocument;
  searchText: SearchText;
  answers: Answers<SearchableDocument>;
  onOpen: (record: JsonValue) => void;
}

// Made outside CountryList: a closure made in its render shares that render's scope, and the view,
// its rows and its cleanup, which live as long as the list, would keep the first document alive.
function useListView(
  area: RefObject<HTMLDivElement | null>,
  status: SearchStatus,
  open: RefObject<(record: JsonValue) => void>,
): RefObject<ListView<SearchableDocument> | null> {
  const view = useRef<ListView<SearchableDocument>>(null);
  useLayoutEffect(() => {
    const made = new ListView(area.current!, new CountryRows((record) => open.current(record)), 'Countries');
    view.current = made;
    area.current!.append(status.element);
    return () => {
      made.dispose();
      status.element.remove();
    };
  }, [area, status, open]);
  return view;
}

// The list's scroll area, whose content the list view and the search status make and fill: React
// renders the area empty and never renders into it, so a keystroke renders nothing. Each answer
// says how many countries the text of that moment leaves, once.
export function CountryList({ document, searchText, answers, onOpen }: CountryListProps) {
  const area = useRef<HTMLDivElement>(null);
  const [status] = useState(() => new SearchStatus());
  const open = useRef(onOpen);
  useLayoutEffect(() => {
    open.current = onOpen;
  });
  const view = useListView(area, status, open);
  const rowsFor = useMemo(() => narrowingFilter(document), [document]);
  const rowHeight = tileHeight(useRootFontSize());
  useLayoutEffect(() => {
    const show = () => view.current!.show(document, rowsFor(searchText.value), rowHeight);
    show();
    return searchText.subscribe(show);
  }, [view, document, rowsFor, searchText, rowHeight]);
  // A new document is said once it is shown; an answer that brought the same one, at once.
  useLayoutEffect(() => {
    const say = () => status.say(countText(rowsFor(searchText.value).length));
    say();
    return answers.subscribe((answered) => {
      if (answered === document) say();
    });
  }, [status, answers, document, rowsFor, searchText]);
  return (
    <>
      {LIST_STYLES}
      <div ref={area} className="CountryList-root" />
    </>
  );
}
