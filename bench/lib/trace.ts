// Main-thread time from Chromium traces of a page.
import type { Browser, Page } from 'playwright';

export const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'v8.execute'];
// The renderer main thread's top-level work: its tasks, and the microtask checkpoints that Blink
// runs once a task is over, outside the task's own span (a promise resolved by a network read
// runs its continuations there).
const TOP_LEVEL = new Set(['ThreadControllerImpl::RunTask', 'RunTask', 'BlinkScheduler_PerformMicrotaskCheckpoint']);
// Entry points of script; what runs inside them is covered by their span.
export const SCRIPT = new Set(['FunctionCall', 'EvaluateScript', 'v8.compile', 'RunMicrotasks', 'V8.Execute']);
const FRAME_MS = 1000 / 60;

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export const isTopLevel = (event: TraceEvent) => TOP_LEVEL.has(event.name);
export const span = (event: TraceEvent): [number, number] => [event.ts, event.ts + (event.dur ?? 0)];

// Length of the union of [start, end) spans, so nested events count once.
export function covered(spans: [number, number][]): number {
  let sum = 0;
  let reach = -Infinity;
  for (const [start, end] of spans.sort((a, b) => a[0] - b[0])) {
    if (end <= reach) continue;
    sum += end - Math.max(start, reach);
    reach = end;
  }
  return sum;
}

// The complete events of each renderer main thread.
export function rendererMainThreads(events: TraceEvent[]): TraceEvent[][] {
  const threads = new Map<string, TraceEvent[]>();
  for (const event of events) {
    if (event.name === 'thread_name' && event.args?.name === 'CrRendererMain') threads.set(`${event.pid}:${event.tid}`, []);
  }
  for (const event of events) {
    if (event.ph === 'X' && event.dur !== undefined) threads.get(`${event.pid}:${event.tid}`)?.push(event);
  }
  return [...threads.values()];
}

export interface MainThread {
  totalMsPerFrame: number;
  scriptMsPerFrame: number;
}

// Traces `windowMs` of the page doing nothing but what it animates itself, and divides the
// renderer main thread's busy time by the display frames (60 Hz) in that window.
export async function traceMainThread(browser: Browser, page: Page, windowMs: number): Promise<MainThread> {
  await browser.startTracing(page, { categories: CATEGORIES });
  const start = performance.now();
  await page.waitForTimeout(windowMs);
  const elapsed = performance.now() - start;
  const { traceEvents } = JSON.parse(String(await browser.stopTracing())) as { traceEvents: TraceEvent[] };

  const onMain = rendererMainThreads(traceEvents).flat();
  const spans = (keep: (event: TraceEvent) => boolean) => onMain.filter(keep).map(span);
  const frames = elapsed / FRAME_MS;
  return {
    totalMsPerFrame: covered(spans(isTopLevel)) / 1000 / frames,
    scriptMsPerFrame: covered(spans((event) => SCRIPT.has(event.name))) / 1000 / frames,
  };
}

export interface FramesBetween extends MainThread {
  /** Frames the main thread drew (its commits to the compositor), per second. */
  drawnPerSecond: number;
  /** Busy time per frame drawn: on a slow CPU, frames the display shows no new drawing in cost nothing. */
  totalMsPerDrawnFrame: number;
}

// The renderer main thread's busy time between `from` and `to` (µs on the trace clock), work that
// overlaps either end cut to it, per display frame (60 Hz) of that span.
export function framesBetween(onMain: TraceEvent[], from: number, to: number): FramesBetween {
  const cut = (keep: (event: TraceEvent) => boolean) =>
    onMain
      .filter(keep)
      .map(span)
      .map(([start, end]): [number, number] => [Math.max(start, from), Math.min(end, to)])
      .filter(([start, end]) => end > start);
  const frames = (to - from) / 1000 / FRAME_MS;
  const commits = onMain.filter((event) => event.name === 'Commit' && event.ts >= from && event.ts < to).length;
  const busyMs = covered(cut(isTopLevel)) / 1000;
  return {
    totalMsPerFrame: busyMs / frames,
    totalMsPerDrawnFrame: busyMs / commits,
    scriptMsPerFrame: covered(cut((event) => SCRIPT.has(event.name))) / 1000 / frames,
    drawnPerSecond: commits / ((to - from) / 1e6),
  };
}
