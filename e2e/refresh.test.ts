// The app lives for days: it comes back from the background, and the network comes and goes.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  COUNTRIES,
  SAMPLE,
  WORLD,
  fulfillBody,
  openList,
  openOverview,
  recordRequests,
  startInstalledOffline,
  spinner,
  tileTitles,
  totalRow,
} from './journey.ts';
import { leaveAndReturn, sampleWorldWithCases } from './refreshSteps.ts';

/**
 * Matched exactly, so a longer message that merely contains these words does not count.
 */
const noConnection = (page: Page) => page.getByText('No connection', { exact: true });
const listProgress = (page: Page) => page.getByRole('progressbar', { name: 'loading' });

test('back in the foreground, the list on top asks once; the overview below asks at Back and shows the new figures', async ({
  page,
}) => {
  const world = recordRequests(page, '/v3/covid-19/all');
  const countries = recordRequests(page, '/v3/covid-19/countries');
  // Both routes read this at each request: the sample answers until it turns true, the made-up
  // figures after that.
  let afterReturn = false;
  const changedWorld = await sampleWorldWithCases(page, '987654321');
  await page.route(WORLD, (route) => (afterReturn ? fulfillBody(route, changedWorld) : route.continue()));
  // Of the two made-up countries only Atlantis contains `an`. Seeing it alone after the return
  // therefore shows both that the new answer arrived and that the typed search still applies to
  // it.
  await page.route(COUNTRIES, (route) =>
    afterReturn
      ? fulfillBody(
          route,
          `[{"country": "Atlantis", "countryInfo": {"flag": "${SAMPLE}/flags/ad.svg"}, "cases": 7},` +
            `{"country": "Peru", "countryInfo": {"flag": "${SAMPLE}/flags/pe.svg"}, "cases": 8}]`,
        )
      : route.continue(),
  );

  await openList(page);
  const search = page.getByRole('textbox', { name: 'Search Country Name' });
  await search.pressSequentially('an');
  await expect(tileTitles(page).first()).toBeVisible();
  // The old list must differ from the expected one, or the check after the return could pass on
  // old rows.
  await expect(tileTitles(page)).not.toHaveText(['Atlantis']);
  // One request for opening the list and one for each of the two letters typed. Waiting for all
  // three keeps a late one from being counted as the return's.
  await expect.poll(() => countries.length).toBe(3);
  expect(world).toHaveLength(1);

  afterReturn = true;
  await leaveAndReturn(page);
  await expect(tileTitles(page)).toHaveText(['Atlantis']);
  await expect(search).toHaveValue('an');
  // The overview below cannot be seen: it asks once it is uncovered.
  expect(world).toHaveLength(1);
  expect(countries).toHaveLength(4);

  await page.goBack();
  await expect(totalRow(page)).toHaveText('Total987654321');
  // The length checks below read once and do not wait, so the pause gives a surplus request time
  // to show up in the counts.
  await page.waitForTimeout(300);
  expect(world).toHaveLength(2);
  expect(countries).toHaveLength(4);
});

test('50 returns to the foreground on the list: 50 list requests and none for the overview below until Back', async ({
  page,
}) => {
  const world = recordRequests(page, '/v3/covid-19/all');
  const countries = recordRequests(page, '/v3/covid-19/countries');
  await openList(page);
  await expect(tileTitles(page).first()).toBeVisible();
  // Settles the starting count before the loop: 1 for the opening plus 50 returns makes the 51
  // expected below.
  await expect.poll(() => countries.length).toBe(1);
  expect(world).toHaveLength(1);

  // Each round is awaited, so the page is told hidden and then visible 50 times in strict order.
  for (let count = 0; count < 50; count++) await leaveAndReturn(page);
  await expect.poll(() => countries.length).toBe(51);
  await expect(tileTitles(page).first()).toBeVisible();
  // Leaves time for a stray overview request to be recorded before its count is read.
  await page.waitForTimeout(300);
  expect(world).toHaveLength(1);

  await page.goBack();
  await expect.poll(() => world.length).toBe(2);
  await expect(totalRow(page)).toHaveText(/^Total\d+$/);
  expect(countries).toHaveLength(51);
});

