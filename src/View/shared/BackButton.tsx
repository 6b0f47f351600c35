import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import { useNavigator } from '../../platform/navigation/navigator.tsx';

// A grid bar would stretch the button across its column, into an oval that misses taps near its corners.
const OWN_SIZE = { justifySelf: 'start' } as const;

// The standard back control, a 40 x 40 circle in any bar: pops through the browser history like
// the platform's back.
export function BackButton() {
  const pages = useNavigator();
  return (
    <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => pages.pop()} sx={OWN_SIZE}>
      <SvgIcon>
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </SvgIcon>
    </IconButton>
  );
}
