// The resource timing of a page's requests to one path, wherever they were made: the app makes
// its service requests on a worker, whose timeline is its own and starts at its own time origin.
import type { Page } from 'playwright';

export interface RequestTiming {
  url: string;
  /** In the page's own time, as `performance.now()` there reads it. */
  startTime: number;
  responseEnd: number;
}

interface Timeline {
  origin: number;
  entries: { url: string; startTime: number; responseEnd: number }[];
}

// Text, not a function: tsx wraps named functions in a helper that neither realm has.
const readTimeline = (path: string) => `(() => ({
  origin: performance.timeOrigin,
  entries: performance.getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname === ${JSON.stringify(path)})
    .map((entry) => ({ url: entry.name, startTime: entry.startTime, responseEnd: entry.responseEnd })),
}))()`;

/** Every request to `path` made by the page or its workers, oldest first. */
export async function requestTimings(page: Page, path: string): Promise<RequestTiming[]> {
  const own = (await page.evaluate(readTimeline(path))) as Timeline;
  const workers = (await Promise.all(page.workers().map((worker) => worker.evaluate(readTimeline(path))))) as Timeline[];
  const timings = [own, ...workers].flatMap(({ origin, entries }) =>
    entries.map((entry) => ({
      url: entry.url,
      startTime: entry.startTime + origin - own.origin,
      responseEnd: entry.responseEnd + origin - own.origin,
    })),
  );
  return timings.sort((a, b) => a.startTime - b.startTime);
}
