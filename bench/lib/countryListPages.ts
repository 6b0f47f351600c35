// The two pages that the country list's benchmarks open: the app's list, and the plain-DOM floor
// page (countries-floor.html) that shows the same rows of the same document.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright';
import { withLoopbackServer, type BuiltApp } from './browser.ts';

const FLOOR_PAGE = readFileSync(new URL('countries-floor.html', import.meta.url), 'utf8');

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
  };

export const withFloorPage = <T>(use: (floorUrl: string) => Promise<T>) =>
  withLoopbackServer((_, response) => response.writeHead(200, { 'Content-Type': 'text/html' }).end(FLOOR_PAGE), use);
