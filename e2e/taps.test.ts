// Impatient thumbs: real taps (touch events, not clicks) in quick succession open or close one page.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { gate, inSlowTransitions, openList, openOverview, settled, tileTitles } from './journey.ts';

/**
 * The tests expect 0 on the overview, 1 on the list and 2 on a detail page. A page opened twice
 * would look the same on screen but show here as a higher index.
 */
const pageIndex = (page: Page) => page.evaluate(() => (history.state as { pageIndex: number }).pageIndex);
const track = (page: Page) => page.getByRole('button', { name: 'Track Countries' });
const search = (page: Page) => page.getByRole('textbox', { name: 'Search Country Name' });
// A detail page's title sits in its bar; the list's heading is in its main content.
const detailTitle = (page: Page) => page.getByRole('banner').getByRole('heading');
/**
 * Both bars can be in the document during a transition, each with its own Back, so the heading
 * tells them apart.
 */
const detailBack = (page: Page) =>
  page
    .getByRole('banner')
    .filter({ has: page.getByRole('heading') })
    .getByRole('button', { name: 'Back' });
const listBack = (page: Page) =>
  page
    .getByRole('banner')
    .filter({ hasNot: page.getByRole('heading') })
    .getByRole('button', { name: 'Back' });

/**
 * The box is measured in viewport coordinates, which is what touchscreen.tap() takes. A target
 * that is not visible has no box, and the error then names the cause.
 */
async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// Every tap lands where the first one did, whatever page has come in there since.
async function tapRepeatedly(page: Page, target: Locator, taps: number, gapMs: number): Promise<void> {
  // Slowed transitions keep the pages moving while the later taps arrive.
  await inSlowTransitions(page, async () => {
    // The point is measured once and touched directly. A locator's own tap() would look for the
    // target again and wait for it to be ready, which an impatient thumb does not.
    const { x, y } = await centreOf(target);
    for (let tap = 0; tap < taps; tap++) {
      // The pause comes only between taps: three taps with a 50 ms gap wait twice, at least 100 ms
      // in all.
      if (tap > 0) await page.waitForTimeout(gapMs);
      await page.touchscreen.tap(x, y);
    }
  });
}

/**
 * Goes through the list to its first country and returns that name once the page has settled, so a
 * tap that follows does not meet a transition still running.
 */
async function openDetail(page: Page): Promise<string> {
  await openList(page);
  const first = tileTitles(page).first();
  const country = await first.textContent();
  await first.tap();
  await expect(page.getByRole('heading', { name: country ?? '' })).toBeVisible();
  await settled(page);
  return country ?? '';
}

/**
 * The gaps differ so that the later taps fall at different points of the transition.
 */
const RHYTHMS = [
  { name: 'three quick taps', taps: 3, gapMs: 50 },
  { name: 'two taps 20 ms apart', taps: 2, gapMs: 20 },
  { name: 'two taps 130 ms apart', taps: 2, gapMs: 130 },
];

for (const { name, taps, gapMs } of RHYTHMS) {
  test.describe(name, () => {
    test('on the bar open the list and nothing else; one Back returns to the overview', async ({ page }) => {
      await openOverview(page);
      await tapRepeatedly(page, track(page), taps, gapMs);
      await expect(search(page)).toBeVisible();
      await settled(page);
      // The index is read after the page has settled, so that a second opening caused by a late
      // tap would be counted.
      expect(await pageIndex(page)).toBe(1);
      await expect(detailTitle(page)).toHaveCount(0);

      await listBack(page).tap();
      await expect(track(page)).toBeVisible();
      await expect(search(page)).toBeHidden();
      expect(await pageIndex(page)).toBe(0);
    });

    test('on a tile open its country alone; one Back returns to the list', async ({ page }) => {
      await openList(page);
      const first = tileTitles(page).first();
      const country = (await first.textContent()) ?? '';
      await tapRepeatedly(page, first, taps, gapMs);
      await expect(page.getByRole('heading', { name: country })).toBeVisible();
      await settled(page);
      // Overview 0, list 1, detail 2: a tile opened twice would give 3.
      expect(await pageIndex(page)).toBe(2);

      await detailBack(page).tap();
      await expect(detailTitle(page)).toHaveCount(0);
      await expect(search(page)).toBeVisible();
      expect(await pageIndex(page)).toBe(1);
    });

    test('on Back close one page: the list it returns to stays', async ({ page }) => {
      await openDetail(page);
      await tapRepeatedly(page, detailBack(page), taps, gapMs);
      await expect(detailTitle(page)).toHaveCount(0);
      await settled(page);
      await expect(search(page)).toBeVisible();
      // Starting from index 2, one step back gives 1. If each tap counted, two would end on the
      // overview at 0.
      expect(await pageIndex(page)).toBe(1);
    });
  });
}

test('two taps on the bar before the list has loaded open it once', async ({ page }) => {
  const chunk = gate();
  // The route is set before the app opens, so the list's script cannot slip through early. Both
  // taps then land while there is no list to show.
  await page.route('**/assets/countryListScreen-*.js', async (route) => {
    await chunk.opened;
    await route.continue();
  });
  await openOverview(page);
  await tapRepeatedly(page, track(page), 2, 60);
  chunk.release();
  await expect(search(page)).toBeVisible();
  await settled(page);
  expect(await pageIndex(page)).toBe(1);

  await listBack(page).tap();
  await expect(track(page)).toBeVisible();
  expect(await pageIndex(page)).toBe(0);
});

test("the detail page's Back is the list's 40 x 40 circle, and a tap anywhere inside it goes back", async ({ page }) => {
  await openList(page);
  await settled(page);
  // The list's button is the measure for every round below, in position as well as size, since the
  // whole box is compared.
  const standard = await listBack(page).boundingBox();
  expect(standard).toMatchObject({ width: 40, height: 40 });
  const tile = tileTitles(page).first();
  // Near the rim at every eighth of a turn: the diagonals are where a stretched button missed.
  for (let eighth = 0; eighth < 8; eighth++) {
    await tile.tap();
    await expect(detailTitle(page)).toHaveCount(1);
    await settled(page);
    const back = detailBack(page);
    expect(await back.boundingBox()).toEqual(standard);
    expect(await back.evaluate((button) => getComputedStyle(button).borderRadius)).toBe('50%');
    const angle = (eighth * Math.PI) / 4;
    const { x, y } = await centreOf(back);
    // The circle's radius is 20, so 17 stays 3 px inside the rim. At 45° the tap lands about 12 px
    // across and 12 px down from the centre.
    await page.touchscreen.tap(x + 17 * Math.cos(angle), y + 17 * Math.sin(angle));
    await expect(detailTitle(page)).toHaveCount(0);
    await settled(page);
    // Being back at index 1 also readies the list for the next round's tap on the same tile.
    expect(await pageIndex(page)).toBe(1);
  }
});
