import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import { useMemo, useState } from 'react';
import { useNavigator } from '../platform/navigator.tsx';
import type { JsonValue } from '../platform/json.ts';
import { useResultView } from '../platform/resultView.ts';
import { StatesServices } from '../Services/states_services.ts';
import { BackButton } from './BackButton.tsx';
import { CountryDetailPage } from './countryDetailPage.tsx';
import { CountryList } from './CountryList.tsx';
import { listEntries } from './countryFilter.ts';

export function CountryListScreen() {
  const [searchController, setSearchController] = useState('');
  // Every change of the text asks for the whole list again: no debounce, no cache.
  const records = useResultView(() => new StatesServices().countryListApi(), [searchController]);
  const entries = useMemo(() => records && listEntries(records, searchController), [records, searchController]);
  const navigator = useNavigator();
  const open = (record: JsonValue) => navigator.push(<CountryDetailPage record={record} />);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'background.default' }}>
        <Toolbar>
          <BackButton />
        </Toolbar>
      </AppBar>
      <Box sx={{ p: '15px' }}>
        <TextField
          fullWidth
          value={searchController}
          onChange={(event) => setSearchController(event.target.value)}
          placeholder="Search Country Name"
          slotProps={{ htmlInput: { 'aria-label': 'Search Country Name' } }}
          sx={{
            '& .MuiOutlinedInput-root': { borderRadius: '50px' },
            // No padding above or below the text; the height keeps a comfortable touch target.
            '& .MuiOutlinedInput-input': { padding: '0 20px', height: '48px' },
          }}
        />
      </Box>
      {entries ? (
        <CountryList entries={entries} onOpen={open} />
      ) : (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="loading" />
        </Box>
      )}
    </Box>
  );
}
