// One country name of 30 MB in the list, as only a broken or hostile service sends: the page's
// longest task from the answer's arrival until its rows are drawn, beside the floor of parsing
// the same body with JSON.parse in the same page, and the time until the rows show.
import type { RequestListener } from 'node:http';
import { PHONE, withBrowser, withBuiltApp, withLoopbackServer, type BuiltApp } from './lib/browser.ts';
import { requestTimings } from './lib/requestTimings.ts';
import { median, type BenchRow } from './lib/row.ts';
import { CATEGORIES, isTopLevel, rendererMainThreads, span, type TraceEvent } from './lib/trace.ts';

const NAME_MB = 30;
const RUNS = 3;

// The first frame that draws a row, from now on.
const OBSERVE = () => {
  const seen = { rowsAt: 0 };
  Object.assign(window, { longName: seen });
  const rows = new MutationObserver(() => {
    if (!document.querySelector('[data-index]')) return;
    rows.disconnect();
    requestAnimationFrame(() => (seen.rowsAt = performance.now()));
  });
  rows.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-index'] });
};

// Marks on the trace's clock, at times the page measured: user timing marks carry their start time there.
const ANSWER_MARK = 'longname-answer';
const ROWS_MARK = 'longname-rows';

interface Run {
  longestTask: number;
  parse: number;
  toRows: number;
}

// The longest stretch of top-level work on the page's main thread that reaches into [from, to]:
// a task and the microtask checkpoint that follows it are one stretch, as nothing else runs between.
function longestTask(events: TraceEvent[]): number {
  const mark = (name: string) => events.find((event) => event.name === name);
  const [answer, rows] = [mark(ANSWER_MARK), mark(ROWS_MARK)];
  if (!answer || !rows) throw new Error('the trace holds no marks of the answer and the rows');
  const onMain = rendererMainThreads(events).find((thread) => thread[0]?.pid === answer.pid && thread[0].tid === answer.tid);
  const spans = (onMain ?? [])
    .filter(isTopLevel)
    .map(span)
    .sort((a, b) => a[0] - b[0]);
  let longest = 0;
  let stretch: [number, number] | undefined;
  for (const [start, end] of [...spans, [Infinity, Infinity] as [number, number]]) {
    if (stretch && start <= stretch[1]) {
      stretch[1] = Math.max(stretch[1], end);
      continue;
    }
    if (stretch && stretch[1] >= answer.ts && stretch[0] <= rows.ts) longest = Math.max(longest, stretch[1] - stretch[0]);
    stretch = [start, end];
  }
  return longest / 1000;
}

async function once({ appUrl, sampleUrl }: BuiltApp): Promise<Run> {
  const sample = (await (await fetch(`${sampleUrl}/v3/covid-19/countries`)).json()) as { country: string }[];
  sample[0].country = 'Ab'.repeat((NAME_MB * 1_000_000) / 2);
  const body = JSON.stringify(sample);
  // Sent over a connection, as a service sends it: an answer put in by the browser's request
  // interception arrives in one piece, and taking that piece in is a long task of the browser's own.
  const sendBody: RequestListener = (_, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' });
    response.end(body);
  };
  return withLoopbackServer(sendBody, (bodyUrl) =>
    withBrowser(async (browser) => {
      const page = await browser.newPage(PHONE);
      await page.route('**/v3/covid-19/countries', (route) => route.continue({ url: bodyUrl }));
      await page.goto(appUrl);
      const track = page.getByRole('button', { name: 'Track Countries' });
      await track.waitFor({ timeout: 30_000 });
      await page.evaluate(OBSERVE);
      // The long task API sees no task under 50 ms, and twice the floor is less: the trace sees them all.
      await browser.startTracing(page, { categories: [...CATEGORIES, 'blink.user_timing'] });
      await track.click();
      await page.locator('[data-index]').first().waitFor({ timeout: 120_000 });
      await page.waitForTimeout(1000);
      const [answer] = await requestTimings(page, '/v3/covid-19/countries');
      const arrived = answer.responseEnd;
      const rowsAt = await page.evaluate(
        ([answerMark, rowsMark, answerEnd]) => {
          const { rowsAt } = (window as unknown as { longName: { rowsAt: number } }).longName;
          performance.mark(answerMark, { startTime: answerEnd });
          performance.mark(rowsMark, { startTime: rowsAt });
          return rowsAt;
        },
        [ANSWER_MARK, ROWS_MARK, arrived] as const,
      );
      const { traceEvents } = JSON.parse(String(await browser.stopTracing())) as { traceEvents: TraceEvent[] };
      const parse = await page.evaluate(async (url) => {
        const text = await (await fetch(url)).text();
        const start = performance.now();
        JSON.parse(text);
        return performance.now() - start;
      }, answer.url);
      return { longestTask: longestTask(traceEvents), parse, toRows: rowsAt - arrived };
    }),
  );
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
