// Main-thread time per frame while the splash picture turns, the spinner's dots fade and the ring
// grows, each beside a page that has the browser animate the same motion from CSS alone. The ring
// is measured on a normal and on a 4x slower CPU, several times, as the machine is shared.
import type { Browser, Page } from 'playwright';
import { holdWorldTotals, PHONE, withBrowser, withBuiltApp, type BuiltApp } from './lib/browser.ts';
import { median, type BenchRow } from './lib/row.ts';
import {
  CATEGORIES,
  framesBetween,
  rendererMainThreads,
  span,
  traceMainThread,
  type FramesBetween,
  type MainThread,
  type TraceEvent,
} from './lib/trace.ts';

const WINDOW_MS = 2000;
const GROWTH_MS = 1200;
const GROWTH_RUNS = 5;
const CPU_RATES = [1, 4];

const DARK = 'html,body{margin:0;background:#121212}';

function turningPicture(pictureUrl: string): string {
  return `<!doctype html><style>${DARK}div{width:250px;height:250px;margin:200px auto;animation:t 3s linear infinite}
    img{width:250px;height:250px}@keyframes t{to{transform:rotate(1turn)}}</style><div><img src="${pictureUrl}" alt=""></div>`;
}

function fadingDots(): string {
  const samples = Array.from(
    { length: 61 },
    (_, k) => `${((k / 60) * 100).toFixed(3)}%{opacity:${(1 + Math.sin((2 * Math.PI * k) / 60)) / 2}}`,
  );
  const dots = Array.from({ length: 12 }, (_, i) => {
    const angle = Math.PI / 4 + (i * Math.PI) / 6;
    const x = 25 + 12.5 * Math.SQRT2 * Math.cos(angle) - 3.75;
    const y = 25 + 12.5 * Math.SQRT2 * Math.sin(angle) - 3.75;
    return `<i style="left:${x}px;top:${y}px;animation-delay:${-3000 + i * 250}ms"></i>`;
  });
  return `<!doctype html><style>${DARK}div{position:relative;width:50px;height:50px;margin:200px auto}
    i{position:absolute;width:7.5px;height:7.5px;border-radius:50%;background:#fff;animation:f 3s linear infinite}
    @keyframes f{${samples.join('')}}</style><div>${dots.join('')}</div>`;
}

// Three arcs of a 122-pixel ring stroked 20 wide, growing over 1.2 s on the same curve
// (1 − (1 − u)² is this Bézier exactly), again and again so the whole window sees growth.
// With labels, each slice's percentage rides on the middle of its arc, upright, under the
// later arcs: a slice's middle angle is its share of the drawn fraction, so one turn about the
// ring's centre and back, on the same curve, keeps it exactly there.
const RING_SHARES = [0.6, 0.3, 0.1];
const RING_COLORS = ['#4285F4', '#1AA260', '#DE5246'];
const RING_CURVE = 'cubic-bezier(0.3333333,0.6666667,0.6666667,1)';

const RING_STYLE = `circle{animation:g 1.2s ${RING_CURVE} infinite;stroke-dasharray:var(--s) var(--l)}
  @keyframes g{from{stroke-dasharray:0 var(--l);stroke-dashoffset:0}to{stroke-dasharray:var(--s) var(--l);stroke-dashoffset:calc(0px - var(--b))}}`;

function ringArcs(): string[] {
  const length = Math.PI * 122;
  let before = 0;
  return RING_SHARES.map((share, i) => {
    const arc = `<circle cx="91" cy="91" r="61" fill="none" stroke-width="20" stroke="${RING_COLORS[i]}"
      style="--s:${share * length}px;--b:${before * length}px;--l:${length}px"/>`;
    before += share;
    return arc;
  });
}

function growingRing(): string {
  return `<!doctype html><style>${DARK}svg{display:block;margin:200px auto}${RING_STYLE}</style>
    <svg width="182" height="182">${ringArcs().join('')}</svg>`;
}

