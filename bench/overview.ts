// The world overview in the production build: React commits per second while the spinner runs and
// while the ring grows (both animations should run without React), and the figures painted on a
// slow phone on a slow network, beside the arrival of the document they show.
import type { Browser, Page } from 'playwright';
import { holdWorldTotals, PHONE, throttleLikeASlowPhone, withBrowser, withBuiltApp, type BuiltApp } from './lib/browser.ts';
import { requestTimings } from './lib/requestTimings.ts';
import { median, type BenchRow } from './lib/row.ts';

const WINDOW_FRAMES = 120;
// Well inside the 1200 ms growth, counted from two frames after the chart appears.
const GROWTH_FRAMES = 45;
const RUNS = 3;

declare global {
  interface Window {
    __commits: number;
    __figuresPaintedAt: number | undefined;
  }
}

// React calls the devtools hook on every commit, in production builds too. Text, not a function:
// tsx wraps named functions in a helper that the page does not have.
const COUNT_COMMITS = `
  window.__commits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    inject() { return 1; },
    onCommitFiberRoot() { window.__commits += 1; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
`;

// Notes when the frame that first shows the card's last row has been drawn: the next animation
// frame, then a task.
const WATCH_FIGURES = `
  new MutationObserver((_, observer) => {
    if (!document.body || !document.body.innerText.includes('population')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__figuresPaintedAt = performance.now(); }));
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

interface FrameWindow {
  commits: number;
  elapsedMs: number;
  movingFrames: number;
}

// Runs inside the page: `frames` display frames, and in how many the watched element moved: its
// attribute changed, or, with no attribute named, the browser was animating it.
async function watchFrames([frames, selector, attribute]: [number, string, string | null]): Promise<FrameWindow> {
  const watched = document.querySelector(selector);
  let last: unknown;
  let movingFrames = 0;
  const commits = window.__commits;
  const start = performance.now();
  // The first round only reads the starting look; no named helpers, which tsx would wrap.
  for (let frame = -1; frame < frames; frame++) {
    if (frame >= 0) await new Promise((next) => requestAnimationFrame(next));
    const now = attribute
      ? watched?.getAttribute(attribute)
      : watched?.getAnimations().some((animation) => animation.playState === 'running');
    if (frame >= 0 && (attribute ? now !== last : now === true)) movingFrames += 1;
    last = now;
  }
  return { commits: window.__commits - commits, elapsedMs: performance.now() - start, movingFrames };
}

// Runs inside the page: resolves two frames after the chart is first drawn.
async function chartShown(): Promise<void> {
  while (!document.querySelector('[role="img"][aria-label^="Total"]')) await new Promise((next) => requestAnimationFrame(next));
  for (let frame = 0; frame < 2; frame++) await new Promise((next) => requestAnimationFrame(next));
}

// React commits per second over `frames` display frames in which the element kept moving.
async function commitsPerSecond(page: Page, frames: number, selector: string, attribute: string | null): Promise<number> {
  const window = await page.evaluate(watchFrames, [frames, selector, attribute] as [number, string, string | null]);
  if (window.movingFrames < frames / 2) {
    throw new Error(`${selector} moved in only ${window.movingFrames} of ${frames} frames: nothing was animating`);
  }
  return window.commits / (window.elapsedMs / 1000);
}

async function commits(browser: Browser, appUrl: string): Promise<{ spinner: number; growth: number }> {
  {
    const page = await browser.newPage(PHONE);
    await page.addInitScript({ content: COUNT_COMMITS });

    const release = await holdWorldTotals(page);

    await page.goto(appUrl);
    await page.getByRole('progressbar', { name: 'loading' }).waitFor({ timeout: 30_000 });
    const spinner = await commitsPerSecond(page, WINDOW_FRAMES, '[role="progressbar"] > *', null);

    const counted = () => page.evaluate(() => window.__commits);
    const beforeTotals = await counted();
    const shown = page.evaluate(chartShown);
    release();
    await shown;
    // The totals' arrival must show up as commits, or the counter is not hooked in.
    if ((await counted()) === beforeTotals) throw new Error('the commit counter saw no commit');
    const growth = await commitsPerSecond(page, GROWTH_FRAMES, '[role="img"] [data-growth="0"]', null);
    await page.close();
    return { spinner, growth };
  }
}

interface FiguresPainted {
  paintedMs: number;
  arrivedMs: number;
}

// From the world request's start: the figures painted, and the answer's last byte received.
async function figuresPainted(browser: Browser, appUrl: string): Promise<FiguresPainted> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript({ content: WATCH_FIGURES });
  await throttleLikeASlowPhone(page);
  await page.goto(appUrl);
  await page.waitForFunction(() => window.__figuresPaintedAt !== undefined, null, { timeout: 60_000 });
  const [world] = await requestTimings(page, '/v3/covid-19/all');
  const paintedAt = await page.evaluate(() => window.__figuresPaintedAt!);
  const figures = { paintedMs: paintedAt - world.startTime, arrivedMs: world.responseEnd - world.startTime };
  await context.close();
  return figures;
}

async function measure({ appUrl }: BuiltApp): Promise<BenchRow[]> {
  return withBrowser(async (browser) => {
    const { spinner, growth } = await commits(browser, appUrl);
    const loads: FiguresPainted[] = [];
    for (let run = 0; run < RUNS; run++) loads.push(await figuresPainted(browser, appUrl));
    const painted = median(loads.map((load) => load.paintedMs));
    const arrived = median(loads.map((load) => load.arrivedMs));
    return [
      { name: 'React commits while the spinner runs', value: spinner, unit: 'commits/s', target: '0' },
      { name: 'React commits while the ring grows', value: growth, unit: 'commits/s', target: '0' },
      {
        name: 'overview figures painted from their request (throttled)',
        value: painted,
        unit: 'ms',
        target: `floor (answer received) ${arrived.toFixed(0)} ms, ${(painted / arrived).toFixed(2)}x`,
      },
    ];
  });
}

export async function run(): Promise<BenchRow[]> {
  // A build folder of its own, so it can run beside other benchmarks.
  return withBuiltApp(measure, { OUT_DIR: 'dist-bench-overview' });
}
