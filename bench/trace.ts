// Main-thread time from a Chromium trace of a page: all of it, and the part that ran script.
import type { Browser, Page } from 'playwright';

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'v8.execute'];
// Entry points of script; what runs inside them is covered by their span.
const SCRIPT = new Set(['FunctionCall', 'EvaluateScript', 'v8.compile', 'RunMicrotasks', 'V8.Execute']);
const FRAME_MS = 1000 / 60;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export interface MainThread {
  totalMsPerFrame: number;
  scriptMsPerFrame: number;
}

// Length of the union of [start, end) spans, so nested events count once.
function covered(spans: [number, number][]): number {
  let sum = 0;
  let reach = -Infinity;
  for (const [start, end] of spans.sort((a, b) => a[0] - b[0])) {
    if (end <= reach) continue;
    sum += end - Math.max(start, reach);
    reach = end;
  }
  return sum;
}

// Traces `windowMs` of the page doing nothing but what it animates itself, and divides the
// renderer main thread's busy time by the display frames (60 Hz) in that window.
export async function traceMainThread(browser: Browser, page: Page, windowMs: number): Promise<MainThread> {
  await browser.startTracing(page, { categories: CATEGORIES });
  const start = performance.now();
  await page.waitForTimeout(windowMs);
  const elapsed = performance.now() - start;
  const { traceEvents } = JSON.parse(String(await browser.stopTracing())) as { traceEvents: TraceEvent[] };

  const mainThreads = new Set(
    traceEvents
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const spans = (keep: (event: TraceEvent) => boolean) =>
    traceEvents
      .filter(
        (event) => event.ph === 'X' && event.dur !== undefined && mainThreads.has(`${event.pid}:${event.tid}`) && keep(event),
      )
      .map((event): [number, number] => [event.ts, event.ts + event.dur!]);
  const frames = elapsed / FRAME_MS;
  return {
    totalMsPerFrame:
      covered(spans((event) => event.name === 'ThreadControllerImpl::RunTask' || event.name === 'RunTask')) / 1000 / frames,
    scriptMsPerFrame: covered(spans((event) => SCRIPT.has(event.name))) / 1000 / frames,
  };
}
