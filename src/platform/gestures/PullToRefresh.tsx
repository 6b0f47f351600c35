import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { pullTravel, PULL_THRESHOLD, scrolledFromTop } from './pullGesture.ts';

const DISC = 40;

interface PullToRefreshProps {
  /** Settles when the refresh is over; the indicator spins until then. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

type Pull = { phase: 'idle' } | { phase: 'pulling'; travel: number } | { phase: 'refreshing' };

// Material's swipe to refresh around a scroll area: a pull down from its top brings a spinning
// circle on a raised disc after the finger, and a release past the threshold calls `onRefresh`.
// The pull renders this component alone: its children are the same elements, which React skips.
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const area = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState<Pull>({ phase: 'idle' });
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    let startY: number | undefined;
    let travel = 0;
    let refreshing = false;
    const stop = () => {
      startY = undefined;
      travel = 0;
      if (!refreshing) setPull({ phase: 'idle' });
    };
    const onStart = (event: TouchEvent) => {
      // One finger from the top; a pull is not taken while a refresh is under way.
      if (refreshing || event.touches.length !== 1 || scrolledFromTop(event.target)) return stop();
      startY = event.touches[0].clientY;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      if (event.touches.length !== 1 || scrolledFromTop(event.target)) return stop();
      travel = pullTravel(event.touches[0].clientY - startY);
      setPull(travel > 0 ? { phase: 'pulling', travel } : { phase: 'idle' });
    };
    const onEnd = () => {
      if (startY === undefined) return;
      if (travel >= PULL_THRESHOLD) {
        refreshing = true;
        setPull({ phase: 'refreshing' });
        void refresh.current().then(() => {
          refreshing = false;
          stop();
        });
      }
      stop();
    };
    // Passive: a pull from the top has nothing to scroll, so there is no scroll to hold back.
    const options = { passive: true };
    element.addEventListener('touchstart', onStart, options);
    element.addEventListener('touchmove', onMove, options);
    element.addEventListener('touchend', onEnd, options);
    element.addEventListener('touchcancel', stop, options);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', stop);
    };
  }, []);

  return (
    <Box
      ref={area}
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      {children}
      {pull.phase !== 'idle' && <RefreshIndicator pull={pull} />}
    </Box>
  );
}

function RefreshIndicator({ pull }: { pull: Exclude<Pull, { phase: 'idle' }> }) {
  const travel = pull.phase === 'pulling' ? pull.travel : PULL_THRESHOLD;
  const reached = Math.min(1, travel / PULL_THRESHOLD);
  return (
    <Paper
      elevation={6}
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: DISC,
        height: DISC,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      // Inline: a style rule per finger position would pile up in the document's sheet.
      style={{ transform: `translate(-50%, ${travel - DISC}px)` }}
    >
      {pull.phase === 'pulling' ? (
        // The arc grows with the pull and turns with it; it is whole once a release would refresh.
        <Box sx={{ display: 'flex' }} style={{ opacity: reached < 1 ? 0.5 : 1, transform: `rotate(${travel * 2}deg)` }}>
          <CircularProgress variant="determinate" value={80 * reached} size={24} aria-label="pull to refresh" />
        </Box>
      ) : (
        <CircularProgress size={24} aria-label="refreshing" />
      )}
    </Paper>
  );
}
