import { useCallback, useEffect, useRef } from 'react';
import { usePageShown } from '../navigation/pageShown.ts';
import { createAnimationClock, type AnimationClock, type ClockOptions } from './animationClock.ts';

// One clock per screen or view, made at its first use of the returned getter (its first period
// beginning at `startedAt` if given) and disposed when it unmounts; it runs only while its page
// is shown. Shared by the splash, the overview and the ring chart's growth.
export function useScreenClock(
  periodMs: number,
  { startedAt, once }: Pick<ClockOptions, 'startedAt' | 'once'> = {},
): () => AnimationClock {
  const shown = usePageShown();
  const clockRef = useRef<AnimationClock | null>(null);
  useEffect(
    () => () => {
      clockRef.current?.dispose();
      clockRef.current = null;
    },
    [],
  );
  return useCallback(
    () => (clockRef.current ??= createAnimationClock(periodMs, { shown, startedAt, once })),
    [periodMs, shown, startedAt, once],
  );
}
