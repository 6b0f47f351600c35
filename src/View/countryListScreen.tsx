import AppBar from '@mui/material/AppBar';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import { useCallback, useState } from 'react';
import type { JsonArray, JsonValue } from '../platform/data/json/index.ts';
import { nextTask } from '../platform/data/nextTask.ts';
import { PullToRefresh } from '../platform/gestures/PullToRefresh.tsx';
import { useReleasePreviousRender } from '../platform/hooks/useReleasePreviousRender.ts';
import { useResultView } from '../platform/hooks/useResultView.ts';
import { SAFE_TOP } from '../platform/layout/safeArea.ts';
import { useNavigator } from '../platform/navigation/navigator.tsx';
import { usePageTitle } from '../platform/navigation/pageTitle.ts';
import { StatesServices } from '../Services/states_services.ts';
import { searchableDocument, type SearchableDocument } from './countryList/countryFilter.ts';
import { CountryList } from './countryList/CountryList.tsx';
import { SearchField } from './countryList/SearchField.tsx';
import { SearchText } from './countryList/searchText.ts';
import { RecordDetailPage } from './detailCountryScreen.tsx';
import { BackButton } from './shared/BackButton.tsx';
import { HiddenPageTitle } from './shared/PageTitle.tsx';
import { RefreshFailedNotice } from './shared/RefreshFailedNotice.tsx';
import { WaitingReason } from './shared/WaitingReason.tsx';

// Made once: nothing in the bar changes while the page is shown, so keystrokes skip it.
const BAR = (
  <AppBar position="static" elevation={0} sx={{ bgcolor: 'background.default', pt: SAFE_TOP }}>
    <Toolbar>
      <BackButton />
    </Toolbar>
  </AppBar>
);

// Fixed styles. The bar is the page's banner, and everything under it its main content.
const Page = styled('div')({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' });
const Main = styled('main')({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' });
const Centred = styled('div')({
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
});

// A document's names are lower-cased in a task after the one that read it: for a huge answer
// both are long. An unchanged answer brings the same records, made searchable once.
const searchables = new WeakMap<JsonArray, SearchableDocument>();

async function requestCountries(signal: AbortSignal): Promise<SearchableDocument> {
  const records = await new StatesServices().countryListApi(signal);
  let searchable = searchables.get(records);
  if (!searchable) {
    await nextTask();
    searchable = searchableDocument(records);
    searchables.set(records, searchable);
  }
  return searchable;
}

const NO_INPUTS: readonly unknown[] = [];

const TITLE = 'Track Countries';

// A keystroke renders nothing here: the list follows the text itself, and the change's request
// starts in the task right after the key's, so the key's frame carries the filtering alone.
export function CountryListScreen() {
  usePageTitle(TITLE);
  const [searchController] = useState(() => new SearchText());
  const {
    data: searchable,
    refresh,
    request,
    refreshFailures,
    retryFailed,
    answers,
  } = useResultView(requestCountries, NO_INPUTS);
  useReleasePreviousRender(searchable);
  const pages = useNavigator();
  const open = useCallback((record: JsonValue) => pages.push(<RecordDetailPage record={record} />), [pages]);
  // Every change of the text asks for the whole list again: no debounce, no cache.
  const search = useCallback(
    (text: string) => {
      if (searchController.set(text)) request();
    },
    [searchController, request],
  );

  return (
    <Page>
      {BAR}
      <Main>
        <HiddenPageTitle>{TITLE}</HiddenPageTitle>
        <SearchField onChange={search} />
        <PullToRefresh onRefresh={refresh}>
          {searchable ? (
            <CountryList searchable={searchable} searchText={searchController} answers={answers} onOpen={open} />
          ) : (
            <Centred>
              <CircularProgress aria-label="loading" />
              <WaitingReason retryFailed={retryFailed} />
            </Centred>
          )}
        </PullToRefresh>
        <RefreshFailedNotice failures={refreshFailures} message="Could not refresh the countries" />
      </Main>
    </Page>
  );
}
