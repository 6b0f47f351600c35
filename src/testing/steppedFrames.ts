import type { FrameSource } from '../platform/graphics/animationClock.ts';

// A frame source for tests: the pending frame runs only when the test moves time on.
export function steppedFrames() {
  let now = 0;
  let pending: ((time: number) => void) | undefined;
  const frames: FrameSource = {
    request: (callback) => {
      pending = callback;
      return 1;
    },
    cancel: () => {
      pending = undefined;
    },
    now: () => now,
  };
  const at = (time: number) => {
    now = time;
    const frame = pending;
    pending = undefined;
    frame?.(time);
  };
  return { frames, at, waiting: () => pending !== undefined };
}
