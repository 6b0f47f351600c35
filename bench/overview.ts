// The world overview in the production build: React commits and script time per frame while the
// spinner runs and while the ring grows. Both animations should write attributes only.
import type { CDPSession, Page } from 'playwright';
import { withBrowser, withBuiltApp, type BuiltApp } from './browser.ts';
import type { BenchRow } from './row.ts';

const SPINNER_FRAMES = 120;
// Well inside the 1200 ms growth, counted from two frames after the chart appears.
const GROWTH_FRAMES = 45;

declare global {
  interface Window {
    __commits: number;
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

interface FrameWindow {
  commits: number;
  elapsedMs: number;
  changedFrames: number;
}

// Runs inside the page: `frames` display frames, and in how many the watched attribute changed.
async function watchFrames([frames, selector, attribute]: [number, string, string]): Promise<FrameWindow> {
  const watched = document.querySelector(selector);
  let last = watched?.getAttribute(attribute);
  let changedFrames = 0;
  const commits = window.__commits;
  const start = performance.now();
  for (let frame = 0; frame < frames; frame++) {
    await new Promise((next) => requestAnimationFrame(next));
    const now = watched?.getAttribute(attribute);
    if (now !== last) changedFrames += 1;
    last = now;
  }
  return { commits: window.__commits - commits, elapsedMs: performance.now() - start, changedFrames };
}

// Runs inside the page: resolves two frames after the chart is first drawn.
async function chartShown(): Promise<void> {
  while (!document.querySelector('svg[role="img"]')) await new Promise((next) => requestAnimationFrame(next));
  for (let frame = 0; frame < 2; frame++) await new Promise((next) => requestAnimationFrame(next));
}

async function scriptSeconds(session: CDPSession): Promise<number> {
  const { metrics } = await session.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
}

interface Phase {
  commitsPerSecond: number;
  scriptMsPerFrame: number;
}

async function phase(page: Page, session: CDPSession, frames: number, selector: string, attribute: string): Promise<Phase> {
  const before = await scriptSeconds(session);
  const window = await page.evaluate(watchFrames, [frames, selector, attribute] as [number, string, string]);
  const after = await scriptSeconds(session);
  if (window.changedFrames < frames / 2) {
    throw new Error(`${selector} changed in only ${window.changedFrames} of ${frames} frames: nothing was animating`);
  }
  return {
    commitsPerSecond: window.commits / (window.elapsedMs / 1000),
    scriptMsPerFrame: ((after - before) * 1000) / frames,
  };
}

async function measure({ appUrl }: BuiltApp): Promise<{ spinner: Phase; growth: Phase }> {
  return withBrowser(async (browser) => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    await page.addInitScript({ content: COUNT_COMMITS });
    const session = await page.context().newCDPSession(page);
    await session.send('Performance.enable');

    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v3/covid-19/all', async (route) => {
      await held;
      await route.continue();
    });

    await page.goto(appUrl);
    await page.getByRole('progressbar', { name: 'loading' }).waitFor({ timeout: 30_000 });
    const spinner = await phase(page, session, SPINNER_FRAMES, '[role="progressbar"] circle', 'opacity');

    const commits = () => page.evaluate(() => window.__commits);
    const beforeTotals = await commits();
    const shown = page.evaluate(chartShown);
    release();
    await shown;
    // The totals' arrival must show up as commits, or the counter is not hooked in.
    if ((await commits()) === beforeTotals) throw new Error('the commit counter saw no commit');
    const growth = await phase(page, session, GROWTH_FRAMES, 'svg[role="img"] path[data-slice="0"]', 'd');
    return { spinner, growth };
  });
}

export async function run(): Promise<BenchRow[]> {
  // A build folder of its own, so it can run beside other benchmarks.
  const { spinner, growth } = await withBuiltApp(measure, { OUT_DIR: 'dist-bench-overview' });
  return [
    { name: 'React commits while the spinner runs', value: spinner.commitsPerSecond, unit: 'commits/s', target: '0' },
    { name: 'script time per frame, spinner', value: spinner.scriptMsPerFrame, unit: 'ms', target: '≤ 1 ms' },
    { name: 'React commits while the ring grows', value: growth.commitsPerSecond, unit: 'commits/s', target: '0' },
    { name: 'script time per frame, ring growing', value: growth.scriptMsPerFrame, unit: 'ms', target: '≤ 1 ms' },
  ];
}
