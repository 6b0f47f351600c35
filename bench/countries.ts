// The country list in the production build: keystroke to painted list, and how many rows are mounted,
// with the sample document and with a generated 100,000-record one.
import type { Page } from 'playwright';
import { withBrowser, withBuiltApp, type BuiltApp } from './browser.ts';
import { median, type BenchRow } from './row.ts';

// Twenty keystrokes that narrow and widen the list again, back to empty more than once.
const KEYS = ['a', 'n', 'd', '', '', '', 'e', 'r', '', '', 'u', 'n', 'i', '', '', '', 's', '', 'o', ''];

interface Figures {
  records: number;
  keystrokeMs: number;
  laidOutMs: number;
  mostRows: number;
}

interface Keystroke {
  laidOutMs: number;
  paintedMs: number;
}

// Runs inside the page: one edit of the field as the user makes it, timed twice. Laid out: the input
// event handled, React's render and commit and the effects it flushes (the request start) done,
// then style and layout forced; the app's own work, no frame wait. Painted: until the frame after
// it is drawn (the next animation frame, then a task), which adds the wait for the display's next
// frame, up to 16.7 ms at 60 Hz.
async function keystroke(key: string): Promise<Keystroke> {
  const input = document.querySelector<HTMLInputElement>('input[aria-label="Search Country Name"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  if (!input || !setValue) throw new Error('no search field');
  const start = performance.now();
  setValue.call(input, key ? input.value + key : input.value.slice(0, -1));
  input.dispatchEvent(new Event('input', { bubbles: true }));
  void document.documentElement.offsetHeight;
  const laidOutMs = performance.now() - start;
  await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
  return { laidOutMs, paintedMs: performance.now() - start };
}

const mountedRows = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-index]').length);

// Each keystroke also starts a request; its answer is let in before the next keystroke is timed.
async function settle(page: Page, answered: Promise<unknown>) {
  await answered;
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => new Promise((idle) => requestIdleCallback(idle, { timeout: 10_000 })));
  }
}

async function measure({ appUrl, sampleUrl }: BuiltApp): Promise<Figures> {
  const document: unknown = await (await fetch(`${sampleUrl}/v3/covid-19/countries`)).json();
  const records = Array.isArray(document) ? document.length : 0;
  return withBrowser(async (browser) => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Track Countries' }).click({ timeout: 30_000 });
    await page.locator('[data-index]').first().waitFor({ timeout: 60_000 });
    let mostRows = await mountedRows(page);
    const samples: Keystroke[] = [];
    for (const key of KEYS) {
      const answered = page.waitForResponse((response) => response.url().endsWith('/v3/covid-19/countries'), {
        timeout: 60_000,
      });
      samples.push(await page.evaluate(keystroke, key));
      mostRows = Math.max(mostRows, await mountedRows(page));
      await settle(
        page,
        answered.then((response) => response.finished()),
      );
    }
    await page
      .locator('[data-index]')
      .first()
      .evaluate((row) => {
        const list = row.parentElement?.parentElement;
        if (list) list.scrollTop = list.scrollHeight / 2;
      });
    await page.evaluate(() => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0))));
    mostRows = Math.max(mostRows, await mountedRows(page));
    return {
      records,
      keystrokeMs: median(samples.map((sample) => sample.paintedMs)),
      laidOutMs: median(samples.map((sample) => sample.laidOutMs)),
      mostRows,
    };
  });
}

// The figures are labelled with the record count the service really served.
function rows({ records, keystrokeMs, laidOutMs, mostRows }: Figures, keystrokeTarget: string): BenchRow[] {
  return [
    { name: `keystroke to painted list, ${records} records`, value: keystrokeMs, unit: 'ms', target: keystrokeTarget },
    { name: `keystroke to laid-out list, no frame wait, ${records} records`, value: laidOutMs, unit: 'ms', target: '' },
    { name: `most rows mounted, ${records} records`, value: mostRows, unit: 'rows', target: 'a few dozen' },
  ];
}

export async function run(): Promise<BenchRow[]> {
  const sample = await withBuiltApp(measure);
  const large = await withBuiltApp(measure, { SAMPLE_RECORDS: '100000' });
  return [...rows(sample, '≤ 8 ms'), ...rows(large, '≤ 50 ms')];
}
