/*
 * Runs the splash screen in a real browser, as the home page of a Navigator, and checks its
 * layout, its turning picture, its hand-over to the next page and its clean-up. The screen's clock
 * factory is wrapped so that a test can reach the clocks it made, while the picture's angle is
 * read from the browser's own animation. Where the five-second wait matters, setTimeout is faked
 * before rendering, so that the screen's timer lands in the fake queue, and made real again before
 * polling for the page transition.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { AnimationClock } from '../platform/graphics/animationClock.ts';
import { Navigator } from '../platform/navigation/navigator.tsx';
import { CLOCK_STEP_MS, sameMoment } from '../testing/clockTimes.ts';
import { SplashScreen } from './splashScreen.tsx';

const TITLE = 'Kelmora\nTracker App';

// Every clock the screen makes, with its disposal watched.
const made = vi.hoisted(() => ({ clocks: [] as AnimationClock[] }));
// Vitest lifts this call above the imports, so the list it fills has to come from vi.hoisted. The
// real module is loaded and only the factory replaced, so the clocks still run.
vi.mock(import('../platform/graphics/animationClock.ts'), async (original) => {
  const module = await original();
  return {
    ...module,
    createAnimationClock: (...args: Parameters<typeof module.createAnimationClock>) => {
      const clock = module.createAnimationClock(...args);
      // A spy calls through by default: the disposal is recorded and still happens.
      vi.spyOn(clock, 'dispose');
      made.clocks.push(clock);
      return clock;
    },
  };
});

async function renderSplash() {
  const screen = await render(<Navigator home={<SplashScreen />} />);
  // One child per page drawn: the tests read one as a settled screen and two as a transition under
  // way.
  const layers = () => [...(screen.container.firstElementChild?.children ?? [])];
  const title = () => page.getByText(TITLE).element();
  const picture = () => screen.container.querySelector('img')!;
  const box = () => picture().parentElement!;
  const turn = () => box().getAnimations()[0];
  // Measured upright: a turned box has a larger bounding box.
  const holdUpright = () => {
    // Paused first, so that the angle stays at the first keyframe while a test measures. At 45
    // degrees the 250 px box would measure about 354 px.
    turn().pause();
    turn().currentTime = 0;
  };
  return { screen, layers, title, picture, box, turn, holdUpright };
}

// Transitions run on the real clock; a loaded machine draws them late.
const AFTER_TRANSITION = { timeout: 3000 };

// Two real display frames: time for React to commit whatever a timer set off.
const nextFrames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

// The rotation of an element as [cos, sin] of its angle.
function angle(element: Element): [number, number] {
  // The computed transform is a matrix whose a and b are the cosine and sine for a pure rotation;
  // with no transform it is the identity, giving [1, 0].
  const matrix = new DOMMatrix(getComputedStyle(element).transform);
  return [matrix.a, matrix.b];
}

// What index.html paints before the app runs: a turning picture that began at `startedAt`.
function paintStartupSplash(startedAt: number): HTMLElement {
  const painted = document.createElement('div');
  painted.id = 'startup-splash';
  const picture = document.createElement('div');
  picture.id = 'startup-picture';
  painted.append(picture);
  document.body.append(painted);
  // A new animation is pending until its first frame; setting startTime settles that and dates the
  // turn. A start 2000 ms ago puts it two thirds of the way through its 3000 ms.
  picture.animate([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], {
    duration: 3000,
    iterations: Infinity,
  }).startTime = startedAt;
  return painted;
}

describe('SplashScreen', () => {
  beforeEach(async () => {
    made.clocks.length = 0;
    await page.viewport(390, 844);
    // A new entry with null state, so that a pageIndex read from history later was not left by an
    // earlier test.
    history.pushState(null, '');
  });
  afterEach(() => {
    // Also covers a test that failed while its timers were fake. The painted copy hangs on the
    // body, outside the rendered container, so it is removed by hand.
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.getElementById('startup-splash')?.remove();
  });

  it('lays out the 250 x 250 picture, a gap of 0.03 of the screen height and the title, centred', async () => {
    const { title, picture, box, holdUpright } = await renderSplash();
    holdUpright();
    // Gives false until the picture has loaded, then its natural width, twice the 250 px it is
    // drawn at.
    await expect.poll(() => picture().complete && picture().naturalWidth).toBe(500);

    // The gap follows the height: 25.32 px at 844 and 18 px at 600. It is polled because the new
    // size takes a moment to reach the layout.
    for (const height of [844, 600]) {
      await page.viewport(390, height);
      await expect
        .poll(() => title().getBoundingClientRect().top - box().getBoundingClientRect().bottom)
        .toBeCloseTo(0.03 * height, 1);
      const boxRect = box().getBoundingClientRect();
      const pictureRect = picture().getBoundingClientRect();
      const titleRect = title().getBoundingClientRect();
      expect([boxRect.width, boxRect.height]).toEqual([250, 250]);
      expect([pictureRect.width, pictureRect.height, pictureRect.left, pictureRect.top]).toEqual([
        250,
        250,
        boxRect.left,
        boxRect.top,
      ]);
      expect(boxRect.left + boxRect.width / 2).toBeCloseTo(195, 1);
      expect(titleRect.left + titleRect.width / 2).toBeCloseTo(195, 1);
      expect((boxRect.top + titleRect.bottom) / 2).toBeCloseTo(height / 2, 1);
    }

    const style = getComputedStyle(title());
    expect([title().textContent, style.fontSize, style.fontWeight, style.textAlign]).toEqual([TITLE, '25px', '700', 'center']);
    // Two line heights: the title breaks at its newline and nowhere else.
    expect(title().getBoundingClientRect().height / parseFloat(style.lineHeight)).toBeCloseTo(2, 5);
  });

  it('has the browser turn the picture clockwise once every 3 s at constant speed, in step with its clock', async () => {
    const { box, turn } = await renderSplash();
    const [clock] = made.clocks;
    const timing = turn().effect!.getComputedTiming();
    expect([timing.duration, timing.iterations]).toEqual([3000, Infinity]);
    // The picture's angle is the clock's value, give or take a frame.
    expect((Number(turn().currentTime) % 3000) / 3000).toBeCloseTo(clock.value, 1);

    // 375 ms is an eighth of the turn, 45 degrees, where cosine and sine are equal. With y
    // pointing down the screen, a positive sine means clockwise.
    const quarter = Math.SQRT1_2;
    const expected: [ms: number, cos: number, sin: number][] = [
      [0, 1, 0],
      [375, quarter, quarter],
      [750, 0, 1],
      [1500, -1, 0],
      [2250, 0, -1],
      [3000, 1, 0],
      [3750, 0, 1],
      [4500, -1, 0],
    ];
    turn().pause();
    for (const [ms, cos, sin] of expected) {
      turn().currentTime = ms;
      const [a, b] = angle(box());
      expect({ ms, cos: a, sin: b }).toEqual({ ms, cos: expect.closeTo(cos, 6), sin: expect.closeTo(sin, 6) });
    }
  });

  // No expect.poll while timers are fake: it advances them as it polls.
  it('replaces itself with the overview 5 s after it was created, not before, and a rebuild changes nothing', async () => {
    // Only these two are faked: animation frames stay real, so nextFrames still resolves and the
    // picture still turns.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const startLength = history.length;
    const { layers, title, box, turn, holdUpright } = await renderSplash();
    const turning = turn();
    holdUpright();

    vi.advanceTimersByTime(1000);
    await page.viewport(390, 700);
    await nextFrames();
    expect(title().getBoundingClientRect().top - box().getBoundingClientRect().bottom).toBeCloseTo(21, 1);
    // The turn begun at the first build runs on.
    expect([made.clocks.length, turn()]).toEqual([1, turning]);

    // 1000 + 3999 = 4999 ms, one short of the five seconds: the timer must still be waiting and
    // the splash still alone. The single millisecond after it sets off the change.
    vi.advanceTimersByTime(3999);
    await nextFrames();
    expect(vi.getTimerCount()).toBe(1);
    expect(layers()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
    await expect.poll(() => layers().length).toBe(2);

    await expect.poll(() => layers().length, AFTER_TRANSITION).toBe(1);
    expect(page.getByText(TITLE).query()).toBeNull();
    // The overview takes over the splash's history entry rather than adding one, so going back
    // cannot return to the splash.
    expect(history.length).toBe(startLength);
    expect(history.state).toEqual({ pageIndex: 0 });
  });

  it('keeps turning during the transition and stops its clock when it is gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { layers, turn } = await renderSplash();
    // Kept in a variable, because the box it is looked up through is gone after the transition.
    const turning = turn();
    vi.advanceTimersByTime(5000);
    vi.useRealTimers();
    await expect.poll(() => layers().length).toBe(2);
    expect(turning.playState).toBe('running');

    await expect.poll(() => layers().length, AFTER_TRANSITION).toBe(1);
    await expect.poll(() => made.clocks[0].dispose).toHaveBeenCalled();
    // A cancelled animation reads idle; one left alone would still be running, as its iterations
    // have no end.
    expect(turning.playState).toBe('idle');
  });

  it('when taken down early, disposes its clock first and cancels its timer, which then does nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Spied on after the timers are faked, so the spy wraps the fake clearTimeout and the pending
    // count still drops.
    const clearTimer = vi.spyOn(window, 'clearTimeout');
    const { screen } = await renderSplash();
    vi.advanceTimersByTime(2000);

    await screen.unmount();

    expect(vi.getTimerCount()).toBe(0);
    const dispose = vi.mocked(made.clocks[0].dispose);
    // Vitest numbers calls across all mocks in one sequence, so the lower number is the earlier
    // call.
    expect(dispose.mock.invocationCallOrder[0]).toBeLessThan(clearTimer.mock.invocationCallOrder[0]);
  });

  it('takes over the splash that index.html painted: same turn, five seconds from that paint, then removes it', async () => {
    const startedAt = Number(document.timeline.currentTime) - 2000;
    // Must be in the document before rendering, since the screen looks it up by id when it takes
    // it over.
    const painted = paintStartupSplash(startedAt);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { layers, picture, turn } = await renderSplash();

    expect(Number(turn().startTime)).toEqual(sameMoment(startedAt));
    // Three seconds are left of the five, less what the test itself took.
    vi.advanceTimersByTime(2000);
    await nextFrames();
    expect(layers()).toHaveLength(1);
    // 3000 ms in all, at least what was left of the five seconds, so the timer has fired however
    // long the rendering took.
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    await expect.poll(() => layers().length).toBe(2);

    // Removed once the app's own picture could be drawn, not before.
    expect(picture().complete).toBe(true);
    expect(painted.isConnected).toBe(false);
  });

  it('removes at once a painted splash whose turn has not started, and keeps its own time', async () => {
    const painted = paintStartupSplash(0);
    // With no start time the copy counts as not yet drawn: takeStartupSplash removes it straight
    // away and reports no start to continue from.
    painted.querySelector('#startup-picture')!.getAnimations()[0].startTime = null;
    const before = Number(document.timeline.currentTime);
    const { turn } = await renderSplash();
    expect(painted.isConnected).toBe(false);
    // The turn starts no earlier than the rendering, give or take a clock step, so its start was
    // not taken from the copy.
    expect(Number(turn().startTime)).toBeGreaterThanOrEqual(before - CLOCK_STEP_MS);
  });
});
