// Steps the fault and accessibility journeys share.
import type { BrowserContext, Page, Request, Route } from '@playwright/test';
import { expect } from './fixtures.ts';

export const SAMPLE = `http://127.0.0.1:${process.env.E2E_SAMPLE_PORT ?? 4610}`;
export const WORLD = '**/v3/covid-19/all';
export const COUNTRIES = '**/v3/covid-19/countries';
export const SPLASH_TITLE = /^Kelmora\s+Tracker App$/;
// One turn of the splash picture.
export const SPLASH_TURN_MS = 3000;

const CARD = [
  ['Total', 'cases'],
  ['Deaths', 'deaths'],
  ['Recovered', 'recovered'],
  ['Active', 'active'],
  ['Critical', 'critical'],
  ['Tests', 'tests'],
  ['population', 'population'],
];

// The digits as the service wrote them, so no count passes through a double.
function countIn(document: string, key: string): string {
  const match = new RegExp(`"${key}":(-?\\d+)[,}]`).exec(document);
  if (!match) throw new Error(`no integer "${key}" in the world document`);
  return match[1];
}

/** The overview card's rows, label then count, as they show the world document. */
export const cardRows = (world: string) => CARD.map(([label, key]) => `${label}${countIn(world, key)}`);

// The app runs on another origin than the service, so a made-up answer needs the CORS header too.
const CORS = { 'Access-Control-Allow-Origin': '*' };

export function fulfillBody(route: Route, body: string | Buffer, contentType = 'application/json; charset=utf-8') {
  return route.fulfill({ status: 200, headers: { ...CORS, 'Content-Type': contentType }, body });
}

export function fulfillStatus(route: Route, status: number) {
  return route.fulfill({ status, headers: { ...CORS, 'Content-Type': 'text/plain' }, body: `${status}\n` });
}

/** Every request the page sends for `path`, in the order sent. */
export function recordRequests(page: Page, path: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) sent.push(request);
  });
  return sent;
}

/** A promise that stays pending until `release` is called. */
export function gate(): { opened: Promise<void>; release(): void } {
  let release = () => {};
  const opened = new Promise<void>((resolve) => (release = resolve));
  return { opened, release };
}

// The splash waits five seconds on a timer; the fake clock jumps them once the timer is set, and
// then runs on at the real pace, so frames, transitions and the chart's growth go on as usual.
// The app's splash sets its timer as it takes over the painted copy, which it removes after:
// a jump before that would leave the five seconds to run in real time.
export async function skipSplash(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: SPLASH_TITLE })).toBeVisible();
  await expect(page.locator('#startup-splash')).toHaveCount(0);
  await page.clock.fastForward(5000);
}

// From here on the page's time stands still but for the journey's own jumps (`page.clock.runFor`)
// until `page.clock.resume()`: a retry's pause, drawn at random below its ceiling, then ends within
// the jump that allows for it, never between two steps of the journey.
export async function holdTime(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 5000);
}

export async function openOverview(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await skipSplash(page);
  await expect(page.getByRole('heading', { name: SPLASH_TITLE })).toBeHidden();
}

// The app's own files come from the worker; the figures only ever from the network.
export async function reopen(page: Page): Promise<void> {
  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
  await skipSplash(page);
  await expect(page.getByRole('heading', { name: SPLASH_TITLE })).toBeHidden();
}

// An installed copy, its files stored by the worker, started again without a network: it waits.
export async function startInstalledOffline(page: Page, context: BrowserContext): Promise<void> {
  await openOverview(page);
  await expect(page.getByRole('button', { name: 'Track Countries' })).toBeVisible();
  await appStored(page);
  await context.setOffline(true);
  await reopen(page);
  await expect(spinner(page)).toBeVisible();
}

export async function openList(page: Page): Promise<void> {
  await openOverview(page);
  await page.getByRole('button', { name: 'Track Countries' }).click();
  await expect(page.getByRole('textbox', { name: 'Search Country Name' })).toBeVisible();
  // The overview counts as covered once the list's opening motion is over, which on a loaded
  // machine can come after the list's first answer.
  await expect(page.getByRole('heading', { name: 'World totals' })).toBeHidden();
}

export const spinner = (page: Page) => page.getByRole('main').getByRole('progressbar', { name: 'loading' });
// The card's first row: a row is what holds a divider.
export const totalRow = (page: Page) => page.getByRole('separator').first().locator('..');

// The round flag of a detail page: a decorative picture in the page's main content, which the
// country's name labels.
export const detailFlag = (page: Page, country: string) => page.getByRole('main', { name: country }).locator('img');

// A country tile is a button; its paragraph is the country's name.
export const tileTitles = (page: Page) => page.getByRole('button').getByRole('paragraph');

// Every animation held still at `ms` into its run, so what a check or a picture sees depends on
// no moment of a moving picture.
export async function holdAnimations(page: Page, ms: number): Promise<void> {
  await page.evaluate((time) => {
    for (const animation of document.getAnimations()) {
      animation.pause();
      animation.currentTime = time;
    }
  }, ms);
}

// Waits out page transitions, so what follows sees one page and not two.
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

// Runs `act` on a settled page whose animations go ten times slower meanwhile: a loaded machine
// may take longer between two quick inputs than a page transition lasts, and then the later input
// would no longer land in the transition the first one began.
export async function inSlowTransitions(page: Page, act: () => Promise<void>): Promise<void> {
  await settled(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  await act();
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await cdp.detach();
}

// A picture of the settled page, one page and not two.
export async function picture(page: Page, path: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path });
}

// Resolves once the service worker has stored the app's files; the next start is answered by it.
export async function appStored(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

// Origin and path of every entry in the page's Cache Storage.
export function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const files: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        files.push(url.origin + url.pathname);
      }
    }
    return files;
  });
}
