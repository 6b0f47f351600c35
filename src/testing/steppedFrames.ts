import { vi } from 'vitest';
import type { FrameSource } from '../platform/graphics/animationClock.ts';

// A frame source for tests: pending callbacks run only when the test moves time on with `at`.
export function steppedFrames(startAt = 0) {
  let now = startAt;
  let handles = 0;
  const pending = new Map<number, (time: number) => void>();
  const frames = {
    request: vi.fn((callback: (time: number) => void) => {
      pending.set(++handles, callback);
      return handles;
    }),
    cancel: vi.fn((handle: number) => void pending.delete(handle)),
    now: () => now,
  } satisfies FrameSource;
  const at = (time: number) => {
    now = time;
    const due = [...pending.values()];
    pending.clear();
    for (const callback of due) callback(time);
  };
  return { frames, at, pendingFrames: () => pending.size };
}
