// The splash's first paint and its picture painted, as a slow phone on a slow network sees them
// (4x CPU, 1.6 Mbps, 150 ms round trips, empty cache), beside a static page with the same picture
// served from loopback as well, measured in turns in one run; with the bytes each page's splash
// needs: the document, its pictures and its fonts.
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright';
import { PHONE, throttleLikeASlowPhone, withBrowser, withBuiltApp, withLoopbackServer, type BuiltApp } from './lib/browser.ts';
import { median, type BenchRow } from './lib/row.ts';

const RUNS = 5;
const KB = 1024;
const PICTURE = readFileSync('assets/images/virus.png');

const FLOOR_HTML = `<!doctype html><html lang="en"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title>
<style>html,body{margin:0;background:#121212;color:#fff}main{position:fixed;inset:0;display:flex}
main>div{margin:auto;display:flex;flex-direction:column;align-items:center}
#p{width:250px;height:250px;animation:t 3s linear infinite}#p>img{display:block;max-width:100%}
h1{font-size:25px;text-align:center;margin:25px 0 0}@keyframes t{to{transform:rotate(1turn)}}</style></head>
<body><main><div><div id="p"><img src="/virus.png" alt=""></div><h1>Kelmora<br>Tracker App</h1></div></main></body></html>`;

// The floor: the same picture and title, no script, no web font.
const withFloor = <T>(use: (url: string) => Promise<T>) =>
  withLoopbackServer((request, response) => {
    const picture = request.url === '/virus.png';
    response.writeHead(200, { 'Content-Type': picture ? 'image/png' : 'text/html; charset=utf-8' });
    response.end(picture ? PICTURE : FLOOR_HTML);
  }, use);

interface Load {
  firstPaintMs: number;
  picturePaintedMs: number;
  bytes: number;
}

// Runs inside the page: first contentful paint, the paint of the largest picture, and the bytes of
// the document, pictures and fonts, once all of those have arrived.
async function paints(): Promise<Load> {
  const pictureAt = await new Promise<number>((resolve) => {
    new PerformanceObserver((list) => {
      const picture = list.getEntries().find((entry) => (entry as PerformanceEntry & { url: string }).url.endsWith('.png'));
      if (picture) resolve(picture.startTime);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await document.fonts.ready;
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceResourceTiming[];
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const needed = resources.filter((resource) => /\.(png|woff2?)$/.test(new URL(resource.name).pathname));
  return {
    firstPaintMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    picturePaintedMs: pictureAt,
    bytes: [navigation, ...needed].reduce((sum, entry) => sum + entry.transferSize, 0),
  };
}

async function load(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await throttleLikeASlowPhone(page);
  await page.goto(url, { waitUntil: 'commit' });
  const figures = await page.evaluate(paints);
  await context.close();
  return figures;
}

async function measure({ appUrl }: BuiltApp): Promise<BenchRow[]> {
  return withFloor((floorUrl) =>
    withBrowser(async (browser) => {
      const app: Load[] = [];
      const floor: Load[] = [];
      for (let run = 0; run < RUNS; run++) {
        app.push(await load(browser, appUrl));
        floor.push(await load(browser, floorUrl));
      }
      const of = (loads: Load[], key: keyof Load) => median(loads.map((loaded) => loaded[key]));
      const beside = (key: keyof Load, target: string) => {
        const value = of(app, key);
        const base = of(floor, key);
        return `${target}${target ? ', ' : ''}floor ${base.toFixed(0)} ms, ${(value / base).toFixed(2)}x`;
      };
      return [
        {
          name: 'splash first paint (throttled)',
          value: of(app, 'firstPaintMs'),
          unit: 'ms',
          target: beside('firstPaintMs', '≤ 1.5x'),
        },
        {
          name: 'splash picture painted (throttled)',
          value: of(app, 'picturePaintedMs'),
          unit: 'ms',
          target: beside('picturePaintedMs', ''),
        },
        {
          name: 'bytes the splash needs: page, pictures, fonts',
          value: of(app, 'bytes') / KB,
          unit: 'KB',
          target: `floor ${(of(floor, 'bytes') / KB).toFixed(1)} KB`,
        },
      ];
    }),
  );
}

export async function run(): Promise<BenchRow[]> {
  return withBuiltApp(measure, { OUT_DIR: 'dist-bench-firstpaint' });
}
