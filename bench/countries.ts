// The country list in the production build, typed into as a person would: real key presses a key
// every 150 ms, never waiting for answers, timed by the browser's Event Timing, at 1x and 4x CPU,
// each beside a plain-DOM floor page (countries-floor.html) that filters the same data into the
// same 14 rows the app mounts, measured in the same run.
import type { Browser, CDPSession, Page, Route } from 'playwright';
import { PHONE, untilIdle, withBrowser, withBuiltApp, type BuiltApp } from './lib/browser.ts';
import { openApp, openFloor, withFloorPage, type Opener } from './lib/countryListPages.ts';
import { median, type BenchRow } from './lib/row.ts';

// Narrows and widens the list again, back to empty more than once.
const KEYS = 'and<<<er<<uni<<<s<o<'.split('').map((key) => (key === '<' ? 'Backspace' : key));
const KEY_GAP_MS = 150;
const COUNTRIES = '**/v3/covid-19/countries';

// Text, not a function: tsx wraps named functions in a helper that the page does not have.
// Every key's own timestamp (a capture listener, the same on both pages), the Event Timing
// entries (16 ms is the least threshold the browser allows) and the long tasks.
const OBSERVE = `
  window.__keys = [];
  window.__events = [];
  window.__longTasks = [];
  addEventListener('keydown', (event) => window.__keys.push(event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__events.push({ name: e.name, start: e.startTime, end: e.startTime + e.duration,
        processingStart: e.processingStart, processingEnd: e.processingEnd });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

interface TimingEntry {
  name: string;
  start: number;
  end: number;
  processingStart: number;
  processingEnd: number;
}

interface Recorded {
  keys: number[];
  events: TimingEntry[];
  longTasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    __keys: number[];
    __events: TimingEntry[];
    __longTasks: { start: number; duration: number }[];
  }
}

// The events one key press makes up to its text reaching the page; its keyup is a separate press.
const KEY_EVENTS = new Set(['keydown', 'keypress', 'beforeinput', 'input']);

interface Keystroke {
  /** From the key's timestamp to the frame presented after it; under 16 ms when the browser reports nothing. */
  frameMs: number;
  /** Time in the key's event handling: its handlers and the browser's own edit between them. */
  handlerMs: number;
}

// A key's events nest (its input event is handled inside its keypress), so their processing spans
// are joined rather than added up.
function processingTime(entries: TimingEntry[]): number {
  const spans = entries.map((entry) => [entry.processingStart, entry.processingEnd]).sort(([a], [b]) => a - b);
  let total = 0;
  let reached = -Infinity;
  for (const [start, end] of spans) {
    total += Math.max(0, end - Math.max(start, reached));
    reached = Math.max(reached, end);
  }
  return total;
}

// Entries below the threshold are not reported: such a key took under 16 ms and is counted as 16;
// its handler time is unknown (NaN). The rows say how many keys went unreported.
function keystrokes({ keys, events }: Recorded): Keystroke[] {
  return keys.map((start, i) => {
    const until = keys[i + 1] ?? Infinity;
    const own = events.filter((entry) => KEY_EVENTS.has(entry.name) && entry.start >= start - 0.5 && entry.start < until - 0.5);
    if (own.length === 0) return { frameMs: 16, handlerMs: NaN };
    return {
      frameMs: Math.max(...own.map((entry) => entry.end)) - start,
      handlerMs: processingTime(own),
    };
  });
}

const mountedRows = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-index]').length);

// Real key presses on a fixed beat: each key goes out on time, whether or not the page kept up.
async function typeAtHumanSpeed(page: Page): Promise<void> {
  const pressed: Promise<void>[] = [];
  const start = Date.now();
  for (const [i, key] of KEYS.entries()) {
    await new Promise((beat) => setTimeout(beat, Math.max(0, start + i * KEY_GAP_MS - Date.now())));
    pressed.push(page.keyboard.down(key), page.keyboard.up(key));
  }
  await Promise.all(pressed);
}

interface Session {
  strokes: Keystroke[];
  longTasks: { start: number; duration: number }[];
  mostRows: number;
}

// One page typed into at a given CPU slowdown. With `holdAnswers`, the requests the keys start get
// no answer while typing (they still go out, one per change): the keys' own cost alone.
async function session(browser: Browser, open: Opener, cpu: number, holdAnswers: boolean): Promise<Session> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(OBSERVE);
    await open(page);
    const held: Route[] = [];
    if (holdAnswers) await page.route(COUNTRIES, (route) => void held.push(route));
    await page.getByRole('textbox', { name: 'Search Country Name' }).focus();
    // Whatever loading left behind is over before the first key.
    await untilIdle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.evaluate(() => {
      window.__events.length = 0;
      window.__longTasks.length = 0;
    });
    await typeAtHumanSpeed(page);
    // The last key's frame and any task it started, reported.
    await page.waitForTimeout(1000);
    const recorded = await page.evaluate((): Recorded => ({
      keys: window.__keys,
      events: window.__events,
      longTasks: window.__longTasks,
    }));
    if (recorded.keys.length !== KEYS.length) throw new Error(`${recorded.keys.length} of ${KEYS.length} keys arrived`);
    const mostRows = await mountedRows(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (holdAnswers && held.length < KEYS.length) throw new Error(`${held.length} requests for ${KEYS.length} keys`);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // Typing ends with the last key's frame; a task later than that is not typing's.
    const lastKey = recorded.keys[recorded.keys.length - 1];
    const typingEnd = lastKey + Math.max(...keystrokes(recorded).map((stroke) => stroke.frameMs));
    return {
      strokes: keystrokes(recorded),
      longTasks: recorded.longTasks.filter((task) => task.start <= typingEnd),
      mostRows,
    };
  } finally {
    await context.close();
  }
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

interface DocumentsHeld {
  afterAnswers: number;
  afterNextKey: number;
}

// How many whole documents the app holds after typing with answers arriving: the heap the list
// added over the overview's, after a forced GC, in units of what the first document added. Once
// every answer is in, and again after one more key (its answer held back), when React has
// rendered the list once more and let go of the fibers of the render before.
async function documentsHeld(browser: Browser, { appUrl }: BuiltApp): Promise<DocumentsHeld> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(OBSERVE);
    const cdp = await context.newCDPSession(page);
    await page.goto(appUrl);
    const track = page.getByRole('button', { name: 'Track Countries' });
    await track.waitFor({ timeout: 30_000 });
    const overview = await heapAfterGc(cdp);
    await track.click();
    await page.locator('[data-index]').first().waitFor({ timeout: 120_000 });
    const oneDocument = (await heapAfterGc(cdp)) - overview;
    // A request ends answered, or aborted once a newer key made its answer one nobody shows.
    let ended = 0;
    const count = (request: { url(): string }) => {
      if (request.url().endsWith('/v3/covid-19/countries')) ended += 1;
    };
    page.on('requestfinished', count);
    page.on('requestfailed', count);
    await page.getByRole('textbox', { name: 'Search Country Name' }).focus();
    await typeAtHumanSpeed(page);
    // The page is done with the answers once every request has ended and no long task has run
    // for a while.
    await waitUntil(
      async () =>
        ended === KEYS.length &&
        page.evaluate(() => {
          const last = window.__longTasks[window.__longTasks.length - 1];
          return performance.now() - (last ? last.start + last.duration : 0) > 3000;
        }),
    );
    const afterAnswers = ((await heapAfterGc(cdp)) - overview) / oneDocument;
    await page.route(COUNTRIES, () => {});
    await page.keyboard.press('x');
    await page.evaluate(() => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0))));
    return { afterAnswers, afterNextKey: ((await heapAfterGc(cdp)) - overview) / oneDocument };
  } finally {
    await context.close();
  }
}

async function waitUntil(done: () => Promise<boolean>): Promise<void> {
  const start = Date.now();
  while (!(await done())) {
    if (Date.now() - start > 300_000) throw new Error('the page never settled');
    await new Promise((later) => setTimeout(later, 100));
  }
}

// An unreported key's handler time counts as 0 ms, which favours the page with more such keys;
// with half the keys or more unreported there is no median to give.
const medianOf = (values: number[]) =>
  values.filter((value) => Number.isNaN(value)).length * 2 >= values.length
    ? NaN
    : median(values.map((value) => (Number.isNaN(value) ? 0 : value)));

const unreported = (run: Session) => run.strokes.filter((stroke) => Number.isNaN(stroke.handlerMs)).length;

const beside = (app: number, floor: number, unit = 'ms') =>
  Number.isNaN(floor)
    ? `${unit}, floor under 16 ${unit} (unreported), no ratio`
    : `${unit}, floor ${floor.toFixed(1)} ${unit}, ${(app / floor).toFixed(2)}x`;

function keystrokeRows(label: string, app: Session, floor: Session, frameTarget: string): BenchRow[] {
  const frame = (run: Session) => median(run.strokes.map((stroke) => stroke.frameMs));
  const handler = (run: Session) => medianOf(run.strokes.map((stroke) => stroke.handlerMs));
  return [
    {
      name: `key to presented frame, median, ${label}`,
      value: frame(app),
      unit: `${beside(frame(app), frame(floor))}; keys under 16 ms: ${unreported(app)} / floor ${unreported(floor)}`,
      target: frameTarget,
    },
    {
      name: `key handlers, median, ${label}`,
      value: handler(app),
      unit: beside(handler(app), handler(floor)),
      target: '≤ 1.5x floor',
    },
  ];
}

function typingRows(label: string, app: Session, floor: Session, longTarget: string, slowestTarget: string): BenchRow[] {
  const slowest = (run: Session) => Math.max(...run.strokes.map((stroke) => stroke.frameMs));
  const longest = (run: Session) => Math.max(0, ...run.longTasks.map((task) => task.duration));
  const total = (run: Session) => run.longTasks.reduce((sum, task) => sum + task.duration, 0);
  return [
    {
      name: `slowest key to frame, ${label}`,
      value: slowest(app),
      unit: beside(slowest(app), slowest(floor)),
      target: slowestTarget,
    },
    {
      name: `long tasks while typing, ${label}`,
      value: app.longTasks.length,
      unit: `(${total(app).toFixed(0)} ms), floor ${floor.longTasks.length} (${total(floor).toFixed(0)} ms)`,
      target: '',
    },
    {
      name: `longest task while typing, ${label}`,
      value: longest(app),
      unit: beside(longest(app), longest(floor)),
      target: longTarget,
    },
  ];
}

interface Case {
  cpu: number;
  holdAnswers: boolean;
  rows: (label: string, app: Session, floor: Session) => BenchRow[];
}

async function measure(records: number, cases: Case[], countDocuments = false): Promise<BenchRow[]> {
  return withBuiltApp(
    (built) =>
      withFloorPage((floorUrl) =>
        withBrowser(async (browser) => {
          const rows: BenchRow[] = [];
          let mostRows = 0;
          for (const { cpu, holdAnswers, rows: rowsOf } of cases) {
            const floor = await session(browser, openFloor(floorUrl, built), cpu, holdAnswers);
            const app = await session(browser, openApp(built), cpu, holdAnswers);
            mostRows = Math.max(mostRows, app.mostRows);
            const label = `${records} records, ${cpu}x CPU, ${holdAnswers ? 'answers held' : 'answers arriving'}`;
            rows.push(...rowsOf(label, app, floor));
          }
          rows.push({ name: `most rows mounted, ${records} records`, value: mostRows, unit: 'rows', target: 'a few dozen' });
          if (countDocuments) {
            const held = await documentsHeld(browser, built);
            rows.push(
              {
                name: `documents held after typing and a forced GC, ${records} records`,
                value: held.afterAnswers,
                unit: '',
                target: '1',
              },
              { name: `documents held after one more key, ${records} records`, value: held.afterNextKey, unit: '', target: '1' },
            );
          }
          return rows;
        }),
      ),
    { SAMPLE_RECORDS: String(records) },
  );
}

const keysAlone = (cpu: number): Case => ({
  cpu,
  holdAnswers: true,
  rows: (label, app, floor) => keystrokeRows(label, app, floor, '≤ 1.2x floor'),
});

export async function run(): Promise<BenchRow[]> {
  return [
    ...(await measure(246, [
      keysAlone(1),
      keysAlone(4),
      {
        cpu: 4,
        holdAnswers: false,
        rows: (label, app, floor) => [...keystrokeRows(label, app, floor, ''), ...typingRows(label, app, floor, '≤ 50 ms', '')],
      },
    ])),
    ...(await measure(50_000, [
      {
        cpu: 1,
        holdAnswers: false,
        rows: (label, app, floor) => [...keystrokeRows(label, app, floor, ''), ...typingRows(label, app, floor, '', '≤ 100 ms')],
      },
    ])),
    ...(await measure(
      100_000,
      [
        keysAlone(1),
        keysAlone(4),
        {
          cpu: 4,
          holdAnswers: false,
          rows: (label, app, floor) => [...keystrokeRows(label, app, floor, ''), ...typingRows(label, app, floor, '', '')],
        },
      ],
      true,
    )),
  ];
}
