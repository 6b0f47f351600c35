import { useCallback, useEffect, useRef } from 'react';
import { usePageShown } from '../navigation/pageShown.ts';
import { createAnimationClock, type AnimationClock } from './animationClock.ts';

// One clock per screen, made at the screen's first use of the returned getter (its first period
// beginning at `startedAt` if given) and disposed when the screen unmounts; it runs only while
// the screen's page is shown. Shared by the splash and the overview.
export function useScreenClock(periodMs: number, startedAt?: number): () => AnimationClock {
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
    () => (clockRef.current ??= createAnimationClock(periodMs, { shown, startedAt })),
    [periodMs, shown, startedAt],
  );
}
