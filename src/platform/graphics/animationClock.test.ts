import { describe, expect, it, vi } from 'vitest';
import { createAnimationClock, type FrameSource } from './animationClock.ts';

// Frames delivered by hand: `frame(t)` runs every pending callback at time t.
function fakeFrames(startAt = 0) {
  const pending = new Map<number, (time: number) => void>();
  let nextHandle = 0;
  const source: FrameSource = {
    request: vi.fn((callback: (time: number) => void) => {
      pending.set(++nextHandle, callback);
      return nextHandle;
    }),
    cancel: vi.fn((handle: number) => void pending.delete(handle)),
    now: () => startAt,
  };
  const frame = (time: number) => {
    const due = [...pending.values()];
    pending.clear();
    for (const callback of due) callback(time);
  };
  return { source, frame, pending };
}

describe('createAnimationClock', () => {
  it('rises linearly from 0 to 1 over each period, measured from its creation, and repeats', () => {
    const { source, frame } = fakeFrames(1000);
    const clock = createAnimationClock(3000, source);
    const seen: number[] = [];
    clock.subscribe((value) => seen.push(value));

    const times = [1000, 1750, 2500, 3999, 4000, 5500, 10_000];
    for (const time of times) frame(time);

    expect(seen[0]).toBe(0);
    expect(seen.slice(1)).toEqual([0, 0.25, 0.5, 2999 / 3000, 0, 0.5, 0].map((value) => expect.closeTo(value, 9)));
    expect(clock.value).toBeCloseTo(0, 9);
  });

  it('gives a late subscriber the current value at once', () => {
    const { source, frame } = fakeFrames();
    const clock = createAnimationClock(3000, source);
    frame(1500);
    const listener = vi.fn();
    clock.subscribe(listener);
    expect(listener).toHaveBeenCalledWith(0.5);
  });

  it('stops for good when disposed: the pending frame is cancelled and no listener is called again', () => {
    const { source, frame, pending } = fakeFrames();
    const clock = createAnimationClock(3000, source);
    const listener = vi.fn();
    clock.subscribe(listener);
    frame(100);
    listener.mockClear();

    clock.dispose();
    frame(200);

    expect(source.cancel).toHaveBeenCalledTimes(1);
    expect(pending.size).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops calling a listener once it unsubscribes, while the others go on', () => {
    const { source, frame } = fakeFrames();
    const clock = createAnimationClock(3000, source);
    const leaving = vi.fn();
    const staying = vi.fn();
    const unsubscribe = clock.subscribe(leaving);
    clock.subscribe(staying);
    unsubscribe();
    frame(300);
    expect(leaving).toHaveBeenCalledTimes(1);
    expect(staying).toHaveBeenLastCalledWith(0.1);
  });
});
