import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import { ErrorBoundary } from 'react-error-boundary';
import { readCountryDetails } from '../Model/countryRecord.ts';
import type { JsonValue } from '../platform/json.ts';
import { BackButton } from './BackButton.tsx';
import { Detailcountryscreen } from './detailCountryScreen.tsx';
import { ErrorPlaceholder } from './ErrorPlaceholder.tsx';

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
export function CountryDetailPage({ record }: { record: JsonValue }) {
  return (
    <ErrorBoundary fallback={<UnreadablePage />}>
      <ReadDetails record={record} />
    </ErrorBoundary>
  );
}
