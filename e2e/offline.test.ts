/*
 * Checks the installed app's worker from two sides: what its storage holds, and which answers come
 * from it. The first journey compares the stored addresses with the requests the page made, the
 * second starts the app with no network, and the third switches the service's answer between page
 * openings. Where a journey reopens the page it waits for the app to be stored first, so that the
 * reopened page is the one the worker can serve.
 */
import type { Request } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  SAMPLE,
  WORLD,
  appStored,
  fulfillBody,
  openList,
  openOverview,
  recordRequests,
  reopen,
  startInstalledOffline,
  spinner,
  storedFiles,
  totalRow,
} from './journey.ts';

test('the worker stores every file of the app and nothing of the service, flags included', async ({ page }) => {
  // Both lists fill from the listener, which is attached before the page opens so that the first
  // requests count too. The query is cut off to compare plain addresses with the stored ones.
  const flags: Request[] = [];
  const own: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${SAMPLE}/flags/`)) flags.push(request);
    else if (!request.url().startsWith(SAMPLE)) own.push(request.url().split('?')[0]);
  });
  await openList(page);
  await expect(page.locator('img[src*="/flags/"]').first()).toHaveJSProperty('complete', true);
  await appStored(page);

  const origin = new URL(page.url()).origin;
  // The page is asked for as `/` but stored as `/index.html`, so the root address is translated
  // before the comparison.
  const ownLoaded = own.map((url) => (url === `${origin}/` ? `${origin}/index.html` : url));
  // At least the entry, the list's chunk and a font, or the check below proves little.
  expect(ownLoaded.filter((url) => url.endsWith('.js')).length).toBeGreaterThanOrEqual(2);
  expect(ownLoaded.some((url) => url.endsWith('.woff2'))).toBe(true);
  const stored = await storedFiles(page);
  expect(stored).toEqual(
    expect.arrayContaining([
      `${origin}/index.html`,
      `${origin}/icons/icon-192.png`,
      `${origin}/icons/icon-512.png`,
      ...ownLoaded,
    ]),
  );
  expect(stored.filter((url) => !url.startsWith(`${origin}/`))).toEqual([]);

  // Marks where the first visit's flags end: with 12 recorded by then, `slice(12)` leaves only
  // those the reopened page asked for.
  const shownBefore = flags.length;
  await reopen(page);
  await page.getByRole('button', { name: 'Track Countries' }).click();
  await expect(page.locator('img[src*="/flags/"]').first()).toHaveJSProperty('complete', true);
  await expect.poll(() => flags.length).toBeGreaterThan(shownBefore);
  for (const flag of flags.slice(shownBefore)) expect((await flag.response())?.fromServiceWorker()).toBe(false);
  // Storage order means nothing here, so both lists are sorted; equality then shows that the
  // second visit added and removed nothing.
  expect((await storedFiles(page)).sort()).toEqual(stored.sort());
});

test('without a network the stored app starts: the splash, then the spinner; back online a resize brings the figures', async ({
  page,
  context,
}) => {
  await startInstalledOffline(page, context);
  // A count of zero passes at once, so the second's wait gives the button time to appear if it
  // were going to.
  await page.waitForTimeout(1000);
  await expect(spinner(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Track Countries' })).toHaveCount(0);

  await context.setOffline(false);
  await page.setViewportSize({ width: 320, height: 568 });
  await expect(page.getByRole('button', { name: 'Track Countries' })).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
});

test('the worker answers nothing of the service: a changed answer shows, a lost service leaves the spinner', async ({ page }) => {
  const world = await (await page.request.get(`${SAMPLE}/v3/covid-19/all`)).text();
  // The quote before `cases` is part of the match, so a key such as `todayCases` is left alone,
  // and only the first match is replaced.
  const changed = world.replace(/"cases":-?\d+/, '"cases":987654321');
  const sent = recordRequests(page, '/v3/covid-19/all');
  // The route reads this at each request, so one handler serves all three stages and an assignment
  // must come before the reopening it is meant for.
  let answer: 'sample' | 'changed' | 'none' = 'sample';
  await page.route(WORLD, (route) => {
    if (answer === 'sample') return route.continue();
    if (answer === 'changed') return fulfillBody(route, changed);
    return route.abort('connectionrefused');
  });

  await openOverview(page);
  await expect(totalRow(page)).toHaveText(/^Total\d+$/);
  // Makes sure the sample's own total differs from the changed one, or the check after the
  // reopening would prove nothing.
  await expect(totalRow(page)).not.toHaveText('Total987654321');
  await appStored(page);

  answer = 'changed';
  await reopen(page);
  await expect(totalRow(page)).toHaveText('Total987654321');

  answer = 'none';
  await reopen(page);
  await expect(spinner(page)).toBeVisible();
  // The third request, and any retry after it: a retry's pause may be short.
  await expect.poll(() => sent.length).toBeGreaterThanOrEqual(3);
  await (await sent[2].response())?.finished();
  await page.waitForTimeout(500);
  await expect(spinner(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Track Countries' })).toHaveCount(0);
  // An aborted request has no response, which counts as not coming from the worker.
  for (const request of sent)
    expect(await request.response().then((response) => response?.fromServiceWorker() ?? false)).toBe(false);
});