// Each label in a box of its own over its arc, so its turn is the compositor's alone.
function growingRingWithLabels(): string {
  let before = 0;
  const turns: string[] = [];
  const layers = ringArcs().map((arc, i) => {
    const share = RING_SHARES[i];
    const middle = ((before + share / 2) * 360).toFixed(4);
    before += share;
    turns.push(
      `@keyframes m${i}{from{transform:rotate(0deg) translate(40.667px) rotate(0deg) translate(-50%,-50%)}` +
        `to{transform:rotate(${middle}deg) translate(40.667px) rotate(-${middle}deg) translate(-50%,-50%)}}`,
    );
    return `<svg width="182" height="182">${arc}</svg><b style="animation-name:m${i}">${(share * 100).toFixed(1)}%</b>`;
  });
  return `<!doctype html><style>${DARK}div{position:relative;width:182px;height:182px;margin:200px auto}
    svg{position:absolute;left:0;top:0}${RING_STYLE}
    b{position:absolute;left:91px;top:91px;padding:2px 3px;border-radius:4px;background:#EEEEEE;color:#000;
      font:700 12px sans-serif;white-space:nowrap;animation:1.2s ${RING_CURVE} infinite}${turns.join('')}</style>
    <div>${layers.join('')}</div>`;
}

async function openFloor(browser: Browser, appUrl: string, html: string): Promise<Page> {
  const page = await browser.newPage(PHONE);
  const url = new URL('/bench-floor', appUrl).href;
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(url);
  return page;
}

async function floor(browser: Browser, appUrl: string, html: string, windowMs: number): Promise<MainThread> {
  const page = await openFloor(browser, appUrl, html);
  await page.waitForTimeout(500);
  const figures = await traceMainThread(browser, page, windowMs);
  await page.close();
  return figures;
}

async function slowDown(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

async function traced(browser: Browser, page: Page, during: () => Promise<void>): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: CATEGORIES });
  await during();
  return (JSON.parse(String(await browser.stopTracing())) as { traceEvents: TraceEvent[] }).traceEvents;
}

async function floorGrowing(browser: Browser, appUrl: string, html: string, rate: number): Promise<FramesBetween> {
  const page = await openFloor(browser, appUrl, html);
  await slowDown(page, rate);
  await page.waitForTimeout(500);
  const events = await traced(browser, page, () => page.waitForTimeout(GROWTH_MS + 200));
  await page.close();
  const onMain = rendererMainThreads(events).flat();
  const starts = onMain.map((event) => event.ts);
  // The middle of the trace, as long as one growth.
  const from = Math.min(...starts) + 100_000;
  return framesBetween(onMain, from, from + GROWTH_MS * 1000);
}

declare global {
  interface Window {
    __ringShown?: { at: number; growthStart: number };
  }
}

// Runs inside the page: at the first frame that draws the chart, marks the trace and notes the
// time and when the growth began (the start of its motions). Text, not a function: tsx wraps
// named functions in a helper that the page does not have.
const WATCH_FOR_RING = `
  requestAnimationFrame(function look() {
    const chart = document.querySelector('[role="img"][aria-label^="Total"]');
    if (!chart) return void requestAnimationFrame(look);
    const start = chart.getAnimations({ subtree: true })[0]?.startTime;
    console.timeStamp('ring shown');
    window.__ringShown = { at: performance.now(), growthStart: typeof start === 'number' ? start : NaN };
  });
`;

// From the end of the frame that first draws the chart to the end of its growth.
async function appGrowing(browser: Browser, appUrl: string, rate: number): Promise<FramesBetween> {
  const page = await browser.newPage(PHONE);
  const release = await holdWorldTotals(page);
  await page.goto(appUrl);
  await page.getByRole('progressbar', { name: 'loading' }).waitFor({ timeout: 30_000 });
  await slowDown(page, rate);
  await page.waitForTimeout(500);
  const events = await traced(browser, page, async () => {
    await page.evaluate(WATCH_FOR_RING);
    release();
    await page.waitForFunction(() => window.__ringShown !== undefined, null, { timeout: 30_000 });
    await page.waitForTimeout(GROWTH_MS);
  });
  const shown = (await page.evaluate(() => window.__ringShown))!;
  await page.close();
  if (Number.isNaN(shown.growthStart)) throw new Error('the ring was drawn without growing');

  const mark = events.find((event) => event.name === 'TimeStamp' && JSON.stringify(event.args).includes('ring shown'));
  if (!mark) throw new Error('the trace holds no mark of the ring shown');
  const onMain = rendererMainThreads(events).flat();
  const frame = onMain.find((event) => event.ts <= mark.ts && span(event)[1] >= mark.ts && event.name.endsWith('RunTask'));
  const from = frame ? span(frame)[1] : mark.ts;
  const to = mark.ts + (shown.growthStart + GROWTH_MS - shown.at) * 1000;
  if (to - from < 500_000)
    throw new LateFirstFrame(`only ${((to - from) / 1000).toFixed(0)} ms of growth after the ring was drawn`);
  return framesBetween(onMain, from, to);
}

