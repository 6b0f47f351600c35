// Country documents the app still holds at 100,000 records after typing and a forced GC. The list
// shows one, so one is the floor: counted as whole arrays after ten keystrokes, each answered with
// a document that differs from the one before, and as heap after typing at human speed.
import type { Browser, Page } from 'playwright';
import { fulfillDocument, PHONE, untilIdle, withBrowser, withBuiltApp, type BuiltApp } from './lib/browser.ts';
import { heldAfterGc } from './lib/heap.ts';
import type { BenchRow } from './lib/row.ts';
import { COUNTRIES, OBSERVE, typeUntilSettled } from './lib/typing.ts';

const RECORDS = 100_000;
const KEYS = ['a', 'n', 'Backspace', 'e', 'Backspace', 'Backspace', 'u', 's', 'Backspace', 'Backspace'];

// A document is an array of that many records; the list's own arrays of that length (its rows'
// measurements, the lower-cased names) hold no records.
async function documentsAlive(page: Page, records: number): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const prototype = await session.send('Runtime.evaluate', { expression: 'Array.prototype' });
  const { objects } = await session.send('Runtime.queryObjects', { prototypeObjectId: prototype.result.objectId ?? '' });
  const { result } = await session.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: `function () { return this.filter((array) => array.length === ${records} && Object.hasOwn(Object(array[0]), "countryInfo")).length; }`,
    returnByValue: true,
  });
  await session.detach();
  return result.value as number;
}

async function measure({ appUrl, sampleUrl }: BuiltApp): Promise<{ records: number; alive: number }> {
  const body = Buffer.from(await (await fetch(`${sampleUrl}/v3/covid-19/countries`)).arrayBuffer());
  const records = (JSON.parse(body.toString()) as unknown[]).length;
  // Every other answer ends in a space: the same records, but other bytes, so each is read anew.
  const bodies = [body, Buffer.concat([body, Buffer.from(' ')])];
  let answers = 0;
  return withBrowser(async (browser) => {
    const page = await browser.newPage(PHONE);
    await page.route('**/v3/covid-19/countries', (route) => fulfillDocument(route, bodies[answers++ % 2]));
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Track Countries' }).click({ timeout: 30_000 });
    await page.locator('[data-index]').first().waitFor({ timeout: 60_000 });
    const search = page.getByRole('textbox', { name: 'Search Country Name' });
    for (const key of KEYS) {
      const answered = page.waitForResponse((response) => response.url().endsWith('/v3/covid-19/countries'), { timeout: 60_000 });
      await search.press(key);
      await (await answered).finished();
      await page.waitForTimeout(500);
    }
    await untilIdle(page);
    return { records, alive: await documentsAlive(page, records) };
  });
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
    const overview = (await heldAfterGc(cdp)).heap;
    await track.click();
    await page.locator('[data-index]').first().waitFor({ timeout: 120_000 });
    const oneDocument = (await heldAfterGc(cdp)).heap - overview;
    await page.getByRole('textbox', { name: 'Search Country Name' }).focus();
    await typeUntilSettled(page);
    const afterAnswers = ((await heldAfterGc(cdp)).heap - overview) / oneDocument;
    await page.route(COUNTRIES, () => {});
    await page.keyboard.press('x');
    await page.evaluate(() => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0))));
    return { afterAnswers, afterNextKey: ((await heldAfterGc(cdp)).heap - overview) / oneDocument };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const env = { OUT_DIR: 'dist-bench-documents', SAMPLE_RECORDS: String(RECORDS) };
  const { records, alive } = await withBuiltApp(measure, env);
  const held = await withBuiltApp((built) => withBrowser((browser) => documentsHeld(browser, built)), env);
  return [
    {
      name: `whole documents alive after ${KEYS.length} changed answers and a GC, ${records} records`,
      value: alive,
      unit: '',
      target: '1',
    },
    { name: `documents held after typing and a forced GC, ${records} records`, value: held.afterAnswers, unit: '', target: '1' },
    { name: `documents held after one more key, ${records} records`, value: held.afterNextKey, unit: '', target: '1' },
  ];
}
