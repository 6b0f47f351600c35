// Steps of the journeys in which the app refreshes: a trip to the background and a pull.
import type { CDPSession, Page } from '@playwright/test';
import { SAMPLE } from './journey.ts';

/** Runs in the page: tells it it is `next`, as a phone does when its owner switches apps. */
export function tellPageIs(next: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
  document.dispatchEvent(new Event('visibilitychange'));
}

// Headless Chromium never hides a page by itself: the page is told it is hidden, then visible.
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) await page.evaluate(tellPageIs, state);
}

/** The sample service's world totals with `cases` changed, to tell a new answer from the old. */
export async function sampleWorldWithCases(page: Page, cases: string): Promise<string> {
  const world = await (await page.request.get(`${SAMPLE}/v3/covid-19/all`)).text();
  return world.replace(/"cases":-?\d+/, `"cases":${cases}`);
}

export interface Finger {
  down(x: number, y: number): Promise<void>;
  /** Moves the finger `by` pixels down in `steps` moves. */
  move(by: number, steps?: number): Promise<void>;
  lift(): Promise<void>;
}

// One finger of real touch events through the browser's input pipeline, as a phone's screen sends them.
export async function finger(page: Page): Promise<Finger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  let at = { x: 0, y: 0 };
  const touch = (type: 'touchStart' | 'touchMove') => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [at] });
  return {
    async down(x, y) {
      at = { x, y };
      await touch('touchStart');
    },
    async move(by, steps = 10) {
      const from = at.y;
      for (let step = 1; step <= steps; step++) {
        at = { x: at.x, y: from + (by * step) / steps };
        await touch('touchMove');
      }
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}
