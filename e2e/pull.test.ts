// Pull to refresh, made of real touch events: on the overview, on the list from a tile, and one
// that fails.
import type { Page } from '@playwright/test';
import { shot } from './craftedDocuments.ts';
import { expect, test } from './fixtures.ts';
import {
  COUNTRIES,
  WORLD,
  fulfillBody,
  gate,
  openList,
  openOverview,
  picture,
  recordRequests,
  settled,
  tileTitles,
  totalRow,
} from './journey.ts';
import { finger, sampleWorldWithCases } from './refreshSteps.ts';

const pulling = (page: Page) => page.getByRole('progressbar', { name: 'pull to refresh' });
const refreshing = (page: Page) => page.getByRole('progressbar', { name: 'refreshing' });
/**
 * The middle of the 390-pixel width named in the pictures. Every pull in these tests runs straight
 * down from this x.
 */
const X = 195;

declare global {
  interface Window {
    __sinceStart: boolean | undefined;
  }
}

// A mark that a reload of the whole app would lose.
const markPage = (page: Page) => page.evaluate(() => (window.__sinceStart = true));
const pageMarked = (page: Page) => page.evaluate(() => window.__sinceStart === true);

// The answer to the pull waits at a gate, which opens a stretch of time between letting go and the
// new figures. The old figures and the refreshing indicator are checked in that stretch; without
// the gate a quick answer could replace them first.
test('a pull on the overview: the disc follows the finger, the figures stay until the new answer replaces them', async ({
  page,
}, testInfo) => {
  const world = recordRequests(page, '/v3/covid-19/all');
  const countries = recordRequests(page, '/v3/covid-19/countries');
  const changed = await sampleWorldWithCases(page, '987654321');
  const answer = gate();
  // The route reads this flag at each request: the first load passes through to the sample
  // service, and only requests made after the flag is set are held and given the changed totals.
  let pulled = false;
  await page.route(WORLD, async (route) => {
    if (!pulled) return route.continue();
    await answer.opened;
    return fulfillBody(route, changed);
  });
  await openOverview(page);
  await expect(totalRow(page)).toHaveText(/^Total\d+$/);
  const figures = (await totalRow(page).textContent())!;
  await settled(page);
  await markPage(page);
  const touch = await finger(page);

  // Let go short of the threshold: nothing is asked.
  await touch.down(X, 200);
  await touch.move(100);
  await expect(pulling(page)).toBeVisible();
  await touch.lift();
  await expect(pulling(page)).toHaveCount(0);
  // A request that should not happen cannot be waited for, so one gets 200 ms to show up. The
  // single entry counted next is the first load.
  await page.waitForTimeout(200);
  expect(world).toHaveLength(1);

  pulled = true;
  await touch.down(X, 200);
  await touch.move(100);
  const short = (await pulling(page).boundingBox())!;
  // Goes on from where the last move ended: the finger went down at 200, is now at 300 and ends at
  // 450. That makes 250 pixels in all, enough to refresh, where 100 were not.
  await touch.move(150);
  const long = (await pulling(page).boundingBox())!;
  // The finger went 150 pixels further, but the disc only has to follow by more than 20, so it may
  // lag behind the finger.
  expect(long.y).toBeGreaterThan(short.y + 20);
  await picture(page, shot(testInfo, 'overview-pull-390x844'));
  await touch.lift();

  await expect(refreshing(page)).toBeVisible();
  await expect.poll(() => world.length).toBe(2);
  // The answer is still held, so this gives the page time to blank or change its figures if it
  // were to do so while refreshing.
  await page.waitForTimeout(300);
  await expect(totalRow(page)).toHaveText(figures);
  answer.release();
  await expect(totalRow(page)).toHaveText('Total987654321');
  await expect(refreshing(page)).toHaveCount(0);
  expect(world).toHaveLength(2);
  expect(countries).toHaveLength(0);
  expect(await pageMarked(page)).toBe(true);
  // With this value Chromium does not start its own pull-to-refresh, which would reload the whole
  // page on the same gesture.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorY)).toBe('contain');
});

