import GlobalStyles from '@mui/material/GlobalStyles';
import { useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { JsonValue } from '../../platform/data/json/index.ts';
import type { Answers } from '../../platform/hooks/answers.ts';
import { useRootFontSize } from '../../platform/layout/rootFontSize.ts';
import { countText, narrowingFilter, type SearchableDocument } from './countryFilter.ts';
import { CountryRows } from './countryRows.ts';
import { listStyles, tileHeight } from './listStyles.ts';
import { ListView } from './listView.ts';
import { RowFocus } from './rowFocus.ts';
import { SearchStatus } from './searchStatus.ts';
import type { SearchText } from './searchText.ts';

// One element made once, serialised once.
const LIST_STYLES = <GlobalStyles styles={listStyles} />;

interface CountryListProps {
  searchable: SearchableDocument;
  searchText: SearchText;
  answers: Answers<SearchableDocument>;
  onOpen: (record: JsonValue) => void;
}

// Made outside CountryList: a closure made in its render shares that render's scope, and the view,
// its rows, its focus rule and its cleanup, which live as long as the list, would keep the first
// document alive.
function useListFocus(
  area: RefObject<HTMLDivElement | null>,
  status: SearchStatus,
  open: RefObject<(record: JsonValue) => void>,
): RefObject<RowFocus<SearchableDocument> | null> {
  const focus = useRef<RowFocus<SearchableDocument>>(null);
  useLayoutEffect(() => {
    const rows = new CountryRows((record) => open.current(record));
    const view = new ListView(area.current!, rows, 'Countries');
    view.list.className = 'CountryList-rows';
    const rowFocus = new RowFocus(view, rows);
    focus.current = rowFocus;
    area.current!.append(status.element);
    return () => {
      rowFocus.dispose();
      view.dispose();
      status.element.remove();
    };
  }, [area, status, open]);
  return focus;
}

// The list's scroll area, whose content the list view and the search status make and fill, and
// whose focus rule tells the view what to keep mounted: React renders the area empty and never
// renders into it, so a keystroke renders nothing. Each answer says how many countries the text of
// that moment leaves, once.
export function CountryList({ searchable, searchText, answers, onOpen }: CountryListProps) {
  const area = useRef<HTMLDivElement>(null);
  const [status] = useState(() => new SearchStatus());
  const open = useRef(onOpen);
  useLayoutEffect(() => {
    open.current = onOpen;
  });
  const focus = useListFocus(area, status, open);
  const recordsFor = useMemo(() => narrowingFilter(searchable), [searchable]);
  const rowHeight = tileHeight(useRootFontSize());
  useLayoutEffect(() => {
    const show = () => focus.current!.show(searchable, recordsFor(searchText.value), rowHeight);
    show();
    return searchText.subscribe(show);
  }, [focus, searchable, recordsFor, searchText, rowHeight]);
  // A new document is said once it is shown; an answer that brought the same one, at once.
  useLayoutEffect(() => {
    const say = () => status.say(countText(recordsFor(searchText.value).length));
    say();
    return answers.subscribe((answered) => {
      if (answered === searchable) say();
    });
  }, [status, answers, searchable, recordsFor, searchText]);
  return (
    <>
      {LIST_STYLES}
      <div ref={area} className="CountryList-root" />
    </>
  );
}
