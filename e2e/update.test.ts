import type { Page } from '@playwright/test';
import { buildMarked, removeBuilds, site, type Site } from './builds.ts';
import { expect, test } from './fixtures.ts';
import { appStored } from './journey.ts';

let builds: { a: string; b: string };
let served: Site;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  const worker = test.info().parallelIndex;
  builds = { a: await buildMarked('A', worker), b: await buildMarked('B', worker) };
  served = await site(builds.a);
});
test.afterAll(async () => {
  await served?.close();
  removeBuilds(builds.a, builds.b);
});

const buildOf = (page: Page) => page.locator('meta[name="build"]').getAttribute('content');
const documentStart = (page: Page) => page.evaluate(() => performance.timeOrigin);
const waitingBuild = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);

test('a new build is fetched in the background and runs from the next start, never under an open page', async ({
  page,
  context,
}) => {
  await page.goto(served.url);
  await appStored(page);
  expect((await page.reload())?.fromServiceWorker()).toBe(true);
  expect(await buildOf(page)).toBe('A');
  const openedAt = await documentStart(page);

  await served.serve(builds.b);
  // A second start while the first window is open: still the stored build, while the new one is fetched.
  const second = await context.newPage();
  await second.goto(served.url);
  expect(await buildOf(second)).toBe('A');
  await expect.poll(() => waitingBuild(second), { timeout: 20_000 }).toBe('installed');
  await second.close();

  await page.waitForTimeout(1000);
  expect(await documentStart(page)).toBe(openedAt);
  expect(await buildOf(page)).toBe('A');
  expect(await waitingBuild(page)).toBe('installed');

  await page.close();
  const reopened = await context.newPage();
  await reopened.goto(served.url);
  expect(await buildOf(reopened)).toBe('B');
});
