/*
 * Two browser tests cover the app's first moments: one follows the splash until it gives way and
 * checks the history it leaves behind, the other checks what a browser reads to install the app.
 * The first measures time with the page's own performance.now(), so its steps must run in order
 * while the splash is still up. The second follows the manifest link from the page to the icons
 * and compares their served bytes with the declared sizes.
 */
import { CLOCK_STEP_MS } from '../src/testing/clockTimes.ts';
import { expect, test } from './fixtures.ts';

const TITLE = /^Kelmora\s+Tracker App$/;

// Width and height from a PNG's header chunk.
function pngSize(bytes: Buffer): [number, number] {
  // The signature's first byte is not a letter, so the text starts at byte 1. The header chunk
  // comes first, which puts the width at byte 16 and the height at 20, both big-endian.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('opens on the splash in the dark theme, gives way after 5 s and back then leaves the app', async ({ page }) => {
  // With a light system preference, the dark background checked below cannot come from the system
  // setting.
  await page.emulateMedia({ colorScheme: 'light' });
  // This leaves an entry behind the app for goBack() to reach at the end.
  await page.goto('about:blank');
  await page.goto('/');

  const title = page.getByRole('heading', { name: TITLE });
  await expect(title).toBeVisible();
  const picture = page.locator('main img');
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(500);
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(18, 18, 18)');
  await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)');
  const entries = await page.evaluate(() => history.length);

  await page.waitForFunction(() => performance.now() > 4500);
  await expect(title).toBeVisible();
  // The predicate yields false while the text is there, then the page's time, so the handle
  // carries the moment it went.
  const goneAt = await page.waitForFunction(() => !document.body.innerText.includes('Tracker App') && performance.now(), null, {
    timeout: 10_000,
  });
  // Five seconds from the splash's start, plus the 300 ms it stays drawn under the incoming page.
  expect(await goneAt.jsonValue()).toBeGreaterThan(5300 - CLOCK_STEP_MS);
  expect(await goneAt.jsonValue()).toBeLessThan(8000 + CLOCK_STEP_MS);
  expect(await page.evaluate(() => document.querySelector('#root > div')?.children.length)).toBe(1);
  // An unchanged length shows that the next page took the splash's history entry instead of adding
  // one.
  expect(await page.evaluate(() => history.length)).toBe(entries);

  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('installs from the browser menu: title, viewport, manifest and its icons', async ({ page, request }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Kelmora Tracker');
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', /interactive-widget=resizes-visual/);

  const manifestUrl = await page.locator('link[rel="manifest"]').evaluate((link: HTMLLinkElement) => link.href);
  const manifest = await (await request.get(manifestUrl)).json();
  expect(manifest).toMatchObject({
    name: 'Kelmora Tracker',
    short_name: 'Kelmora',
    display: 'standalone',
    start_url: '/',
    background_color: '#121212',
    theme_color: '#121212',
  });
  const icons: { src: string; sizes: string; type: string; purpose: string }[] = manifest.icons;
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of icons) {
    const response = await request.get(new URL(icon.src, manifestUrl).href);
    expect(response.headers()['content-type']).toBe(icon.type);
    expect(pngSize(await response.body()).join('x')).toBe(icon.sizes);
  }
});
