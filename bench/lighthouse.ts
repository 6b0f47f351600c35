// Lighthouse's mobile audit of the production build against the sample service on loopback:
// the three category scores, then the metrics the performance score is made of.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.ts';
import { withBuiltApp } from './lib/browser.ts';
import type { BenchRow } from './lib/row.ts';

/**
 * Targets are on the printed scale of 0 to 100; the ids both select what Lighthouse runs and look
 * up its scores.
 */
const CATEGORIES = [
  { id: 'performance', target: 98 },
  { id: 'accessibility', target: 100 },
  { id: 'best-practices', target: 100 },
] as const;

/**
 * The unit also decides rounding: `ms` values become whole numbers, while CLS, a small fraction,
 * is kept as reported.
 */
const METRICS = [
  { id: 'first-contentful-paint', name: 'FCP', unit: 'ms', target: '< 1000 ms' },
  { id: 'largest-contentful-paint', name: 'LCP', unit: 'ms', target: '' },
  { id: 'total-blocking-time', name: 'TBT', unit: 'ms', target: '' },
  { id: 'cumulative-layout-shift', name: 'CLS', unit: '', target: '' },
  { id: 'speed-index', name: 'Speed Index', unit: 'ms', target: '' },
] as const;

export async function run(): Promise<BenchRow[]> {
  return withBuiltApp(async ({ appUrl }) => {
    // Chromium will not start sandboxed as root, hence the extra flag for uid 0; `getuid` does not
    // exist on Windows, so the call is optional.
    const chrome = await chromeLauncher.launch({
      chromePath: requireChromium(),
      chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    // From here on Chrome is running, and a failed audit or a missing metric must still end it.
    try {
      const result = await lighthouse(appUrl, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: CATEGORIES.map((category) => category.id),
      });
      if (!result) throw new Error('Lighthouse returned no result');
      const { categories, audits } = result.lhr;
      // Lighthouse scores run from 0 to 1, so 0.98 becomes 98; a category with a null score shows
      // as 0 rather than stopping the run.
      const scores = CATEGORIES.map(({ id, target }) => ({
        name: `Lighthouse mobile ${id}`,
        value: Math.round((categories[id]?.score ?? 0) * 100),
        unit: '',
        target: target === 100 ? '100' : `≥ ${target}`,
      }));
      const metrics = METRICS.map(({ id, name, unit, target }) => {
        const value = audits[id]?.numericValue;
        // Unlike a score, a missing metric has no fallback: 0 would read as a perfect time.
        if (value === undefined) throw new Error(`Lighthouse reported no ${id}`);
        return { name: `Lighthouse mobile ${name}`, value: unit === 'ms' ? Math.round(value) : value, unit, target };
      });
      return [...scores, ...metrics];
    } finally {
      chrome.kill();
    }
  });
}
