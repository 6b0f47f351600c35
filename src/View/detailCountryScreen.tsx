import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { readCountryDetails, type CountryDetails } from '../Model/countryRecord.ts';
import type { JsonValue } from '../platform/data/json/index.ts';
import { useScreenSize } from '../platform/hooks/useScreenSize.ts';
import { SAFE_TOP } from '../platform/layout/safeArea.ts';
import { usePageTitle } from '../platform/navigation/pageTitle.ts';
import { BackButton } from './shared/BackButton.tsx';
import { ErrorPlaceholder } from './shared/ErrorPlaceholder.tsx';
import { FlagImage } from './shared/FlagImage.tsx';
import { HiddenPageTitle } from './shared/PageTitle.tsx';
import { ReusableRow } from './shared/ReusableRow.tsx';
import { shownName } from './shared/shownName.ts';

const FLAG_DIAMETER = 100;
// The back control's column at the bar's start, and an empty one as wide at its end.
const BACK_COLUMN = 40;

export function Detailcountryscreen(details: CountryDetails) {
  const { flag } = details;
  const country = shownName(details.country);
  usePageTitle(country);
  const { height } = useScreenSize();
  const titleId = useId();
  const rows: [string, string][] = [
    ['Country', country],
    ['Total Cases', details.cases.toString()],
    ['Total Deaths', details.deaths.toString()],
    ['Total Recovered', details.recovered.toString()],
    ['Active Cases', details.active.toString()],
    ['Critical Cases', details.critical.toString()],
    ['Today Recovered', details.todayRecovered.toString()],
    ['Total Tests', details.tests.toString()],
  ];

  const cardTop = 0.067 * height;
  // The circle never covers the first row: on a short screen the gap grows to clear it.
  const gapAboveRows = Math.max(0.06 * height, FLAG_DIAMETER - cardTop);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" sx={{ pt: SAFE_TOP }}>
        {/* Equal columns either side keep the title centred on the bar; a long name wraps. */}
        <Toolbar sx={{ display: 'grid', gridTemplateColumns: `${BACK_COLUMN}px 1fr ${BACK_COLUMN}px` }}>
          <BackButton />
          {/* Focused by the navigator when the page opens, by script only: no ring. */}
          <Typography
            id={titleId}
            component="h1"
            variant="h6"
            tabIndex={-1}
            sx={{ py: '4px', textAlign: 'center', overflowWrap: 'anywhere', whiteSpace: 'pre-wrap', outline: 'none' }}
          >
            {country}
          </Typography>
        </Toolbar>
      </AppBar>
      {/* The page's main content, named by the title. Centred while it fits; a taller group starts
          at the top and the page scrolls. */}
      <Box
        component="main"
        aria-labelledby={titleId}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
      >
        <Box sx={{ position: 'relative', width: '100%', my: 'auto', flexShrink: 0 }}>
          {/* First in reading order, as it is drawn above the rows; the name beside it is the
              heading, so the picture is decorative. */}
          <Box
            sx={{
              position: 'absolute',
              top: 0,
              left: '50%',
              width: FLAG_DIAMETER,
              height: FLAG_DIAMETER,
              ml: `${-FLAG_DIAMETER / 2}px`,
              borderRadius: '50%',
              overflow: 'hidden',
            }}
          >
            <FlagImage src={flag} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          </Box>
          <Card sx={{ mx: '20px' }} style={{ marginTop: cardTop }}>
            <Box style={{ height: gapAboveRows }} />
            {rows.map(([title, value]) => (
              <ReusableRow key={title} title={title} value={value} />
            ))}
          </Card>
        </Box>
      </Box>
    </Box>
  );
}

function ReadDetails({ record }: { record: JsonValue }) {
  return <Detailcountryscreen {...readCountryDetails(record)} />;
}

// A page whose record cannot be read has no country's name to show.
const UNREADABLE_TITLE = 'Country';

// The back control stays outside the failure, so a page that cannot be read can still be left.
function UnreadablePage() {
  usePageTitle(UNREADABLE_TITLE);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" sx={{ pt: SAFE_TOP }}>
        <Toolbar>
          <BackButton />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', p: 1 }}>
        <HiddenPageTitle>{UNREADABLE_TITLE}</HiddenPageTitle>
        <ErrorPlaceholder />
      </Box>
    </Box>
  );
}

// The detail page of a tapped record: its nine values are read when the page is built.
export function RecordDetailPage({ record }: { record: JsonValue }) {
  return (
    <ErrorBoundary fallback={<UnreadablePage />}>
      <ReadDetails record={record} />
    </ErrorBoundary>
  );
}
