// Old country documents after typing: ten keystrokes at 100,000 records, each answered with a
// document that differs from the one before, then a forced GC; how many whole documents the page
// still holds. The list shows one, so one is the floor.
import type { Page } from 'playwright';
import { PHONE, untilIdle, withBrowser, withBuiltApp, type BuiltApp } from './lib/browser.ts';
import type { BenchRow } from './lib/row.ts';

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
    await page.route('**/v3/covid-19/countries', (route) =>
      route.fulfill({
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' },
        body: bodies[answers++ % 2],
      }),
    );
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

export async function run(): Promise<BenchRow[]> {
  const { records, alive } = await withBuiltApp(measure, { OUT_DIR: 'dist-bench-documents', SAMPLE_RECORDS: String(RECORDS) });
  return [
    {
      name: `whole documents alive after ${KEYS.length} changed answers and a GC, ${records} records`,
      value: alive,
      unit: '',
      target: '1',
    },
  ];
}
