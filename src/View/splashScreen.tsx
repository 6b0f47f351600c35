import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import virusUrl from '../../assets/images/virus.png';
import { useScreenClock } from '../platform/graphics/useScreenClock.ts';
import { useReducedMotion } from '../platform/hooks/useReducedMotion.ts';
import { useScreenSize } from '../platform/hooks/useScreenSize.ts';
import { SAFE_TOP } from '../platform/layout/safeArea.ts';
import { useNavigator } from '../platform/navigation/navigator.tsx';
import { takeStartupSplash } from './splash/startupSplash.ts';
import { WorldStatesScreen } from './world_states.tsx';

const TURN_PERIOD_MS = 3000;
const SHOWN_FOR_MS = 5000;
const TITLE = 'Kelmora\nTracker App';
const TURN: Keyframe[] = [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }];

export function SplashScreen() {
  const [startup] = useState(takeStartupSplash);
  // The page's clock under its fixed name; the underscore marks it the state's own.
  // The first hook with a cleanup, so the clock is disposed before the rest of the page goes.
  const _controller = useScreenClock(TURN_PERIOD_MS, { startedAt: startup.startedAt });
  const pages = useNavigator();
  const { height } = useScreenSize();
  const still = useReducedMotion();
  const box = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);

  useEffect(() => {
    // Read on the document timeline, where the painted turn's start lies: a test's fake clock
    // moves performance.now() apart from it.
    const shownFor = startup.startedAt === undefined ? 0 : Number(document.timeline.currentTime) - startup.startedAt;
    // Cancelled on unmount: the timer's action needs the page on the stack.
    const timer = setTimeout(() => pages.replace(<WorldStatesScreen />), SHOWN_FOR_MS - shownFor);
    return () => clearTimeout(timer);
  }, [pages, startup]);

  // The browser turns the picture; no script runs per frame. Asked for no motion, it stands still.
  useLayoutEffect(() => (still ? undefined : _controller().animate(box.current!, TURN)), [_controller, still]);

  // A picture that fails to load leaves an empty box here as there.
  useEffect(() => {
    picture.current!.decode().then(startup.remove, startup.remove);
    return startup.remove;
  }, [startup]);

  return (
    <Box component="main" sx={{ flex: 1, display: 'flex', pt: SAFE_TOP }}>
      <Box sx={{ m: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          ref={box}
          sx={{ width: '250px', height: '250px', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Box
            ref={picture}
            component="img"
            src={virusUrl}
            alt=""
            sx={{ display: 'block', maxWidth: '100%', maxHeight: '100%' }}
          />
        </Box>
        <Box sx={{ height: `${height * 0.03}px`, flexShrink: 0 }} />
        <Typography component="h1" sx={{ fontSize: '1.5625rem', fontWeight: 700, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {TITLE}
        </Typography>
      </Box>
    </Box>
  );
}
