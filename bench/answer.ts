// The same country answer again, in the production build: main-thread time from the answer's
// arrival until the page is idle, beside a page that only fetches the same body and reads it
// whole (the least any page can do with an answer that changes nothing on screen). With the
// sample document at 4x CPU throttling and with a 50,000-record one.
import type { Browser, Page } from 'playwright';
import { withBrowser, withBuiltApp, type BuiltApp } from './browser.ts';
import { median, type BenchRow } from './row.ts';

const COUNTRIES = '**/v3/covid-19/countries';
const ANSWER_DELAY_MS = 1500;
// After a keystroke, its rows and their pictures settle before the trace starts.
const KEYSTROKE_SETTLE_MS = 800;
const RUNS = 7;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

const TASK = 'ThreadControllerImpl::RunTask';
const FRAME_WORK = new Set(['WebFrameWidgetImpl::BeginMainFrame', 'WebFrameWidgetImpl::UpdateLifecycle']);

// Main-thread time of the renderer's top-level tasks that draw no display frame: an answer that
// changes nothing on screen draws none, so frames (a picture still loading, the caret) are no
// part of it.
function busyMs(events: TraceEvent[]): number {
  const mains = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const onMain = events.filter((event) => mains.has(`${event.pid}:${event.tid}`) && event.ph === 'X' && event.dur !== undefined);
  const frames = onMain.filter((event) => FRAME_WORK.has(event.name));
  const totals = new Map<string, number>();
  for (const task of onMain) {
    if (task.name !== TASK) continue;
    const end = task.ts + (task.dur ?? 0);
    const thread = `${task.pid}:${task.tid}`;
    const drawsFrame = frames.some(
      (frame) => frame.pid === task.pid && frame.tid === task.tid && frame.ts >= task.ts && frame.ts < end,
    );
    if (!drawsFrame) totals.set(thread, (totals.get(thread) ?? 0) + (task.dur ?? 0));
  }
  return Math.max(0, ...totals.values()) / 1000;
}

async function traced(browser: Browser, page: Page, act: () => Promise<void>): Promise<number> {
  await browser.startTracing(page, { categories: ['toplevel', 'blink'] });
  await act();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  return busyMs(trace.traceEvents);
}

const idle = (page: Page) => page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 5000 })));

// Every answer waits a while, so that the keystroke's own work is over when it arrives.
async function delayAnswers(page: Page, body: Buffer): Promise<void> {
  await page.route(COUNTRIES, async (route) => {
    await new Promise((wait) => setTimeout(wait, ANSWER_DELAY_MS));
    await route.fulfill({
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' },
      body,
    });
  });
}

const SETTLE_MS = 300;

// Each run starts a request, then traces from before its delayed answer arrives until a while
// after it has been read and the page is idle.
async function answerSamples(browser: Browser, page: Page, request: (run: number) => Promise<void>): Promise<number[]> {
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const response = page.waitForResponse((candidate) => candidate.url().endsWith('/v3/covid-19/countries'), { timeout: 60_000 });
    await request(run);
    await page.waitForTimeout(KEYSTROKE_SETTLE_MS);
    await idle(page);
    const busy = await traced(browser, page, async () => {
      await (await response).finished();
      await page.waitForTimeout(SETTLE_MS);
      await idle(page);
    });
    samples.push(busy);
  }
  return samples;
}

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

async function throttle(page: Page, cpu: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

// The list is shown with its records; each run types or deletes a letter, whose answer is traced.
async function appAnswers(browser: Browser, { appUrl }: BuiltApp, body: Buffer, cpu: number): Promise<number[]> {
  const page = await browser.newPage(PHONE);
  await delayAnswers(page, body);
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Track Countries' }).click({ timeout: 30_000 });
  await page.locator('[data-index]').first().waitFor({ timeout: 60_000 });
  await throttle(page, cpu);
  const search = page.getByRole('textbox', { name: 'Search Country Name' });
  const samples = await answerSamples(browser, page, (run) => search.press(run % 2 ? 'Backspace' : 'a'));
  await page.close();
  return samples;
}

async function floorAnswers(browser: Browser, { sampleUrl }: BuiltApp, body: Buffer, cpu: number): Promise<number[]> {
  const page = await browser.newPage(PHONE);
  await delayAnswers(page, body);
  await page.goto(`${sampleUrl}/flags/gb.svg`);
  await throttle(page, cpu);
  const address = `${sampleUrl}/v3/covid-19/countries`;
  const samples = await answerSamples(browser, page, () =>
    page.evaluate((url) => {
      void fetch(url, { cache: 'no-store' }).then((response) => response.arrayBuffer());
    }, address),
  );
  await page.close();
  return samples;
}

interface Figures {
  records: number;
  app: number;
  floor: number;
}

async function measure(app: BuiltApp, cpu: number): Promise<Figures> {
  const body = Buffer.from(await (await fetch(`${app.sampleUrl}/v3/covid-19/countries`)).arrayBuffer());
  const records = (JSON.parse(body.toString()) as unknown[]).length;
  return withBrowser(async (browser) => {
    const floor = await floorAnswers(browser, app, body, cpu);
    const ours = await appAnswers(browser, app, body, cpu);
    // The first answer in the app is a changed one (after the answer the list opened with, it is
    // not: the same bytes), but the engine is still warming up; it is left out like the floor's.
    return { records, app: median(ours.slice(1)), floor: median(floor.slice(1)) };
  });
}

// Reading a body off the network costs the floor's time in any page; the target is for the rest.
function rows({ records, app, floor }: Figures, cpu: number, target: string): BenchRow[] {
  const name = `unchanged answer, ${records} records, ${cpu}x CPU: main thread`;
  return [
    { name: `${name}, app`, value: app, unit: 'ms', target: '' },
    { name: `${name}, floor (fetch and read the body)`, value: floor, unit: 'ms', target: '' },
    { name: `${name}, app beyond the floor`, value: app - floor, unit: 'ms', target },
    { name: `${name}, ratio to floor`, value: app / floor, unit: 'x', target: '' },
  ];
}

export async function run(): Promise<BenchRow[]> {
  const sample = await withBuiltApp((app) => measure(app, 4), { OUT_DIR: 'dist-bench-answer' });
  const large = await withBuiltApp((app) => measure(app, 1), { OUT_DIR: 'dist-bench-answer', SAMPLE_RECORDS: '50000' });
  return [...rows(sample, 4, '≤ 1 ms'), ...rows(large, 1, '≤ 10 ms')];
}