test('a page started online: the network goes, a keystroke fails, "No connection" shows; back online only the list asks', async ({
  page,
  context,
}) => {
  const world = recordRequests(page, '/v3/covid-19/all');
  const countries = recordRequests(page, '/v3/covid-19/countries');
  await openList(page);
  await expect(tileTitles(page).first()).toBeVisible();
  await context.setOffline(true);
  // Losing the network alone brings no message while the list still has its countries; it takes
  // the failed request of the keystroke below.
  await expect(noConnection(page)).toHaveCount(0);

  await page.getByRole('textbox', { name: 'Search Country Name' }).pressSequentially('z');
  await expect(listProgress(page)).toBeVisible();
  await expect(noConnection(page)).toBeVisible();
  const indicator = await listProgress(page).boundingBox();
  // The message must start at or below the indicator's lower edge: an indicator at y 300 and 40
  // high puts it at 340 or more. A message without a box gives undefined, which fails the check.
  expect((await noConnection(page).boundingBox())?.y).toBeGreaterThanOrEqual(indicator!.y + indicator!.height);
  // Counted while still offline, so that the checks at the end measure only what the network's
  // return adds, however many attempts failed before it.
  const sent = { world: world.length, countries: countries.length };

  await context.setOffline(false);
  await expect(tileTitles(page).first()).toBeVisible();
  await expect(noConnection(page)).toHaveCount(0);
  // The `z` is still in the field, so the rows that come back are the filtered ones; this asks
  // only that New Zealand is among them.
  await expect(tileTitles(page)).toContainText(['New Zealand']);
  // The overview below had its figures: it asks nothing.
  expect(world).toHaveLength(sent.world);
  expect(countries).toHaveLength(sent.countries + 1);
});

test('the installed copy started offline waits with "No connection", and shows the figures once the network is back', async ({
  page,
  context,
}) => {
  await startInstalledOffline(page, context);
  await expect(noConnection(page)).toBeVisible();
  // Recording starts after the offline start, so nothing asked during it is counted and the single
  // request below belongs to the network's return.
  const world = recordRequests(page, '/v3/covid-19/all');

  await context.setOffline(false);
  await expect(page.getByRole('button', { name: 'Track Countries' })).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  await expect(noConnection(page)).toHaveCount(0);
  expect(world).toHaveLength(1);
});

test('back in the foreground without a network: the figures stay, a snackbar says so once; the network back, they are asked again', async ({
  page,
  context,
}) => {
  const world = recordRequests(page, '/v3/covid-19/all');
  await openOverview(page);
  await expect(totalRow(page)).toHaveText(/^Total\d+$/);
  const figures = await totalRow(page).textContent();

  await context.setOffline(true);
  // The wait is set up before the return that causes the failure and awaited only after it; set up
  // later, it could miss the event and hang until the timeout.
  const failed = page.waitForEvent('requestfailed', (request) => new URL(request.url()).pathname === '/v3/covid-19/all');
  await leaveAndReturn(page);
  await failed;
  const notice = page.getByRole('alert').filter({ hasText: 'Could not refresh the figures' });
  await expect(notice).toBeVisible();
  // The filter above would overlook an alert with other words, so the count is taken over all
  // alerts on the page.
  await expect(page.getByRole('alert')).toHaveCount(1);
  await expect(totalRow(page)).toHaveText(figures!);
  await expect(noConnection(page)).toHaveCount(0);
  // The opening request and the failed one, with no further try while the network is away.
  expect(world).toHaveLength(2);

  await context.setOffline(false);
  await expect.poll(() => world.length).toBe(3);
  // The figures are the same as before, so the text alone cannot show that a new answer came; the
  // third request's status does.
  expect(await (await world[2].response())?.status()).toBe(200);
  await expect(totalRow(page)).toHaveText(figures!);
  // Nothing here closes the notice: it has up to 10 seconds to go by itself.
  await expect(notice).toBeHidden({ timeout: 10_000 });
});
