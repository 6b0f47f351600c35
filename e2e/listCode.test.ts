// The list's code is a chunk of its own, fetched while the overview shows: a tap on the bar opens
// the list, or says why it cannot, whatever became of that fetch.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openOverview } from './journey.ts';

const LIST_CODE = /\/assets\/countryListScreen-[^/]*\.js$/;
const track = (page: Page) => page.getByRole('button', { name: 'Track Countries' });
const search = (page: Page) => page.getByRole('textbox', { name: 'Search Country Name' });
const cannotOpen = (page: Page) => page.getByRole('alert').filter({ hasText: 'Could not open the countries' });

// The list's code fails to load, from the page and from the worker alike, until the returned
// function is called.
async function blockListCode(context: BrowserContext): Promise<() => Promise<void>> {
  await context.route(LIST_CODE, (route) => route.abort('internetdisconnected'));
  return () => context.unroute(LIST_CODE);
}

// How many times the page has received the list's code.
function listCodeLoads(page: Page): () => number {
  let loads = 0;
  page.on('requestfinished', async (request) => {
    if (LIST_CODE.test(new URL(request.url()).pathname) && (await request.response())?.ok()) loads += 1;
  });
  return () => loads;
}

test('the list code lost on a first visit: a tap offline says so; the network back fetches it before any tap', async ({
  page,
  context,
}) => {
  const loads = listCodeLoads(page);
  const unblock = await blockListCode(context);
  await openOverview(page);
  await expect(track(page)).toBeVisible();
  await context.setOffline(true);
  await unblock();

  await track(page).click();
  await expect(cannotOpen(page)).toBeVisible();
  await expect(search(page)).toHaveCount(0);
  expect(loads()).toBe(0);

  await context.setOffline(false);
  await expect.poll(loads).toBe(1);
  // In hand before the tap: the network may go again.
  await context.setOffline(true);
  await track(page).click();
  await expect(search(page)).toBeVisible();
});

test('a tap after a failed load of the list code tries again, and says so while it fails', async ({ page, context }) => {
  const unblock = await blockListCode(context);
  await openOverview(page);
  await track(page).click();
  await expect(cannotOpen(page)).toBeVisible();
  await expect(search(page)).toHaveCount(0);

  await unblock();
  await track(page).click();
  await expect(search(page)).toBeVisible();
});