test('a pull on the list that starts on a tile opens nothing and asks for the countries once', async ({ page }, testInfo) => {
  await openList(page);
  // A tile's title, inside its button.
  const tile = tileTitles(page).first();
  await expect(tile).toBeVisible();
  await settled(page);
  // The position in the history, read before the pull and compared after it: opening a country
  // from the touched tile would change it.
  const pageIndex = await page.evaluate(() => (history.state as { pageIndex: number }).pageIndex);
  const names = await tileTitles(page).allTextContents();
  // Recording starts once the list has loaded, so the counts at the end, one for the countries and
  // none for the world, belong to the pull alone.
  const world = recordRequests(page, '/v3/covid-19/all');
  const countries = recordRequests(page, '/v3/covid-19/countries');
  const answer = gate();
  await page.route(COUNTRIES, async (route) => {
    await answer.opened;
    await route.continue();
  });
  await markPage(page);

  const box = (await tile.boundingBox())!;
  const touch = await finger(page);
  // Lands on the middle of the tile's title, so the same touch could count as a tap on the button
  // or as a pull.
  await touch.down(X, box.y + box.height / 2);
  await touch.move(250);
  await expect(pulling(page)).toBeVisible();
  await picture(page, shot(testInfo, 'list-pull-390x844'));
  await touch.lift();
  await expect(refreshing(page)).toBeVisible();
  await expect(tileTitles(page)).toHaveText(names);
  answer.release();
  await expect(refreshing(page)).toHaveCount(0);

  await settled(page);
  expect(await page.evaluate(() => (history.state as { pageIndex: number }).pageIndex)).toBe(pageIndex);
  await expect(page.getByRole('textbox', { name: 'Search Country Name' })).toBeVisible();
  await expect(tileTitles(page)).toHaveText(names);
  expect(countries).toHaveLength(1);
  expect(world).toHaveLength(0);
  expect(await pageMarked(page)).toBe(true);
});

test('a pull whose request fails keeps the figures and says so once; the next pull replaces them', async ({ page }) => {
  const changed = await sampleWorldWithCases(page, '123456789');
  // Chooses how the route answers. It is read at each request, so changing it between pulls
  // switches the outcome without registering the route again.
  let answer: 'sample' | 'refused' | 'changed' = 'sample';
  await page.route(WORLD, (route) => {
    if (answer === 'sample') return route.continue();
    if (answer === 'refused') return route.abort('connectionrefused');
    return fulfillBody(route, changed);
  });
  await openOverview(page);
  await expect(totalRow(page)).toHaveText(/^Total\d+$/);
  const figures = (await totalRow(page).textContent())!;
  await settled(page);
  const touch = await finger(page);

  answer = 'refused';
  await touch.down(X, 200);
  await touch.move(250);
  await touch.lift();
  const notice = page.getByRole('alert').filter({ hasText: 'Could not refresh the figures' });
  await expect(notice).toBeVisible();
  // Counts every alert on the page, not just the one with this text, so a second notice of any
  // kind fails here.
  await expect(page.getByRole('alert')).toHaveCount(1);
  await expect(refreshing(page)).toHaveCount(0);
  await expect(totalRow(page)).toHaveText(figures);
  await expect(page.getByRole('button', { name: 'Track Countries' })).toBeVisible();

  answer = 'changed';
  await touch.down(X, 200);
  await touch.move(250);
  await touch.lift();
  await expect(totalRow(page)).toHaveText('Total123456789');
});

// The list is 1000 pixels down and the finger drags 250, so its top is still out of reach when the
// finger lifts. A drag counts as a pull only from the top.
test('a pull on a list scrolled down scrolls it back and asks nothing', async ({ page }) => {
  await openList(page);
  await expect(tileTitles(page).first()).toBeVisible();
  await settled(page);
  // The list's scroller: the one element that has more to show than its height.
  const scrolled = await page.evaluate(() => {
    const list = [...document.querySelectorAll('*')].find(
      (element) => element.scrollHeight > element.clientHeight + 1 && getComputedStyle(element).overflowY === 'auto',
    );
    list!.scrollTop = 1000;
    return list!.scrollTop;
  });
  // A browser limits scrollTop to what the element can scroll, so reading back exactly 1000 proves
  // that the list is long enough for this test.
  expect(scrolled).toBe(1000);
  const countries = recordRequests(page, '/v3/covid-19/countries');
  const touch = await finger(page);
  await touch.down(X, 400);
  await touch.move(250);
  await expect(pulling(page)).toHaveCount(0);
  await touch.lift();
  await page.waitForTimeout(300);
  await expect(refreshing(page)).toHaveCount(0);
  expect(countries).toHaveLength(0);
});
