import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page, Worker } from '@playwright/test';
import { assetsOf, buildMarked, removeBuilds, site, withFileReplaced, type Site } from './builds.ts';
import { expect, test } from './fixtures.ts';
import { appStored, skipSplash } from './journey.ts';

// What a proxy in trouble sends in place of a file: a 200 that is not the build's file.
const BAD_GATEWAY = '<!doctype html><title>502 Bad Gateway</title><h1>502 Bad Gateway</h1>';

let builds: { a: string; aAgain: string; b: string; brokenPage: string; brokenChunk: string };
let served: Site;

// One set of builds for the whole file: its journeys run one after another on one worker.
test.describe.configure({ mode: 'default' });
test.beforeAll(async () => {
  test.setTimeout(180_000);
  const worker = test.info().parallelIndex;
  const a = await buildMarked('A', worker);
  const aAgain = await buildMarked('A', worker, '-again');
  const b = await buildMarked('B', worker);
  const listChunk = readdirSync(join(b, assetsOf('B'))).find((file) => file.startsWith('countryListScreen-'));
  builds = {
    a,
    aAgain,
    b,
    brokenPage: withFileReplaced(b, 'index.html', BAD_GATEWAY, 'broken-page'),
    brokenChunk: withFileReplaced(b, `${assetsOf('B')}/${listChunk}`, BAD_GATEWAY, 'broken-chunk'),
  };
  served = await site(builds.a);
});
test.beforeEach(() => served.serve(builds.a));
test.afterAll(async () => {
  await served?.close();
  removeBuilds(...Object.values(builds ?? {}));
});

const buildOf = (page: Page) => page.locator('meta[name="build"]').getAttribute('content');
const documentStart = (page: Page) => page.evaluate(() => performance.timeOrigin);
const waitingBuild = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);

// The browser learns that the last window has gone a little after page.close() returns; a start
// before that still finds the old build's window and runs the old build. Resolves once the waiting
// build has taken over. The old build's worker stops on the way: asking it then answers nothing.
async function waitingTookOver(context: BrowserContext): Promise<void> {
  const tookOver = (worker: Worker) =>
    worker
      .evaluate(() => {
        const { registration } = globalThis as unknown as { registration: ServiceWorkerRegistration };
        return registration.waiting === null && registration.active?.state === 'activated';
      })
      .catch(() => false);
  await expect.poll(async () => (await Promise.all(context.serviceWorkers().map(tookOver))).includes(true)).toBe(true);
}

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
  await waitingTookOver(context);
  const reopened = await context.newPage();
  await reopened.goto(served.url);
  expect(await buildOf(reopened)).toBe('B');
});

// Asks for the newest worker and tells how its install ends: 'installed' (it waits for the next
// start) or 'redundant' (refused, the running build stays).
const updateOutcome = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) throw new Error('no worker registered');
    if (registration.waiting) return 'installed';
    return new Promise<string>((resolve) => {
      const follow = (worker: ServiceWorker | null) =>
        worker?.addEventListener('statechange', () => {
          if (worker.state === 'installed' || worker.state === 'redundant') resolve(worker.state);
        });
      follow(registration.installing);
      registration.addEventListener('updatefound', () => follow(registration.installing));
      registration.update().catch(() => {});
    });
  });

// A start of the installed copy that gets past the splash: the overview online, its spinner offline.
async function startsBuild(page: Page, url: string, shows: 'figures' | 'spinner'): Promise<string | null> {
  await page.clock.install();
  await page.goto(url);
  await skipSplash(page);
  const shown =
    shows === 'figures'
      ? page.getByRole('button', { name: 'Track Countries' })
      : page.getByRole('main').getByRole('progressbar', { name: 'loading' });
  await expect(shown).toBeVisible();
  return buildOf(page);
}

for (const { name, broken } of [
  { name: 'page', broken: () => builds.brokenPage },
  { name: 'list script', broken: () => builds.brokenChunk },
]) {
  test(`an update whose ${name} comes as a proxy error never replaces the working copy; once repaired, it does`, async ({
    page,
    context,
  }) => {
    // Five starts of the app, each past its splash.
    test.slow();
    await page.goto(served.url);
    await appStored(page);
    await served.serve(broken());
    expect(await updateOutcome(page)).toBe('redundant');
    await page.close();

    const online = await context.newPage();
    expect(await startsBuild(online, served.url, 'figures')).toBe('A');
    expect(await updateOutcome(online)).toBe('redundant');
    await online.close();
    await context.setOffline(true);
    const offline = await context.newPage();
    expect(await startsBuild(offline, served.url, 'spinner')).toBe('A');
    await offline.close();
    await context.setOffline(false);

    await served.serve(builds.b);
    const repaired = await context.newPage();
    expect(await startsBuild(repaired, served.url, 'figures')).toBe('A');
    expect(await updateOutcome(repaired)).toBe('installed');
    await repaired.close();
    await waitingTookOver(context);
    const next = await context.newPage();
    expect(await startsBuild(next, served.url, 'figures')).toBe('B');
    // The worker is the page's own script, as the policy allows.
    const policy = await next.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("worker-src 'self'");
    expect(await next.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(new URL('sw.js', served.url).href);
  });
}

test('the worker file is the same for the same build again, and differs for another build', () => {
  const worker = (outDir: string) => readFileSync(join(outDir, 'sw.js'), 'utf8');
  expect(worker(builds.aAgain)).toBe(worker(builds.a));
  expect(worker(builds.b)).not.toBe(worker(builds.a));
});
