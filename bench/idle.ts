// Display-frame callbacks per second on each screen once it is still, in the production build:
// nothing should run per frame where nothing moves, nor while the browser alone draws the motion.
import type { Page } from 'playwright';
import { PHONE, withBrowser, withBuiltApp, type BuiltApp } from './lib/browser.ts';
import type { BenchRow } from './lib/row.ts';

const WINDOW_MS = 3000;

// Counts every frame callback the page's own script runs. Text, not a function: tsx wraps named
// functions in a helper that the page does not have.
const COUNT_FRAME_CALLBACKS = `
  window.__frameCallbacks = 0;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => request((time) => {
    window.__frameCallbacks += 1;
    callback(time);
  });
`;

declare global {
  interface Window {
    __frameCallbacks: number;
  }
}

// Callbacks per second over a window in which the bench itself runs nothing in the page.
async function callbacksPerSecond(page: Page): Promise<number> {
  const before = await page.evaluate(() => window.__frameCallbacks);
  const start = Date.now();
  await page.waitForTimeout(WINDOW_MS);
  const after = await page.evaluate(() => window.__frameCallbacks);
  return (after - before) / ((Date.now() - start) / 1000);
}

// Lets transitions, the ring's growth and any answer settle first.
const still = (page: Page) => page.waitForTimeout(2000);

async function measure({ appUrl }: BuiltApp): Promise<BenchRow[]> {
  return withBrowser(async (browser) => {
    const page = await browser.newPage(PHONE);
    await page.addInitScript({ content: COUNT_FRAME_CALLBACKS });
    await page.goto(appUrl);
    await page.getByRole('heading', { name: /Kelmora/ }).waitFor();
    const splash = await callbacksPerSecond(page);

    await page.getByRole('button', { name: 'Track Countries' }).waitFor({ timeout: 30_000 });
    await still(page);
    const overview = await callbacksPerSecond(page);

    await page.getByRole('button', { name: 'Track Countries' }).click();
    await page.locator('[data-index]').first().waitFor({ timeout: 30_000 });
    await still(page);
    const list = await callbacksPerSecond(page);

    await page.locator('[data-index]').first().click();
    await page.getByRole('button', { name: 'Back' }).nth(1).waitFor();
    await still(page);
    const detail = await callbacksPerSecond(page);

    // Nothing of the app's may ask for a frame now, so one frame asked for here proves the counter
    // is hooked in.
    const counted = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const before = window.__frameCallbacks;
          requestAnimationFrame(() => done(window.__frameCallbacks - before));
        }),
    );
    if (counted !== 1) throw new Error('the frame-callback counter is not hooked in');

    const row = (name: string, value: number): BenchRow => ({ name, value, unit: 'callbacks/s', target: '0 (floor 0)' });
    return [
      row('frame callbacks, splash turning', splash),
      row('frame callbacks, loaded overview', overview),
      row('frame callbacks, country list (overview below)', list),
      row('frame callbacks, detail page', detail),
    ];
  });
}

export async function run(): Promise<BenchRow[]> {
  return withBuiltApp(measure, { OUT_DIR: 'dist-bench-idle' });
}
