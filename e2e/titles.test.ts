// One document title per screen, as a screen reader's "where am I", the window switcher and the
// browser's history read it; it follows Back and the history both ways.
import type { Page } from '@playwright/test';
import { LONGEST, serveCrafted } from './craftedDocuments.ts';
import { expect, test } from './fixtures.ts';
import { openList, settled } from './journey.ts';

const APP = 'Kelmora Tracker';
const LIST = `Track Countries – ${APP}`;
const DETAIL = `${LONGEST} – ${APP}`;

// The titles of the tab's history entries, as the browser keeps them, and the one shown.
async function historyTitles(page: Page): Promise<{ titles: string[]; current: number }> {
  const cdp = await page.context().newCDPSession(page);
  const { entries, currentIndex } = await cdp.send('Page.getNavigationHistory');
  await cdp.detach();
  // The blank page the tab was opened on comes first.
  return { titles: entries.slice(1).map((entry) => entry.title), current: currentIndex - 1 };
}

const backWays = [
  { name: 'the Back control', back: (page: Page) => page.getByRole('button', { name: 'Back' }).click() },
  { name: "the browser's back", back: (page: Page) => page.goBack().then(() => undefined) },
];

test.beforeEach(({ page }) => serveCrafted(page));

test("the splash and the overview: the app's title", async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await expect(page).toHaveTitle(APP);
  await openList(page);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Track Countries' })).toBeVisible();
  await expect(page).toHaveTitle(APP);
});

for (const { name, back } of backWays) {
  test(`list and detail name themselves, and ${name} brings each screen's title back`, async ({ page }) => {
    await openList(page);
    await expect(page).toHaveTitle(LIST);
    await page.getByRole('button', { name: new RegExp(LONGEST) }).click();
    await expect(page.getByRole('heading', { name: LONGEST })).toBeVisible();
    await expect(page).toHaveTitle(DETAIL);
    await expect.poll(() => historyTitles(page)).toEqual({ titles: [APP, LIST, DETAIL], current: 2 });

    await settled(page);
    await back(page);
    await expect(page.getByRole('textbox', { name: 'Search Country Name' })).toBeVisible();
    await expect(page).toHaveTitle(LIST);
    // The entry left keeps its own title for the history's forward list.
    await expect.poll(() => historyTitles(page)).toEqual({ titles: [APP, LIST, DETAIL], current: 1 });

    await settled(page);
    await back(page);
    await expect(page.getByRole('button', { name: 'Track Countries' })).toBeVisible();
    await expect(page).toHaveTitle(APP);
  });
}

test('forward after back leaves the overview and its title as they are', async ({ page }) => {
  await openList(page);
  await settled(page);
  await page.goBack();
  await expect(page).toHaveTitle(APP);
  await page.goForward();
  // The stack does not go forward again: the browser is sent back to the overview's entry.
  await expect.poll(() => historyTitles(page).then(({ current }) => current)).toBe(0);
  await expect(page.getByRole('button', { name: 'Track Countries' })).toBeVisible();
  await expect(page).toHaveTitle(APP);
});
