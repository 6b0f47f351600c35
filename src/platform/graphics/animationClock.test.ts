/*
 * Drives the clock by hand: `steppedFrames` supplies the frame source, `at` moves its time to a
 * given millisecond, and `pendingFrames` counts the frames still asked for. Expected values follow
 * from (time − start) / period, so the time given to `at` decides a value whatever frames came
 * before it. Tests that hide the page pass a `createPageShown` store, whose `set` reaches the
 * clock through the clock's own subscription.
 */
import { describe, expect, it, vi } from 'vitest';
import { steppedFrames } from '../../testing/steppedFrames.ts';
import { createPageShown } from '../navigation/pageShown.ts';
import { createAnimationClock } from './animationClock.ts';

describe('createAnimationClock', () => {
  it('rises linearly from 0 to 1 over each period, measured from its creation, and repeats', () => {
    const { frames, at } = steppedFrames(1000);
    const clock = createAnimationClock(3000, { frames });
    const seen: number[] = [];
    clock.subscribe((value) => seen.push(value));

    // 3999 is the last millisecond of the first period and 4000 wraps to 0; 10 000 is 9000 ms
    // after creation, three whole periods, so 0 again.
    const times = [1000, 1750, 2500, 3999, 4000, 5500, 10_000];
    for (const time of times) at(time);

    expect(seen[0]).toBe(0);
    // Subscribing already calls the listener once, so the stepped values begin at the second
    // entry.
    expect(seen.slice(1)).toEqual([0, 0.25, 0.5, 2999 / 3000, 0, 0.5, 0].map((value) => expect.closeTo(value, 9)));
  });

  it('runs once: rises to 1 over its period and stays there', () => {
    const { frames, at } = steppedFrames(1000);
    const clock = createAnimationClock(1200, { frames, once: true });
    // At 2200 the period is over: 1200 / 1200 is held at 1, where a repeating clock would read 0.
    const seen = [1000, 1300, 2199, 2200, 5000].map((time) => {
      at(time);
      return clock.value;
    });
    expect(seen).toEqual([0, 0.25, 1199 / 1200, 1, 1].map((value) => expect.closeTo(value, 9)));
  });

  it('reads its value from the time alone, with or without listeners, from a given start', () => {
    const { frames, at } = steppedFrames(1000);
    const clock = createAnimationClock(3000, { frames, startedAt: 250 });
    // Already 750 ms into the period at creation: (1000 − 250) / 3000.
    expect(clock.value).toBeCloseTo(0.25, 9);
    at(2500);
    expect(clock.value).toBeCloseTo(0.75, 9);
    const listener = vi.fn();
    clock.subscribe(listener);
    expect(listener).toHaveBeenCalledWith(expect.closeTo(0.75, 9));
  });

  it('asks for frames only while someone listens and the page is shown', () => {
    const { frames, at, pendingFrames } = steppedFrames();
    const page = createPageShown(true);
    const clock = createAnimationClock(3000, { frames, shown: page });
    expect(pendingFrames()).toBe(0);

    const listener = vi.fn();
    const unsubscribe = clock.subscribe(listener);
    at(300);
    expect(pendingFrames()).toBe(1);
    expect(listener).toHaveBeenLastCalledWith(expect.closeTo(0.1, 9));

    page.set(false);
    expect(pendingFrames()).toBe(0);
    listener.mockClear();
    at(600);
    expect(listener).not.toHaveBeenCalled();

    page.set(true);
    // The phase ran on while the page was hidden: 1500 / 3000, not 0.1 plus the time since the
    // return.
    at(1500);
    expect(listener).toHaveBeenLastCalledWith(expect.closeTo(0.5, 9));

    unsubscribe();
    expect(pendingFrames()).toBe(0);
  });

  it('does not start when created on a hidden page, until the page is shown', () => {
    const { frames, pendingFrames } = steppedFrames();
    const page = createPageShown(false);
    const clock = createAnimationClock(3000, { frames, shown: page });
    clock.subscribe(() => {});
    expect(pendingFrames()).toBe(0);
    page.set(true);
    expect(pendingFrames()).toBe(1);
  });

  it('stops for good when disposed: the pending frame is cancelled and no listener is called again', () => {
    const { frames, at, pendingFrames } = steppedFrames();
    const page = createPageShown(true);
    const clock = createAnimationClock(3000, { frames, shown: page });
    const listener = vi.fn();
    clock.subscribe(listener);
    at(100);
    listener.mockClear();

    clock.dispose();
    page.set(false);
    page.set(true);
    at(200);

    // `dispose` cancels the one pending frame; the page changes after it reach no subscription and
    // cancel nothing more.
    expect(frames.cancel).toHaveBeenCalledTimes(1);
    expect(pendingFrames()).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops calling a listener once it unsubscribes, while the others go on', () => {
    const { frames, at } = steppedFrames();
    const clock = createAnimationClock(3000, { frames });
    const leaving = vi.fn();
    const staying = vi.fn();
    const unsubscribe = clock.subscribe(leaving);
    clock.subscribe(staying);
    unsubscribe();
    at(300);
    // The single call is the one made on subscribing. The other listener keeps the pending frame
    // alive.
    expect(leaving).toHaveBeenCalledTimes(1);
    expect(staying).toHaveBeenLastCalledWith(0.1);
  });
});
