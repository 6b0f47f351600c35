// Start to splash painted on a slow phone: the first visit over the network, and the second
// visit, answered by the service worker's stored files. Each beside its floor: a page with no
// script that shows only the splash's picture and title, stored by a worker made by the same
// Workbox build step.
import { copyFileSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright';
import { preview } from 'vite';
import { generateSW } from 'workbox-build';
import { PHONE, withBrowser, withBuiltApp } from './lib/browser.ts';
import { median, type BenchRow } from './lib/row.ts';

const OUT_DIR = 'dist-bench-start';
const FLOOR_DIR = 'dist-bench-start-floor';
const RUNS = 7;
// A mid-range phone on a mobile network, as Lighthouse's mobile audit assumes.
const CPU_SLOWDOWN = 4;
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 };

// Runs inside the page from its start: the first frame after the title and the decoded picture
// are both in the document, in milliseconds since the navigation began. The app's title is the
// one index.html paints before the app's own splash takes over.
const WATCH_SPLASH = `
  window.__splashPainted = new Promise((resolve) => {
    const check = () => {
      const title = [...document.querySelectorAll('h1, #startup-title')].some((h1) => h1.textContent.includes('Tracker App'));
      const picture = [...document.images].some((img) => img.complete && img.naturalWidth > 0);
      if (title && picture) requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
`;

function writeFloor(builtDir: string): void {
  rmSync(FLOOR_DIR, { recursive: true, force: true });
  mkdirSync(FLOOR_DIR);
  const assets = readdirSync(join(builtDir, 'assets'));
  const picture = assets.find((file) => /^virus-.*\.png$/.test(file));
  const font = assets.find((file) => /^roboto-latin-700-normal-.*\.woff2$/.test(file));
  if (!picture || !font) throw new Error(`no splash picture or bold Roboto in ${builtDir}/assets`);
  copyFileSync(join(builtDir, 'assets', picture), join(FLOOR_DIR, picture));
  copyFileSync(join(builtDir, 'assets', font), join(FLOOR_DIR, font));
  writeFileSync(join(FLOOR_DIR, 'register.js'), "addEventListener('load', () => navigator.serviceWorker.register('/sw.js'));\n");
  writeFileSync(
    join(FLOOR_DIR, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width">
<style>@font-face{font-family:Roboto;font-weight:700;src:url(/${font}) format('woff2')}
body{margin:0;height:100vh;display:flex;align-items:center;justify-content:center;flex-direction:column;background:#121212;color:#fff;font:700 25px Roboto}
h1{font:inherit;text-align:center;margin:25px 0 0}</style>
<script src="/register.js" defer></script></head>
<body><img src="/${picture}" width="250" height="250" alt=""><h1>Kelmora<br>Tracker App</h1></body></html>\n`,
  );
}

async function splashPaintedMs(page: Page, url: string): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', NETWORK);
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate(() => (window as unknown as { __splashPainted: Promise<number> }).__splashPainted);
}

// One fresh phone: the first visit, then, once the worker holds the files, a start in a new window.
async function visits(browser: Browser, url: string): Promise<{ first: number; second: number }> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript({ content: WATCH_SPLASH });
    const firstPage = await context.newPage();
    const first = await splashPaintedMs(firstPage, url);
    await firstPage.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await firstPage.close();
    const secondPage = await context.newPage();
    const second = await splashPaintedMs(secondPage, url);
    const fromWorker = await secondPage.evaluate(
      () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).workerStart > 0,
    );
    if (!fromWorker) throw new Error(`the second visit to ${url} was not answered by the service worker`);
    return { first, second };
  } finally {
    await context.close();
  }
}

async function measure(appUrl: string, floorUrl: string) {
  return withBrowser(async (browser) => {
    const app: { first: number; second: number }[] = [];
    const floor: { first: number; second: number }[] = [];
    // Alternated, so a change in the machine's load falls on both alike.
    for (let run = 0; run < RUNS; run++) {
      app.push(await visits(browser, appUrl));
      floor.push(await visits(browser, floorUrl));
    }
    const medianOf = (runs: typeof app, visit: 'first' | 'second') => median(runs.map((run) => run[visit]));
    return {
      app: { first: medianOf(app, 'first'), second: medianOf(app, 'second') },
      floor: { first: medianOf(floor, 'first'), second: medianOf(floor, 'second') },
    };
  });
}

export async function run(): Promise<BenchRow[]> {
  const { app, floor } = await withBuiltApp(
    async ({ appUrl }) => {
      writeFloor(OUT_DIR);
      await generateSW({
        globDirectory: FLOOR_DIR,
        globPatterns: ['**/*'],
        swDest: join(FLOOR_DIR, 'sw.js'),
        mode: 'production',
      });
      const floorServer = await preview({ logLevel: 'silent', build: { outDir: FLOOR_DIR }, preview: { port: 0 } });
      try {
        const floorUrl = floorServer.resolvedUrls?.local[0];
        if (!floorUrl) throw new Error('the floor page has no address');
        return await measure(appUrl, floorUrl);
      } finally {
        await floorServer.close();
        rmSync(FLOOR_DIR, { recursive: true, force: true });
      }
    },
    { OUT_DIR },
  );
  return (['first', 'second'] as const).flatMap((visit) => {
    const name = visit === 'first' ? 'first visit, over the network' : 'second visit, from the worker';
    return [
      { name: `start to splash painted, ${name}`, value: app[visit], unit: 'ms', target: '' },
      { name: `start to splash painted, ${name}: floor`, value: floor[visit], unit: 'ms', target: '' },
      { name: `start to splash painted, ${name}: ratio to floor`, value: app[visit] / floor[visit], unit: 'x', target: '' },
    ];
  });
}
