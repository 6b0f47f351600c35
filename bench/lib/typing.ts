// Typing into the country list as a person would: real key presses a key every 150 ms, never
// waiting for answers, recorded by the browser's Event Timing and long-task entries. The same
// session runs on the production build and on a plain-DOM floor page (countries-floor.html) that
// filters the same data into the same 14 rows the app mounts.
import type { Browser, Page, Route } from 'playwright';
import { fulfillDocument, PHONE, untilIdle, withBrowser, withBuiltApp } from './browser.ts';
import { changingAnswers } from './changingAnswers.ts';
import { openApp, openFloor, withFloorPage, type Opener } from './countryListPages.ts';
import { keystrokes, type Keystroke, type Recorded, type TimingEntry } from './keystrokes.ts';
import type { BenchRow } from './row.ts';

// Narrows and widens the list again, back to empty more than once.
export const KEYS = 'and<<<er<<uni<<<s<o<'.split('').map((key) => (key === '<' ? 'Backspace' : key));
const KEY_GAP_MS = 150;
export const COUNTRIES = '**/v3/covid-19/countries';

// Text, not a function: tsx wraps named functions in a helper that the page does not have.
// Every key's own timestamp (a capture listener, the same on both pages), the Event Timing
// entries (16 ms is the least threshold the browser allows) and the long tasks.
export const OBSERVE = `
  window.__keys = [];
  window.__events = [];
  window.__longTasks = [];
  addEventListener('keydown', (event) => window.__keys.push(event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__events.push({ name: e.name, start: e.startTime, end: e.startTime + e.duration,
        processingStart: e.processingStart, processingEnd: e.processingEnd, interactionId: e.interactionId });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

declare global {
  interface Window {
    __keys: number[];
    __events: TimingEntry[];
    __longTasks: { start: number; duration: number }[];
  }
}

const mountedRows = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-index]').length);

// Real key presses on a fixed beat: each key goes out on time, whether or not the page kept up.
export async function typeAtHumanSpeed(page: Page): Promise<void> {
  const pressed: Promise<void>[] = [];
  const start = Date.now();
  for (const [i, key] of KEYS.entries()) {
    await new Promise((beat) => setTimeout(beat, Math.max(0, start + i * KEY_GAP_MS - Date.now())));
    pressed.push(page.keyboard.down(key), page.keyboard.up(key));
  }
  await Promise.all(pressed);
}

export interface Session {
  strokes: Keystroke[];
  longTasks: { start: number; duration: number }[];
  /** The longest interaction's duration (Event Timing: its longest event), 16 ms when none was reported. */
  longestInteraction: number;
  mostRows: number;
}

/**
 * What the service does with the requests the keys start: `held` gives no answer while typing
 * (they still go out, one per change), the keys' own cost alone; `same` answers each with the
 * document the list opened with, as the sample service does; `changing` with one whose bytes differ
 * from every other answer's.
 */
export type Answers = 'held' | 'same' | 'changing';

const ANSWERS_LABEL: Record<Answers, string> = {
  held: 'answers held',
  same: 'answers arriving, all the same',
  changing: 'answers arriving, all different',
};

// One page typed into at a given CPU slowdown.
async function session(browser: Browser, open: Opener, cpu: number, answers: Answers, document: Buffer): Promise<Session> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(OBSERVE);
    await open(page);
    const held: Route[] = [];
    if (answers === 'held') await page.route(COUNTRIES, (route) => void held.push(route));
    const answer = changingAnswers(document);
    let answered = 0;
    if (answers === 'changing') await page.route(COUNTRIES, (route) => fulfillDocument(route, answer(++answered)));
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
    if (answers === 'held' && held.length < KEYS.length) throw new Error(`${held.length} requests for ${KEYS.length} keys`);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // Typing ends with the last key's frame; a task later than that is not typing's.
    const lastKey = recorded.keys[recorded.keys.length - 1];
    const typingEnd = lastKey + Math.max(...keystrokes(recorded).map((stroke) => stroke.frameMs));
    const interactions = recorded.events.filter((entry) => entry.interactionId > 0 && entry.start <= typingEnd);
    return {
      strokes: keystrokes(recorded),
      longTasks: recorded.longTasks.filter((task) => task.start <= typingEnd),
      longestInteraction: Math.max(16, ...interactions.map((entry) => entry.end - entry.start)),
      mostRows,
    };
  } finally {
    await context.close();
  }
}

export async function waitUntil(done: () => Promise<boolean>): Promise<void> {
  const start = Date.now();
  while (!(await done())) {
    if (Date.now() - start > 300_000) throw new Error('the page never settled');
    await new Promise((later) => setTimeout(later, 100));
  }
}

// Types at human speed (OBSERVE installed), then waits until the page is done with the answers:
// every request the keys started has ended, answered or aborted once a newer key made its answer
// one nobody shows, and no long task has run for a while.
export async function typeUntilSettled(page: Page): Promise<void> {
  let ended = 0;
  const count = (request: { url(): string }) => {
    if (request.url().endsWith('/v3/covid-19/countries')) ended += 1;
  };
  page.on('requestfinished', count);
  page.on('requestfailed', count);
  await typeAtHumanSpeed(page);
  await waitUntil(
    async () =>
      ended === KEYS.length &&
      page.evaluate(() => {
        const last = window.__longTasks[window.__longTasks.length - 1];
        return performance.now() - (last ? last.start + last.duration : 0) > 3000;
      }),
  );
  page.off('requestfinished', count);
  page.off('requestfailed', count);
}

export interface Case {
  cpu: number;
  answers: Answers;
  rows: (label: string, apps: Session[], floors: Session[]) => BenchRow[];
}

// Runs of each page per case. The machine's load drifts, and a throttled run's figures scatter:
// the pages take turns, and each pair starts with the other page, so drift falls on both alike.
const PAIRS = 5;

export async function compareTyping(records: number, cases: Case[]): Promise<BenchRow[]> {
  return withBuiltApp(
    (built) =>
      withFloorPage((floorUrl) =>
        withBrowser(async (browser) => {
          const document = Buffer.from(await (await fetch(`${built.sampleUrl}/v3/covid-19/countries`)).arrayBuffer());
          const rows: BenchRow[] = [];
          let mostRows = 0;
          for (const { cpu, answers, rows: rowsOf } of cases) {
            const apps: Session[] = [];
            const floors: Session[] = [];
            for (let pair = 0; pair < PAIRS; pair++) {
              const turns = [
                async () => floors.push(await session(browser, openFloor(floorUrl, built), cpu, answers, document)),
                async () => apps.push(await session(browser, openApp(built), cpu, answers, document)),
              ];
              for (const turn of pair % 2 ? turns.reverse() : turns) await turn();
            }
            mostRows = Math.max(mostRows, ...apps.map((app) => app.mostRows));
            const label = `${records} records, ${cpu}x CPU, ${ANSWERS_LABEL[answers]}`;
            rows.push(...rowsOf(label, apps, floors));
          }
          rows.push({ name: `most rows mounted, ${records} records`, value: mostRows, unit: 'rows', target: 'a few dozen' });
          return rows;
        }),
      ),
    { SAMPLE_RECORDS: String(records) },
  );
}
