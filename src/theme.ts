import { blue } from '@mui/material/colors';
import { createTheme } from '@mui/material/styles';

// The only theme: no light variant, so the device's appearance setting changes nothing.
// MUI's own ripples, spinners and transitions stand still when the phone asks for less motion.
// Every button shows Material's focus ring when the keyboard brings focus to it, never on a tap.
export const theme = createTheme({
  palette: { mode: 'dark', primary: blue },
  motion: { reducedMotion: 'system' },
  focusVisible: true,
});
