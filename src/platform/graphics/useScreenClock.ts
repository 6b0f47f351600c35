import { useCallback, useEffect, useRef } from 'react';
import { createAnimationClock, displayFrames, type AnimationClock, type FrameSource } from './animationClock.ts';

// One clock per screen, made at the screen's first use of the returned getter and disposed
// when the screen unmounts. Shared by the splash and the overview.
export function useScreenClock(periodMs: number, frames: FrameSource = displayFrames): () => AnimationClock {
  const clockRef = useRef<AnimationClock | null>(null);
  useEffect(
    () => () => {
      clockRef.current?.dispose();
      clockRef.current = null;
    },
    [],
  );
  return useCallback(() => (clockRef.current ??= createAnimationClock(periodMs, frames)), [periodMs, frames]);
}
