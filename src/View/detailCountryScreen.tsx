import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ErrorBoundary } from 'react-error-boundary';
import { readCountryDetails, type CountryDetails } from '../Model/countryRecord.ts';
import type { JsonValue } from '../platform/data/json.ts';
import { useScreenSize } from '../platform/hooks/useScreenSize.ts';
import { BackButton } from './BackButton.tsx';
import { ErrorPlaceholder } from './ErrorPlaceholder.tsx';
import { FlagImage } from './FlagImage.tsx';
import { ReusableRow } from './world_states.tsx';

const FLAG_DIAMETER = 100;

export function Detailcountryscreen(details: CountryDetails) {
  const { flag, country } = details;
  const { height } = useScreenSize();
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

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          {/* Centred on the bar itself, not on the room the back control leaves. */}
          <Typography component="h1" variant="h6" noWrap sx={{ position: 'absolute', left: 56, right: 56, textAlign: 'center' }}>
            {country}
          </Typography>
        </Toolbar>
      </AppBar>
      {/* Too short a screen clips the card's lower rows: the page never scrolls. */}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box data-testid="detail-group" sx={{ position: 'relative', width: '100%', maxHeight: '100%' }}>
          <Card sx={{ mx: '20px' }} style={{ marginTop: 0.067 * height }}>
            <Box style={{ height: 0.06 * height }} />
            {rows.map(([title, value]) => (
              <ReusableRow key={title} title={title} value={value} />
            ))}
          </Card>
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
            <FlagImage src={flag} alt={`Flag of ${country}`} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

function ReadDetails({ record }: { record: JsonValue }) {
  return <Detailcountryscreen {...readCountryDetails(record)} />;
}

// The back control stays outside the failure, so a page that cannot be read can still be left.
function UnreadablePage() {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', p: 1 }}>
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
