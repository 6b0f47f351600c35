/*
 * Records what the chart shows in the first frame that contains it, with motion allowed and with
 * reduced motion asked for. A script installed ahead of navigation leaves that reading on the
 * window, where the test collects it. Both tests then wait for the whole ring, so the start and
 * the end state are checked.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { ringWhole } from './ringChecks.ts';

interface FirstFrame {
  motions: number;
  /** Slices drawn as themselves, whole. */
  slicesShown: number;
  /** Stand-ins drawn while the ring grows. */
  growingShown: number;
  /** While stand-ins show: the drawn fraction of the ring at the time their motions stand at. */
  drawn: number;
}

declare global {
  interface Window {
    __firstChartFrame?: FirstFrame;
  }
}

// What the first display frame that draws the chart shows: read in that frame's animation callback.
async function watchFirstChartFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    requestAnimationFrame(function look() {
      const chart = document.querySelector('[role="img"][aria-label^="Total"]');
      // Looks again each frame until the chart exists; after the reading it stops, so later frames
      // can't overwrite it.
      if (!chart) return void requestAnimationFrame(look);
      const shown = (element: Element) => getComputedStyle(element).visibility === 'visible';
      const growing = [...chart.querySelectorAll('[data-growth]')].filter((group) => getComputedStyle(group).opacity !== '0');
      const motion = growing[0]?.getAnimations()[0];
      const elapsed = motion ? Number(motion.currentTime) / Number(motion.effect?.getComputedTiming().duration) : 1;
      window.__firstChartFrame = {
        motions: chart.getAnimations({ subtree: true }).length,
        slicesShown: [...chart.querySelectorAll('path[data-slice]')].filter((slice) => slice.getAttribute('d') && shown(slice))
          .length,
        growingShown: growing.length,
        drawn: growing.length > 0 ? 1 - (1 - Math.min(1, elapsed)) ** 2 : 0,
      };
    });
  });
}

async function firstChartFrame(page: Page): Promise<FirstFrame> {
  // Has to precede goto: an init script runs only in documents loaded after it is added.
  await watchFirstChartFrame(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Track Countries' })).toBeVisible({ timeout: 15_000 });
  return (await page.waitForFunction(() => window.__firstChartFrame)).jsonValue() as Promise<FirstFrame>;
}

test('with motion allowed, the ring grows from nothing and ends whole', async ({ page }) => {
  const first = await firstChartFrame(page);
  expect(first.motions).toBeGreaterThan(0);
  expect(first.slicesShown).toBe(0);
  expect(first.growingShown).toBe(3);
  // The drawn fraction eases out as 1 - (1 - t)²: a quarter through the motion gives 0.4375, and
  // 0.9 is reached at about t = 0.68, which leaves a slow first frame some room.
  expect(first.drawn).toBeLessThan(0.9);
  await ringWhole(page);
});

test.describe('asked for less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the ring is drawn whole on its first frame and never moves', async ({ page }) => {
    const first = await firstChartFrame(page);
    expect(first).toEqual({ motions: 0, slicesShown: 3, growingShown: 0, drawn: 0 });
    await ringWhole(page);
  });
});
