// Steps of the journeys in which the app refreshes: a trip to the background and a pull.
import type { CDPSession, Page } from '@playwright/test';
import { SAMPLE } from './journey.ts';

// Headless Chromium never hides a page by itself: the page is told it is hidden, then visible.
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((next) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** The sample service's world totals with `cases` changed, to tell a new answer from the old. */
export async function sampleWorldWithCases(page: Page, cases: string): Promise<string> {
  const world = await (await page.request.get(`${SAMPLE}/v3/covid-19/all`)).text();
  return world.replace(/"cases":-?\d+/, `"cases":${cases}`);
}

export interface Finger {
  /** Puts one finger down at (x, y) and moves it `down` pixels in `steps` moves. */
  pull(x: number, y: number, down: number, steps?: number): Promise<void>;
  lift(): Promise<void>;
}

// Real touch events through the browser's input pipeline, as a phone's screen sends them.
export async function finger(page: Page): Promise<Finger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  return {
    async pull(x, y, down, steps = 12) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let step = 1; step <= steps; step++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (down * step) / steps }] });
      }
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}
