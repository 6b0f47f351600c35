// Lighthouse's mobile audit of the production build against the sample service on loopback.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.ts';
import { withBuiltApp } from './browser.ts';
import type { BenchRow } from './row.ts';

const CATEGORIES = [
  { id: 'performance', target: 95 },
  { id: 'accessibility', target: 100 },
  { id: 'best-practices', target: 95 },
] as const;

export async function run(): Promise<BenchRow[]> {
  return withBuiltApp(async ({ appUrl }) => {
    const chrome = await chromeLauncher.launch({
      chromePath: requireChromium(),
      chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    try {
      const result = await lighthouse(appUrl, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: CATEGORIES.map((category) => category.id),
      });
      if (!result) throw new Error('Lighthouse returned no result');
      return CATEGORIES.map(({ id, target }) => ({
        name: `Lighthouse mobile ${id}`,
        value: Math.round((result.lhr.categories[id]?.score ?? 0) * 100),
        unit: '',
        target: target === 100 ? '100' : `≥ ${target}`,
      }));
    } finally {
      chrome.kill();
    }
  });
}
