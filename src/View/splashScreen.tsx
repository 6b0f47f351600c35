import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import virusUrl from '../../assets/images/virus.png';
import { useScreenClock } from '../platform/graphics/useScreenClock.ts';
import { useNavigator } from '../platform/navigation/navigator.tsx';
import { useScreenSize } from '../platform/hooks/useScreenSize.ts';
import { WorldStatesScreen } from './world_states.tsx';

const TURN_PERIOD_MS = 3000;
const SHOWN_FOR_MS = 5000;
const TITLE = 'Kelmora\nTracker App';

export function SplashScreen() {
  // The page's clock under its fixed name; the underscore marks it the state's own.
  // First hook, so its cleanup runs first: the clock is disposed before the rest of the page goes.
  const _controller = useScreenClock(TURN_PERIOD_MS);
  const pages = useNavigator();
  const { height } = useScreenSize();
  const picture = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Cancelled on unmount: the timer's action needs the page on the stack.
    const timer = setTimeout(() => pages.replace(<WorldStatesScreen />), SHOWN_FOR_MS);
    return () => clearTimeout(timer);
  }, [pages]);

  useEffect(
    () =>
      _controller().subscribe((value) => {
        if (picture.current) picture.current.style.transform = `rotate(${value * 2 * Math.PI}rad)`;
      }),
    [_controller],
  );

  return (
    <Box component="main" sx={{ flex: 1, display: 'flex' }}>
      <Box sx={{ m: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          ref={picture}
          sx={{ width: '250px', height: '250px', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Box component="img" src={virusUrl} alt="" sx={{ display: 'block', maxWidth: '100%', maxHeight: '100%' }} />
        </Box>
        <Box sx={{ height: `${height * 0.03}px`, flexShrink: 0 }} />
        <Typography component="h1" sx={{ fontSize: '25px', fontWeight: 700, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {TITLE}
        </Typography>
      </Box>
    </Box>
  );
}
