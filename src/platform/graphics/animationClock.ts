export interface FrameSource {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

export const displayFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

export type ClockListener = (value: number) => void;

export interface AnimationClock {
  /** 0 at the start of each period, rising linearly towards 1. */
  readonly value: number;
  /** Calls `listener` now and on every frame; returns the unsubscribe. */
  subscribe(listener: ClockListener): () => void;
  dispose(): void;
}

// Starts at once and repeats forward without end, one value per display frame.
export function createAnimationClock(periodMs: number, frames: FrameSource = displayFrames): AnimationClock {
  const origin = frames.now();
  const listeners = new Set<ClockListener>();
  let value = 0;
  let handle: number | undefined;

  const tick = (time: number) => {
    const elapsed = Math.max(0, time - origin);
    value = (elapsed % periodMs) / periodMs;
    for (const listener of listeners) listener(value);
    handle = frames.request(tick);
  };
  handle = frames.request(tick);

  return {
    get value() {
      return value;
    },
    subscribe(listener) {
      listeners.add(listener);
      listener(value);
      return () => listeners.delete(listener);
    },
    dispose() {
      if (handle !== undefined) frames.cancel(handle);
      handle = undefined;
      listeners.clear();
    },
  };
}
