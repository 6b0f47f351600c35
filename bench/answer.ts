// The same country answer again, in the production build: main-thread time from just before the
// answer is sent until the page is idle after it, beside the plain-DOM floor page
// (countries-floor.html) with the same rows and the same focused search field, which reads every
// later answer whole and drops it: the least any page can do with an answer that changes nothing
// on screen. With the sample document at 4x CPU throttling and with a 50,000-record one. Runs
// alternate between the two pages, so that the machine's drift falls on both alike.
import type { Browser, Page } from 'playwright';
import { fulfillDocument, PHONE, untilIdle, withBrowser, withBuiltApp, type BuiltApp } from './lib/browser.ts';
import { openApp, openFloor, withFloorPage, type Opener } from './lib/countryListPages.ts';
import { median, type BenchRow } from './lib/row.ts';
import { covered, isTopLevel, rendererMainThreads, SCRIPT, span, type TraceEvent } from './lib/trace.ts';

const COUNTRIES = '**/v3/covid-19/countries';
// After a keystroke, its rows and their pictures settle before the trace starts.
const KEYSTROKE_SETTLE_MS = 800;
const SETTLE_MS = 300;
// Pairs of runs, one on each page. Throttled durations and the engine's collections scatter by
// several milliseconds from run to run, so it takes this many for the medians to settle: more
// where a run is short and the goal tight.
const SAMPLE_PAIRS = 48;
const LARGE_PAIRS = 24;

const FRAME_WORK = new Set(['WebFrameWidgetImpl::BeginMainFrame', 'WebFrameWidgetImpl::UpdateLifecycle']);

interface Busy {
  /** Top-level work. */
  mainMs: number;
  /** Script within it. */
  scriptMs: number;
}

// The busiest renderer's top-level work that draws no display frame: an answer that changes
// nothing on screen draws none, so frames (a picture still loading, the caret) are no part of it.
// The other page's renderer only blinks its caret meanwhile.
function busy(events: TraceEvent[]): Busy {
  let busiest: Busy = { mainMs: 0, scriptMs: 0 };
  for (const onThread of rendererMainThreads(events)) {
    const frames = onThread.filter((event) => FRAME_WORK.has(event.name)).map(span);
    const tops = onThread.filter(isTopLevel).map(span);
    const frameTasks = tops.filter(([start, end]) => frames.some(([frame]) => frame >= start && frame < end));
    const work = tops.filter(([start]) => !frameTasks.some(([from, to]) => start >= from && start < to));
    const within = ([start]: [number, number]) => work.some(([from, to]) => start >= from && start < to);
    const scripts = onThread
      .filter((event) => SCRIPT.has(event.name))
      .map(span)
      .filter(within);
    const mainMs = covered(work) / 1000;
    if (mainMs > busiest.mainMs) busiest = { mainMs, scriptMs: covered(scripts) / 1000 };
  }
  return busiest;
}

async function traced(browser: Browser, page: Page, act: () => Promise<void>): Promise<Busy> {
  await browser.startTracing(page, { categories: ['toplevel', 'blink', 'devtools.timeline', 'v8.execute'] });
  await act();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  return busy(trace.traceEvents);
}

interface AnswerPage {
  page: Page;
  /** The held requests' answers, each sent when called. */
  held: (() => Promise<void>)[];
}

// A page of its own context, opened on the list, whose requests are answered only when the
// benchmark says so.
async function openThrottled(browser: Browser, open: Opener, body: Buffer, cpu: number): Promise<AnswerPage> {
  const page = await (await browser.newContext(PHONE)).newPage();
  const opened: AnswerPage = { page, held: [] };
  let opening = true;
  await page.route(COUNTRIES, (route) => {
    const answer = () => fulfillDocument(route, body);
    if (opening) void answer();
    else opened.held.push(answer);
  });
  await open(page);
  opening = false;
  await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return opened;
}

