import type { Page } from '@playwright/test';
import { CLOCK_STEP_MS, sameMoment } from '../src/testing/clockTimes.ts';
import { expect, test } from './fixtures.ts';
import { gate, holdAnimations, SPLASH_TITLE } from './journey.ts';

const PAINTED = '#startup-splash';

// Every animation held at the same point, so two pages can be compared pixel for pixel.
async function holdAt(page: Page, ms: number): Promise<Buffer> {
  await holdAnimations(page, ms);
  return page.screenshot();
}

test('index.html alone paints the splash, pixel for pixel as the app draws it', async ({ page }) => {
  // With every script aborted nothing can replace the painted copy, so it stays for the
  // screenshot.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect
    .poll(() => page.locator(`${PAINTED} img`).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(500);
  await expect(page.locator('#startup-picture')).toHaveCSS('animation-name', 'startup-turn');
  const painted = await holdAt(page, 400);

  await page.unroute('**/*.js');
  await page.goto('/');
  await expect(page.locator(PAINTED)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: SPLASH_TITLE })).toBeVisible();
  const drawn = await holdAt(page, 400);

  expect(drawn.equals(painted)).toBe(true);
});

test('the app takes the painted splash over at its angle and counts the five seconds from its paint', async ({ page }) => {
  const script = gate();
  await page.route('**/assets/index-*.js', async (route) => {
    await script.opened;
    await route.continue();
  });
  // Notes what the app had drawn at the moment the painted copy went, and when its turn began:
  // read later, on a loaded machine the splash may already have given way to the overview.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.readyState === 'loading' || document.getElementById('startup-splash')) return;
      const picture = document.querySelector<HTMLImageElement>('main img');
      document.documentElement.dataset.atHandover = String(!!picture?.complete && picture.naturalWidth > 0);
      document.documentElement.dataset.appStart = String(picture?.parentElement?.getAnimations()[0]?.startTime);
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/', { waitUntil: 'commit' });

  const paintedStart = await page.waitForFunction(
    () => document.querySelector('#startup-picture')?.getAnimations()[0]?.startTime,
  );
  const startedAt = Number(await paintedStart.jsonValue());
  await page.waitForFunction((start) => performance.now() > start + 2000, startedAt);
  script.release();

  await expect(page.locator(PAINTED)).toHaveCount(0);
  expect(await page.evaluate(() => document.documentElement.dataset.atHandover)).toBe('true');
  const appStart = await page.evaluate(() => document.documentElement.dataset.appStart);
  expect(Number(appStart)).toEqual(sameMoment(startedAt));

  const goneAt = await page.waitForFunction(() => !document.body.innerText.includes('Tracker App') && performance.now(), null, {
    timeout: 10_000,
  });
  // Five seconds and the 300 ms transition from the paint; from the script's start it would be two seconds more.
  expect(Number(await goneAt.jsonValue()) - startedAt).toBeGreaterThan(5300 - CLOCK_STEP_MS);
  expect(Number(await goneAt.jsonValue()) - startedAt).toBeLessThan(6800 + CLOCK_STEP_MS);
});
