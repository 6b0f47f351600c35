// The app's own refreshes in the production build: requests sent per return to the foreground, per
// return of the network, per uncovering of a page that missed one, and per pull (one per screen
// that should ask, no more; a covered page asks nothing), and the time from the network's return
// to the figures on screen for an installed copy started offline.
import type { Browser, BrowserContext, Page } from 'playwright';
import { PHONE, withBrowser, withBuiltApp, type BuiltApp } from './lib/browser.ts';
import { requestTimings } from './lib/requestTimings.ts';
import { median, type BenchRow } from './lib/row.ts';

const RUNS = 5;
const SERVICE_PATHS = ['/v3/covid-19/all', '/v3/covid-19/countries'];
// Long enough for a second, unwanted request of the same event to show up.
const QUIET_MS = 1000;

declare global {
  interface Window {
    __onlineAt: number | undefined;
    __figuresPaintedAt: number | undefined;
    __startFiguresAt: number | undefined;
  }
}

// Notes when the network returns, and when the frames that first show the card's last row have
// been drawn, at the start and after the return: the next animation frame, then a task. Text:
// tsx wraps named functions.
const WATCH_RETURN = `
  addEventListener('online', () => { window.__onlineAt = performance.now(); });
  let shown = false;
  new MutationObserver(() => {
    const now = !!document.body && document.body.innerText.includes('population');
    if (now && !shown) {
      const after = window.__onlineAt !== undefined;
      requestAnimationFrame(() => setTimeout(() => {
        if (after) window.__figuresPaintedAt = performance.now();
        else window.__startFiguresAt = performance.now();
      }));
    }
    shown = now;
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

// Headless Chromium never hides a page: it is told it is hidden, then visible.
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
  }
}

// A pull from the top of the screen's scroll area, in real touch events.
async function pull(page: Page, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: y + step * 25 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// Service requests the page sends while `act` runs and for a quiet while after.
async function requestsSent(page: Page, act: () => Promise<void>): Promise<number> {
  let sent = 0;
  const count = (request: { url(): string }) => {
    if (SERVICE_PATHS.includes(new URL(request.url()).pathname)) sent += 1;
  };
  page.on('request', count);
  await act();
  await page.waitForTimeout(QUIET_MS);
  page.off('request', count);
  return sent;
}

// The newest world request's timing, in the page's time.
const worldRequest = async (page: Page) => (await requestTimings(page, '/v3/covid-19/all')).at(-1)!;

const figuresShown = (page: Page) => page.getByText('population').waitFor({ timeout: 30_000 });

async function openList(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await figuresShown(page);
  await page.getByRole('button', { name: 'Track Countries' }).click();
  await page.getByRole('button').getByRole('paragraph').first().waitFor();
  // The overview counts as covered once the list's opening motion is over, which can come after
  // the list's first answer.
  await page.getByRole('heading', { name: 'World totals' }).waitFor({ state: 'hidden' });
}

interface Counts {
  perReturn: number;
  perOnline: number;
  perOnlineNoneFailed: number;
  perListPull: number;
  perUncover: number;
  perOverviewPull: number;
}

// The overview below and the list on top: two live screens, of which only the list can be seen.
async function counts(context: BrowserContext, appUrl: string): Promise<Counts> {
  const page = await context.newPage();
  await openList(page, appUrl);
  const perReturn = await requestsSent(page, () => leaveAndReturn(page));
  const perOnlineNoneFailed = await requestsSent(page, async () => {
    await context.setOffline(true);
    await context.setOffline(false);
  });
  await context.setOffline(true);
  // The list's refresh fails while there is no network, so it should ask once it is back.
  await leaveAndReturn(page);
  await page.waitForTimeout(QUIET_MS);
  const perOnline = await requestsSent(page, () => context.setOffline(false));
  const perListPull = await requestsSent(page, () => pull(page, 200));
  // The overview missed the returns to the foreground: it asks once, as it is uncovered.
  const perUncover = await requestsSent(page, async () => {
    await page.goBack();
    await figuresShown(page);
  });
  const perOverviewPull = await requestsSent(page, () => pull(page, 150));
  await page.close();
  return { perReturn, perOnline, perOnlineNoneFailed, perListPull, perUncover, perOverviewPull };
}

interface OnlineToFigures {
  paintedMs: number;
  requestMs: number;
  /** From the event to the world request's start. */
  startMs: number;
  /** From the answer's last byte to the figures drawn: reading it and the overview's first draw. */
  afterMs: number;
  /** The same at an ordinary start, online: the floor of `afterMs`. */
  startDrawMs: number;
}

// An installed copy started without a network waits on its spinner; from the `online` event to
// the figures drawn, beside the world request's own time from start to last byte.
async function onlineToFigures(browser: Browser, appUrl: string): Promise<OnlineToFigures> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript({ content: WATCH_RETURN });
  await page.goto(appUrl);
  await page.waitForFunction(() => window.__startFiguresAt !== undefined, null, { timeout: 30_000 });
  const startDrawMs = (await page.evaluate(() => window.__startFiguresAt!)) - (await worldRequest(page)).responseEnd;
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await page.getByText('No connection').waitFor({ timeout: 30_000 });
  await context.setOffline(false);
  await page.waitForFunction(() => window.__figuresPaintedAt !== undefined, null, { timeout: 30_000 });
  const world = await worldRequest(page);
  const { paintedAt, onlineAt } = await page.evaluate(() => ({
    paintedAt: window.__figuresPaintedAt!,
    onlineAt: window.__onlineAt!,
  }));
  const figures = {
    paintedMs: paintedAt - onlineAt,
    requestMs: world.responseEnd - world.startTime,
    startMs: world.startTime - onlineAt,
    afterMs: paintedAt - world.responseEnd,
  };
  await context.close();
  return { ...figures, startDrawMs };
}

async function measure({ appUrl }: BuiltApp): Promise<BenchRow[]> {
  return withBrowser(async (browser) => {
    const context = await browser.newContext(PHONE);
    const sent = await counts(context, appUrl);
    await context.close();
    const runs: OnlineToFigures[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await onlineToFigures(browser, appUrl));
    const of = (pick: (one: OnlineToFigures) => number) => {
      const samples = runs.map(pick);
      return { value: median(samples), spread: `${Math.min(...samples).toFixed(0)}–${Math.max(...samples).toFixed(0)} ms` };
    };
    const shown = of((one) => one.paintedMs);
    const request = of((one) => one.requestMs);
    const started = of((one) => one.startMs);
    const drawn = of((one) => one.afterMs);
    const startDraw = of((one) => one.startDrawMs);
    return [
      { name: 'requests per return to the foreground, the list over the overview', value: sent.perReturn, unit: '', target: '1' },
      { name: "requests per online, the list's refresh failed", value: sent.perOnline, unit: '', target: '1' },
      { name: 'requests per online, no screen failed', value: sent.perOnlineNoneFailed, unit: '', target: '0' },
      { name: 'requests per pull on the list', value: sent.perListPull, unit: '', target: '1' },
      { name: 'requests at Back to the overview, which missed the returns', value: sent.perUncover, unit: '', target: '1' },
      { name: 'requests per pull on the overview', value: sent.perOverviewPull, unit: '', target: '1' },
      {
        name: `online to figures drawn, installed copy started offline (median of ${RUNS}, ${shown.spread})`,
        value: shown.value,
        unit: 'ms',
        target: `floor (world request, start to last byte, ${request.spread}) ${request.value.toFixed(0)} ms, ${(shown.value / request.value).toFixed(2)}x`,
      },
      { name: `of which online to the request's start (${started.spread})`, value: started.value, unit: 'ms', target: '' },
      {
        name: `of which last byte to figures drawn (${drawn.spread})`,
        value: drawn.value,
        unit: 'ms',
        target: `floor (the same at an online start, ${startDraw.spread}) ${startDraw.value.toFixed(0)} ms, ${(drawn.value / startDraw.value).toFixed(2)}x`,
      },
    ];
  });
}

export async function run(): Promise<BenchRow[]> {
  // A build folder of its own, so it can run beside other benchmarks.
  return withBuiltApp(measure, { OUT_DIR: 'dist-bench-refresh' });
}
