// What the phone holds after typing at human speed over a 50,000-record list whose every answer
// differs from the one before in the same number of bytes (each record's "updated" moves on), then
// a forced GC: the JS heap and the array buffers' backing stores, apart and summed, beside what one
// such document parsed by JSON.parse holds, measured in the same browser.
import type { Browser } from 'playwright';
import { fulfillDocument, PHONE, withBrowser, withBuiltApp, type BuiltApp } from './lib/browser.ts';
import { changingAnswers } from './lib/changingAnswers.ts';
import { openApp } from './lib/countryListPages.ts';
import { heldAfterGc, heldApart, heldBeyond, heldWithWorkersAfterGc, type Held } from './lib/heap.ts';
import type { BenchRow } from './lib/row.ts';
import { COUNTRIES, OBSERVE, typeUntilSettled } from './lib/typing.ts';

const RECORDS = 50_000;

// One document parsed by JSON.parse and held, its text dropped: held minus the same page before.
async function oneDocument(browser: Browser, { sampleUrl }: BuiltApp): Promise<Held> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(`${sampleUrl}/v3/covid-19/all`);
    const cdp = await context.newCDPSession(page);
    const before = await heldAfterGc(cdp);
    await page.evaluate(async () => {
      const text = await (await fetch('/v3/covid-19/countries')).text();
      (globalThis as { heldDocument?: unknown }).heldDocument = JSON.parse(text);
    });
    const after = await heldAfterGc(cdp);
    return heldBeyond(after, before);
  } finally {
    await context.close();
  }
}

interface AppHeld {
  records: number;
  answers: number;
  afterTyping: Held;
  /** The part of it in the page's workers. */
  inWorkers: Held;
}

async function appAfterTyping(browser: Browser, built: BuiltApp, document: Buffer): Promise<AppHeld> {
  const answer = changingAnswers(document);
  let answers = 0;
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(OBSERVE);
    await page.route(COUNTRIES, (route) => fulfillDocument(route, answer(answers++)));
    await openApp(built)(page);
    const cdp = await context.newCDPSession(page);
    await page.getByRole('textbox', { name: 'Search Country Name' }).focus();
    await typeUntilSettled(page);
    const records = (JSON.parse(document.toString()) as unknown[]).length;
    const held = await heldWithWorkersAfterGc(cdp);
    return { records, answers, afterTyping: held.total, inWorkers: held.workers };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const env = { OUT_DIR: 'dist-bench-memory', SAMPLE_RECORDS: String(RECORDS) };
  return withBuiltApp(async (built) => {
    const document = Buffer.from(await (await fetch(`${built.sampleUrl}/v3/covid-19/countries`)).arrayBuffer());
    return withBrowser(async (browser) => {
      const floor = await oneDocument(browser, built);
      const { records, answers, afterTyping: app, inWorkers } = await appAfterTyping(browser, built, document);
      const name = `held after typing over ${records} records, ${answers} answers each changed, and a GC`;
      return [
        {
          name: `${name}: app, JS heap + array buffers`,
          value: app.total / 1e6,
          unit: `MB (${heldApart(app)}; of which its workers ${heldApart(inWorkers)})`,
          target: '',
        },
        {
          name: `one ${records}-record document parsed by JSON.parse, held`,
          value: floor.total / 1e6,
          unit: `MB (${heldApart(floor)})`,
          target: '',
        },
        { name: `${name}: ratio to one document`, value: app.total / floor.total, unit: 'x', target: '≤ 1.5x' },
      ];
    });
  }, env);
}