// On a loaded machine at 4x CPU the chart's first frame may come when most of its growth is over.
class LateFirstFrame extends Error {}
const TRIES = 8;

// Such a run is taken again, up to TRIES in all.
async function again<T>(measure: () => Promise<T>, tries = TRIES): Promise<T> {
  try {
    return await measure();
  } catch (error) {
    if (!(error instanceof LateFirstFrame) || tries <= 1) throw error;
    return again(measure, tries - 1);
  }
}
// Runs inside the app's page while the ring grows: the page as it stands, with its styles and
// without its scripts, and each motion the browser plays in the chart written out as a CSS
// animation on the element it moves, repeating. Text, for the reason given at WATCH_FOR_RING.
const COPY_PAGE_WITH_ITS_MOTIONS = `(() => {
  const kebab = (name) => name.replace(/[A-Z]/g, (letter) => '-' + letter.toLowerCase());
  const chart = document.querySelector('[role="img"][aria-label^="Total"]');
  const motions = document.getAnimations().filter((motion) => motion.playState === 'running' && chart.contains(motion.effect.target));
  const css = motions.map((motion, index) => {
    motion.effect.target.setAttribute('data-bench-motion', String(index));
    const frames = motion.effect.getKeyframes().map((frame) => {
      const properties = Object.entries(frame)
        .filter(([name]) => !['offset', 'computedOffset', 'easing', 'composite'].includes(name))
        .map(([name, value]) => kebab(name) + ':' + value);
      return (frame.computedOffset * 100) + '%{' + properties.concat('animation-timing-function:' + frame.easing).join(';') + '}';
    });
    const { duration } = motion.effect.getTiming();
    return '@keyframes bench-' + index + '{' + frames.join('') + '}' +
      '[data-bench-motion="' + index + '"]{animation:bench-' + index + ' ' + duration + 'ms linear infinite}';
  });
  const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
  const body = document.body.cloneNode(true);
  // Pages beneath the overview are covered by it.
  body.querySelectorAll('script, [inert]').forEach((hidden) => hidden.remove());
  const root = document.documentElement;
  const attributes = [...root.attributes].map((attribute) => attribute.name + '="' + attribute.value.replace(/"/g, '&quot;') + '"');
  return '<!doctype html><html ' + attributes.join(' ') + '><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><style>' + rules.concat(css).join('\\n') +
    '</style></head>' + body.outerHTML + '</html>';
})()`;

// The overview as the app shows it while the ring grows, copied to a page of its own whose motions
// are CSS alone: the same screen, with no script at all.
async function overviewCopy(browser: Browser, appUrl: string): Promise<string> {
  const page = await browser.newPage(PHONE);
  const release = await holdWorldTotals(page);
  await page.goto(appUrl);
  await page.getByRole('progressbar', { name: 'loading' }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  await page.evaluate(WATCH_FOR_RING);
  release();
  await page.waitForFunction(() => window.__ringShown !== undefined, null, { timeout: 30_000 });
  const html = await page.evaluate<string>(COPY_PAGE_WITH_ITS_MOTIONS);
  await page.close();
  if (!html.includes('data-bench-motion')) throw new LateFirstFrame('the ring had stopped growing before it was copied');
  return html;
}

async function pictureUrl(appUrl: string): Promise<string> {
  const html = await (await fetch(appUrl)).text();
  const url = /<img src="([^"]+)"/.exec(html)?.[1];
  if (!url) throw new Error('index.html paints no picture');
  return new URL(url, appUrl).href;
}

