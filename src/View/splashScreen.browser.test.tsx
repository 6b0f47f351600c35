import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { displayFrames } from '../platform/graphics/animationClock.ts';
import { Navigator } from '../platform/navigation/navigator.tsx';
import { SplashScreen } from './splashScreen.tsx';

const TITLE = 'Kelmora\nTracker App';

// Display frames by hand: `frame(t)` runs the pending callbacks at time t, `now` is the clock's origin.
function takeOverFrames() {
  const pending = new Map<number, (time: number) => void>();
  let handles = 0;
  const frames = {
    now: 0,
    request: vi.spyOn(displayFrames, 'request').mockImplementation((callback) => {
      pending.set(++handles, callback);
      return handles;
    }),
    cancel: vi.spyOn(displayFrames, 'cancel').mockImplementation((handle) => void pending.delete(handle)),
    pending,
    frame(time: number) {
      const due = [...pending.values()];
      pending.clear();
      for (const callback of due) callback(time);
    },
  };
  vi.spyOn(displayFrames, 'now').mockImplementation(() => frames.now);
  return frames;
}

async function renderSplash() {
  const screen = await render(<Navigator home={<SplashScreen />} />);
  const layers = () => [...(screen.container.firstElementChild?.children ?? [])];
  const title = () => page.getByText(TITLE).element();
  const picture = () => screen.container.querySelector('img')!;
  const box = () => picture().parentElement!;
  return { screen, layers, title, picture, box };
}

// Transitions run on the real clock; a loaded machine draws them late.
const AFTER_TRANSITION = { timeout: 3000 };

// Two real display frames: time for React to commit whatever a timer set off.
const nextFrames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

// The rotation of the picture's box as [cos, sin] of its angle.
function turn(element: Element): [number, number] {
  const matrix = new DOMMatrix(getComputedStyle(element).transform);
  return [matrix.a, matrix.b];
}

describe('SplashScreen', () => {
  beforeEach(async () => {
    await page.viewport(390, 844);
    history.pushState(null, '');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('lays out the 250 x 250 picture, a gap of 0.03 of the screen height and the title, centred', async () => {
    takeOverFrames();
    const { title, picture, box } = await renderSplash();
    await expect.poll(() => picture().complete && picture().naturalWidth).toBe(500);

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
    expect(title().getBoundingClientRect().height / parseFloat(style.lineHeight)).toBeCloseTo(2, 5);
  });

  it('turns the picture clockwise once every 3 s at constant speed, upright at 0 and 3 s', async () => {
    const frames = takeOverFrames();
    frames.now = 200;
    const { box } = await renderSplash();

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
    for (const [ms, cos, sin] of expected) {
      frames.frame(200 + ms);
      const [a, b] = turn(box());
      expect({ ms, cos: a, sin: b }).toEqual({ ms, cos: expect.closeTo(cos, 6), sin: expect.closeTo(sin, 6) });
    }
  });

  // No expect.poll while timers are fake: it advances them as it polls.
  it('replaces itself with the overview 5 s after it was created, not before, and a rebuild changes nothing', async () => {
    const frames = takeOverFrames();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const startLength = history.length;
    const { layers, title, box } = await renderSplash();

    vi.advanceTimersByTime(1000);
    frames.now = 1000;
    await page.viewport(390, 700);
    await nextFrames();
    expect(title().getBoundingClientRect().top - box().getBoundingClientRect().bottom).toBeCloseTo(21, 1);
    // The clock made at the first build still runs: 1.5 s after it, the picture is upside down.
    frames.frame(1500);
    expect(turn(box())[0]).toBeCloseTo(-1, 6);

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
    expect(history.length).toBe(startLength);
    expect(history.state).toEqual({ pageIndex: 0 });
  });

  it('keeps turning during the transition and stops its clock when it is gone', async () => {
    const frames = takeOverFrames();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { layers, box } = await renderSplash();
    // The splash's clock asks for every frame with the same callback.
    const splashTick = frames.request.mock.calls[0][0];
    vi.advanceTimersByTime(5000);
    vi.useRealTimers();
    await expect.poll(() => layers().length).toBe(2);

    frames.frame(750);
    expect(turn(box())[1]).toBeCloseTo(1, 6);
    await expect.poll(() => layers().length, AFTER_TRANSITION).toBe(1);

    // The clock goes with the page's effects, which React runs just after removing the page.
    await expect.poll(() => [...frames.pending.values()]).not.toContain(splashTick);
  });

  it('when taken down early, disposes its clock first and cancels its timer, which then does nothing', async () => {
    const frames = takeOverFrames();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const clearTimer = vi.spyOn(window, 'clearTimeout');
    const { screen } = await renderSplash();
    vi.advanceTimersByTime(2000);

    await screen.unmount();

    expect(vi.getTimerCount()).toBe(0);
    expect(frames.pending.size).toBe(0);
    expect(frames.cancel.mock.invocationCallOrder[0]).toBeLessThan(clearTimer.mock.invocationCallOrder[0]);
  });
});
