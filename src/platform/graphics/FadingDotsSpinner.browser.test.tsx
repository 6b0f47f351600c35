/*
 * Checks the spinner in a real browser: where its dots lie, how their opacity runs over a period,
 * and how their animations follow the clock. Each test puts a clock of its own in the shared
 * `clock` variable, which the component reads through a function and the hook after each test
 * disposes. Positions come from laid-out boxes, timing and opacity from the animation objects on
 * the dots, so no test has to wait for a period to pass.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { sameMoment } from '../../testing/clockTimes.ts';
import { createPageShown } from '../navigation/pageShown.ts';
import { createAnimationClock, type AnimationClock } from './animationClock.ts';
import { FadingDotsSpinner } from './FadingDotsSpinner.tsx';

const spinner = () => page.getByRole('progressbar', { name: 'loading' }).element();
const dots = () => [...spinner().children];

// Centre of a dot relative to the spinner's square.
function centre(dot: Element): [number, number] {
  const square = spinner().getBoundingClientRect();
  const box = dot.getBoundingClientRect();
  return [box.left + box.width / 2 - square.left, box.top + box.height / 2 - square.top];
}

/**
 * Undefined once the clock has stopped the dot's animation, so the check after dispose lists the
 * animations itself.
 */
const fade = (dot: Element) => dot.getAnimations()[0];

let clock: AnimationClock | undefined;
afterEach(() => clock?.dispose());

describe('FadingDotsSpinner', () => {
  it('places twelve white dots 7.5 across, clockwise from 45°, on a circle of radius about 17.7', async () => {
    clock = createAnimationClock(3000);
    await render(<FadingDotsSpinner clock={() => clock!} />);
    const square = spinner().getBoundingClientRect();
    expect([square.width, square.height]).toEqual([50, 50]);
    expect(dots()).toHaveLength(12);
    // Dot 0 sits at 45°, where 17.678 × cos 45° = 12.5, hence 25 + 12.5 = 37.5 both ways. Dot 3 is
    // 90° further on: left of the centre and below it, since y points down.
    const expected: [index: number, x: number, y: number][] = [
      [0, 37.5, 37.5],
      [1, 25 + 17.678 * Math.cos((75 * Math.PI) / 180), 25 + 17.678 * Math.sin((75 * Math.PI) / 180)],
      [3, 12.5, 37.5],
      [6, 12.5, 12.5],
      [9, 37.5, 12.5],
    ];
    for (const [index, x, y] of expected) {
      const [cx, cy] = centre(dots()[index]);
      // Layout places boxes to a 64th of a pixel.
      expect({ index, cx, cy }).toEqual({ index, cx: expect.closeTo(x, 1), cy: expect.closeTo(y, 1) });
    }
    for (const dot of dots()) {
      const style = getComputedStyle(dot);
      expect([dot.getBoundingClientRect().width, style.backgroundColor, style.borderRadius]).toEqual([
        7.5,
        'rgb(255, 255, 255)',
        '50%',
      ]);
    }
  });

  it('fades dot i as (1 + sin(2π(t − i/12))) / 2, drawn by the browser in step with the clock', async () => {
    // Starting 750 ms in the past puts the clock at 750 / 3000, a quarter of its period.
    const startedAt = Number(document.timeline.currentTime) - 750;
    clock = createAnimationClock(3000, { startedAt });
    await render(<FadingDotsSpinner clock={() => clock!} />);
    for (const dot of dots()) {
      const timing = fade(dot).effect!.getComputedTiming();
      expect([timing.duration, timing.iterations, fade(dot).startTime]).toEqual([3000, Infinity, sameMoment(startedAt)]);
    }
    // The animations' time is the clock's time: a quarter period in, give or take a frame.
    expect((Number(fade(dots()[0]).currentTime) % 3000) / 3000).toBeCloseTo(clock.value, 1);

    const formula = (index: number, t: number) => (1 + Math.sin(2 * Math.PI * (t - index / 12))) / 2;
    for (const t of [0, 0.1, 0.25, 0.37, 0.5, 0.81, 0.999]) {
      // Seeking replaces waiting: t = 0.25 sets 750 ms, where dot 0 is at its peak of 1 and dot 3
      // at 0.5.
      for (const dot of dots()) fade(dot).currentTime = t * 3000;
      dots().forEach((dot, index) => {
        // Within a quarter of one step of an 8-bit opacity.
        const error = Math.abs(Number(getComputedStyle(dot).opacity) - formula(index, t));
        expect(error, `dot ${index} at t = ${t}`).toBeLessThan(0.001);
      });
    }
  });

  it('pauses while its page is hidden, resumes in phase, and stops when the clock is disposed', async () => {
    // Hides the imported `page` inside this test only; `spinner` still queries the imported one.
    const page = createPageShown(true);
    const startedAt = Number(document.timeline.currentTime) - 1000;
    clock = createAnimationClock(3000, { shown: page, startedAt });
    await render(<FadingDotsSpinner clock={() => clock!} />);
    expect(dots().map((dot) => fade(dot).playState)).toEqual(Array(12).fill('running'));

    page.set(false);
    expect(dots().map((dot) => fade(dot).playState)).toEqual(Array(12).fill('paused'));
    page.set(true);
    // An unchanged start time means the dots rejoin the phase they would have had without the
    // pause, not the one they stopped at.
    expect(dots().map((dot) => [fade(dot).playState, fade(dot).startTime])).toEqual(
      Array(12).fill(['running', sameMoment(startedAt)]),
    );

    // The hook after the test disposes this clock again, so a second dispose must be harmless.
    clock.dispose();
    expect(dots().flatMap((dot) => dot.getAnimations())).toEqual([]);
  });
});
