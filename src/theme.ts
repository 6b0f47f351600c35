import { blue } from '@mui/material/colors';
import { createTheme } from '@mui/material/styles';

// The only theme: no light variant, so the device's appearance setting changes nothing.
export const theme = createTheme({ palette: { mode: 'dark', primary: blue } });