// A key starts a request, held until the key's own work is over. The trace runs from just before
// its answer is sent until a while after it has been read and the page is idle.
async function answerMs(browser: Browser, { page, held }: AnswerPage, key: string): Promise<Busy> {
  const response = page.waitForResponse((candidate) => candidate.url().endsWith('/v3/covid-19/countries'), { timeout: 60_000 });
  await page.getByRole('textbox', { name: 'Search Country Name' }).press(key);
  await page.waitForTimeout(KEYSTROKE_SETTLE_MS);
  await untilIdle(page);
  const answer = held.shift();
  if (!answer || held.length > 0) throw new Error(`the key sent ${held.length + (answer ? 1 : 0)} requests, not one`);
  return traced(browser, page, async () => {
    await answer();
    await (await response).finished();
    await page.waitForTimeout(SETTLE_MS);
    await untilIdle(page);
  });
}

interface Figures {
  records: number;
  app: Busy;
  floor: Busy;
  /** The median of the differences of the pairs. */
  beyond: Busy;
  /** Their middle half, main thread: the throttled runs scatter by milliseconds. */
  beyondQuartiles: [number, number];
}

const medians = (samples: Busy[]): Busy => ({
  mainMs: median(samples.map((sample) => sample.mainMs)),
  scriptMs: median(samples.map((sample) => sample.scriptMs)),
});

async function measure(built: BuiltApp, floorUrl: string, cpu: number, runs: number): Promise<Figures> {
  const body = Buffer.from(await (await fetch(`${built.sampleUrl}/v3/covid-19/countries`)).arrayBuffer());
  const records = (JSON.parse(body.toString()) as unknown[]).length;
  return withBrowser(async (browser) => {
    const floorPage = await openThrottled(browser, openFloor(floorUrl, built, { unchanged: true }), body, cpu);
    const appPage = await openThrottled(browser, openApp(built), body, cpu);
    const pairs: { app: Busy; floor: Busy }[] = [];
    for (let run = 0; run < runs; run++) {
      // Typing a letter and deleting it again: the same rows, the same answer each time.
      const key = run % 2 ? 'Backspace' : 'a';
      pairs.push({ floor: await answerMs(browser, floorPage, key), app: await answerMs(browser, appPage, key) });
    }
    // The engines are still warming up in the first pair.
    const kept = pairs.slice(1);
    const differences = kept.map(({ app, floor }) => app.mainMs - floor.mainMs).sort((a, b) => a - b);
    const quartile = (at: number) => differences[Math.round(at * (differences.length - 1))];
    return {
      records,
      app: medians(kept.map((pair) => pair.app)),
      floor: medians(kept.map((pair) => pair.floor)),
      beyond: medians(
        kept.map(({ app, floor }) => ({ mainMs: app.mainMs - floor.mainMs, scriptMs: app.scriptMs - floor.scriptMs })),
      ),
      beyondQuartiles: [quartile(0.25), quartile(0.75)],
    };
  });
}

// Reading a body off the network costs the floor's time in any page; the target is for the rest.
function rows({ records, app, floor, beyond, beyondQuartiles: [low, high] }: Figures, cpu: number, target: string): BenchRow[] {
  const name = `unchanged answer, ${records} records, ${cpu}x CPU`;
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  return [
    {
      name: `${name}: main thread, app`,
      value: app.mainMs,
      unit: `ms; floor (plain-DOM list that reads the body and drops it) ${ms(floor.mainMs)}; ${(app.mainMs / floor.mainMs).toFixed(2)}x`,
      target: '',
    },
    {
      name: `${name}: main thread, app beyond the floor (median of paired runs)`,
      value: beyond.mainMs,
      unit: `ms; middle half of the pairs ${ms(low)} to ${ms(high)}`,
      target,
    },
    {
      name: `${name}: script, app`,
      value: app.scriptMs,
      unit: `ms; floor ${ms(floor.scriptMs)}; beyond the floor ${ms(beyond.scriptMs)}`,
      target: '',
    },
  ];
}

const measured = (cpu: number, runs: number, records?: number) =>
  withBuiltApp((built) => withFloorPage((floorUrl) => measure(built, floorUrl, cpu, runs)), {
    OUT_DIR: 'dist-bench-answer',
    ...(records === undefined ? {} : { SAMPLE_RECORDS: String(records) }),
  });

export async function run(): Promise<BenchRow[]> {
  return [...rows(await measured(4, SAMPLE_PAIRS), 4, '≤ 1 ms'), ...rows(await measured(1, LARGE_PAIRS, 50_000), 1, '≤ 10 ms')];
}
