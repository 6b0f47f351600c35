import Box from '@mui/material/Box';

export function CountryListScreen() {
  return <Box component="main" />;
}
