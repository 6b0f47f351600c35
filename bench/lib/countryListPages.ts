// The two pages that the country list's benchmarks open: the app's list, and the plain-DOM floor
// page (countries-floor.html) that shows the same rows of the same document.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright';
import { withLoopbackServer, type BuiltApp } from './browser.ts';

const FLOOR_PAGE = readFileSync(new URL('countries-floor.html', import.meta.url), 'utf8');
// The app's own text face, which the floor page asks for by this name.
const FLOOR_FONT = 'roboto-latin-400-normal.woff2';
const FONT = readFileSync(createRequire(import.meta.url).resolve(`@fontsource/roboto/files/${FLOOR_FONT}`));

export type Opener = (page: Page) => Promise<void>;

// Opened with a tap, as on a phone: a click would leave a mouse pointer over the list, and the
// browser hit-tests and restyles what lies under it each time the rows change.
export const openApp =
  ({ appUrl }: BuiltApp): Opener =>
  async (page) => {
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Track Countries' }).tap({ timeout: 30_000 });
    await page.locator('[data-index]').first().waitFor({ timeout: 120_000 });
  };

// With `unchanged`, the floor page reads every answer after its first whole and drops it.
export const openFloor =
  (floorUrl: string, { sampleUrl }: BuiltApp, { unchanged = false } = {}): Opener =>
  async (page) => {
    await page.goto(`${floorUrl}?service=${encodeURIComponent(sampleUrl)}${unchanged ? '&unchanged' : ''}`);
    await page.locator('[data-index]').first().waitFor({ timeout: 120_000 });
    await page.waitForFunction(() => document.fonts.check('16px Roboto'));
  };

export const withFloorPage = <T>(use: (floorUrl: string) => Promise<T>) =>
  withLoopbackServer(
    (request, response) =>
      request.url === `/${FLOOR_FONT}`
        ? response.writeHead(200, { 'Content-Type': 'font/woff2' }).end(FONT)
        : response.writeHead(200, { 'Content-Type': 'text/html' }).end(FLOOR_PAGE),
    use,
  );