async function app(browser: Browser, appUrl: string) {
  const page: Page = await browser.newPage(PHONE);
  // Never released: the spinner runs until the page closes.
  await holdWorldTotals(page);
  await page.goto(appUrl);
  await page.locator('main img').waitFor();
  await page.waitForTimeout(500);
  const rotation = await traceMainThread(browser, page, WINDOW_MS);

  await page.getByRole('progressbar', { name: 'loading' }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  const spinner = await traceMainThread(browser, page, WINDOW_MS);
  await page.close();
  return { rotation, spinner };
}

const spread = (values: number[]) => `${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}`;

// Runs of the app and of the floors taken in turn, so all see the same load of the machine.
async function growthRows(browser: Browser, appUrl: string, rate: number, copy: string): Promise<BenchRow[]> {
  const runs: { app: FramesBetween; arcs: FramesBetween; labels: FramesBetween; screen: FramesBetween }[] = [];
  for (let run = 0; run < GROWTH_RUNS; run++) {
    runs.push({
      app: await again(() => appGrowing(browser, appUrl, rate)),
      arcs: await floorGrowing(browser, appUrl, growingRing(), rate),
      labels: await floorGrowing(browser, appUrl, growingRingWithLabels(), rate),
      screen: await floorGrowing(browser, appUrl, copy, rate),
    });
  }
  type Run = (typeof runs)[number];
  const of = (pick: (run: Run) => number) => runs.map(pick);
  // Per display frame: the app's growth draws no frame on the main thread, so a figure per frame it
  // drew has nothing to divide by.
  const appMs = of((run) => run.app.totalMsPerFrame);
  const script = of((run) => run.app.scriptMsPerFrame);
  const drawn = (pick: (run: Run) => FramesBetween) => median(of((run) => pick(run).drawnPerSecond)).toFixed(0);
  const cpu = `${rate}x CPU, median of ${GROWTH_RUNS}`;
  const beside = (what: string, floor: (run: Run) => FramesBetween): BenchRow => {
    const floorMs = of((run) => floor(run).totalMsPerFrame);
    const perDrawn = median(of((run) => floor(run).totalMsPerDrawnFrame));
    const ratio = median(floorMs) > 0 ? `${(median(appMs) / median(floorMs)).toFixed(2)}x` : 'floor 0';
    return {
      name: `main thread per frame, ring growing, ${cpu}, beside ${what}`,
      value: median(appMs),
      unit: 'ms',
      target:
        `≤ 1.5x floor: floor ${median(floorMs).toFixed(3)} ms, ${ratio} ` +
        `(runs ${spread(appMs)} ms, floor ${spread(floorMs)} ms; floor per frame it drew ${perDrawn.toFixed(3)} ms; ` +
        `frames drawn on the main thread/s ${drawn((run) => run.app)}, floor ${drawn(floor)})`,
    };
  };
  return [
    {
      name: `script per frame, ring growing, ${cpu}`,
      value: median(script),
      unit: 'ms',
      target: `≤ 1 ms (runs ${spread(script)})`,
    },
    beside('the arcs alone', (run) => run.arcs),
    beside('the arcs and labels', (run) => run.labels),
    beside('the same screen from CSS alone', (run) => run.screen),
  ];
}

function rows(name: string, figure: MainThread, floorFigure: MainThread, target: string): BenchRow[] {
  const ratio = (value: number, base: number) => (base > 0 ? `${(value / base).toFixed(1)}x floor` : 'floor 0');
  return [
    {
      name: `script per frame, ${name}`,
      value: figure.scriptMsPerFrame,
      unit: 'ms',
      target: `${target} (floor ${floorFigure.scriptMsPerFrame.toFixed(3)} ms, ${ratio(figure.scriptMsPerFrame, floorFigure.scriptMsPerFrame)})`,
    },
    {
      name: `main thread per frame, ${name}`,
      value: figure.totalMsPerFrame,
      unit: 'ms',
      target: `floor ${floorFigure.totalMsPerFrame.toFixed(3)} ms, ${ratio(figure.totalMsPerFrame, floorFigure.totalMsPerFrame)}`,
    },
  ];
}

async function measure({ appUrl }: BuiltApp): Promise<BenchRow[]> {
  return withBrowser(async (browser) => {
    const picture = await pictureUrl(appUrl);
    const figures = await app(browser, appUrl);
    const floors = {
      rotation: await floor(browser, appUrl, turningPicture(picture), WINDOW_MS),
      spinner: await floor(browser, appUrl, fadingDots(), WINDOW_MS),
    };
    const copy = await again(() => overviewCopy(browser, appUrl));
    const growth: BenchRow[] = [];
    for (const rate of CPU_RATES) growth.push(...(await growthRows(browser, appUrl, rate, copy)));
    return [
      ...rows('splash turning', figures.rotation, floors.rotation, '0'),
      ...rows('spinner', figures.spinner, floors.spinner, '0'),
      ...growth,
    ];
  });
}

export async function run(): Promise<BenchRow[]> {
  return withBuiltApp(measure, { OUT_DIR: 'dist-bench-motion' });
}
