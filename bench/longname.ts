// One country name of 30 MB in the list, as only a broken or hostile service sends: the page's
// longest task from the answer's arrival until its rows are drawn, beside the floor of parsing
// the same body with JSON.parse in the same page, and the time until the rows show.
import { fulfillDocument, PHONE, withBrowser, withBuiltApp, type BuiltApp } from './lib/browser.ts';
import { median, type BenchRow } from './lib/row.ts';

const NAME_MB = 30;
const RUNS = 3;

// Long tasks in the page from now on, and the first frame that draws a row.
const OBSERVE = () => {
  const seen = { tasks: [] as { start: number; duration: number }[], rowsAt: 0 };
  Object.assign(window, { longName: seen });
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) seen.tasks.push({ start: task.startTime, duration: task.duration });
  }).observe({ type: 'longtask' });
  const rows = new MutationObserver(() => {
    if (!document.querySelector('[data-index]')) return;
    rows.disconnect();
    requestAnimationFrame(() => (seen.rowsAt = performance.now()));
  });
  rows.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-index'] });
};

interface Run {
  longestTask: number;
  parse: number;
  toRows: number;
}

async function once({ appUrl, sampleUrl }: BuiltApp): Promise<Run> {
  const sample = (await (await fetch(`${sampleUrl}/v3/covid-19/countries`)).json()) as { country: string }[];
  sample[0].country = 'Ab'.repeat((NAME_MB * 1_000_000) / 2);
  const body = JSON.stringify(sample);
  return withBrowser(async (browser) => {
    const page = await browser.newPage(PHONE);
    await page.route('**/v3/covid-19/countries', (route) => fulfillDocument(route, body));
    await page.goto(appUrl);
    const track = page.getByRole('button', { name: 'Track Countries' });
    await track.waitFor({ timeout: 30_000 });
    await page.evaluate(OBSERVE);
    await track.click();
    await page.locator('[data-index]').first().waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1000);
    return page.evaluate(async () => {
      const { tasks, rowsAt } = (
        window as unknown as { longName: { tasks: { start: number; duration: number }[]; rowsAt: number } }
      ).longName;
      const answer = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/v3/covid-19/countries'))!;
      const arrived = (answer as PerformanceResourceTiming).responseEnd;
      const during = tasks.filter((task) => task.start + task.duration >= arrived && task.start <= rowsAt);
      const text = await (await fetch(answer.name)).text();
      const start = performance.now();
      JSON.parse(text);
      const parse = performance.now() - start;
      return { longestTask: Math.max(0, ...during.map((task) => task.duration)), parse, toRows: rowsAt - arrived };
    });
  });
}

export async function run(): Promise<BenchRow[]> {
  const runs: Run[] = [];
  await withBuiltApp(
    async (built) => {
      for (let turn = 0; turn < RUNS; turn++) runs.push(await once(built));
    },
    { OUT_DIR: 'dist-bench-longname' },
  );
  const longest = median(runs.map((run) => run.longestTask));
  const parse = median(runs.map((run) => run.parse));
  const what = `one ${NAME_MB} MB name, 1x CPU, median of ${RUNS}`;
  return [
    { name: `longest task from the answer to its rows, ${what}`, value: longest, unit: 'ms', target: '≤ 2x JSON.parse' },
    { name: `JSON.parse of the same body in the page (floor), ${what}`, value: parse, unit: 'ms', target: '' },
    { name: `longest task over JSON.parse, ${what}`, value: longest / parse, unit: 'x', target: '≤ 2x' },
    {
      name: `answer's last byte to rows drawn, ${what}`,
      value: median(runs.map((run) => run.toRows)),
      unit: 'ms',
      target: '≤ 1000 ms',
    },
  ];
}
