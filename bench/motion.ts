// Main-thread time per frame while the splash picture turns, the spinner's dots fade and the ring
// grows, each beside a page that has the browser animate the same motion from CSS alone.
import type { Browser, Page } from 'playwright';
import { holdWorldTotals, PHONE, withBrowser, withBuiltApp, type BuiltApp } from './lib/browser.ts';
import type { BenchRow } from './lib/row.ts';
import { traceMainThread, type MainThread } from './lib/trace.ts';

const WINDOW_MS = 2000;
// Inside the 1200 ms growth, which began before the chart could be seen and the trace started.
const GROWTH_WINDOW_MS = 700;

const DARK = 'html,body{margin:0;background:#121212}';

function turningPicture(pictureUrl: string): string {
  return `<!doctype html><style>${DARK}div{width:250px;height:250px;margin:200px auto;animation:t 3s linear infinite}
    img{width:250px;height:250px}@keyframes t{to{transform:rotate(1turn)}}</style><div><img src="${pictureUrl}" alt=""></div>`;
}

function fadingDots(): string {
  const samples = Array.from(
    { length: 61 },
    (_, k) => `${((k / 60) * 100).toFixed(3)}%{opacity:${(1 + Math.sin((2 * Math.PI * k) / 60)) / 2}}`,
  );
  const dots = Array.from({ length: 12 }, (_, i) => {
    const angle = Math.PI / 4 + (i * Math.PI) / 6;
    const x = 25 + 12.5 * Math.SQRT2 * Math.cos(angle) - 3.75;
    const y = 25 + 12.5 * Math.SQRT2 * Math.sin(angle) - 3.75;
    return `<i style="left:${x}px;top:${y}px;animation-delay:${-3000 + i * 250}ms"></i>`;
  });
  return `<!doctype html><style>${DARK}div{position:relative;width:50px;height:50px;margin:200px auto}
    i{position:absolute;width:7.5px;height:7.5px;border-radius:50%;background:#fff;animation:f 3s linear infinite}
    @keyframes f{${samples.join('')}}</style><div>${dots.join('')}</div>`;
}

// Three arcs of a 122-pixel ring stroked 20 wide, growing over 1.2 s with the same ease-out,
// again and again so the whole window sees growth.
function growingRing(): string {
  const length = Math.PI * 122;
  const shares = [0.6, 0.3, 0.1];
  let before = 0;
  const arcs = shares.map((share, i) => {
    const arc = `<circle cx="91" cy="91" r="61" fill="none" stroke-width="20" stroke="${['#4285F4', '#1AA260', '#DE5246'][i]}"
      style="--s:${share * length}px;--b:${before * length}px;--l:${length}px"/>`;
    before += share;
    return arc;
  });
  return `<!doctype html><style>${DARK}svg{display:block;margin:200px auto}
    circle{animation:g 1.2s cubic-bezier(0.33,1,0.68,1) infinite;stroke-dasharray:var(--s) var(--l)}
    @keyframes g{from{stroke-dasharray:0 var(--l);stroke-dashoffset:0}to{stroke-dasharray:var(--s) var(--l);stroke-dashoffset:calc(0px - var(--b))}}</style>
    <svg width="182" height="182">${arcs.join('')}</svg>`;
}

async function floor(browser: Browser, appUrl: string, html: string, windowMs: number): Promise<MainThread> {
  const page = await browser.newPage(PHONE);
  const url = new URL('/bench-floor', appUrl).href;
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(url);
  await page.waitForTimeout(500);
  const figures = await traceMainThread(browser, page, windowMs);
  await page.close();
  return figures;
}

async function pictureUrl(appUrl: string): Promise<string> {
  const html = await (await fetch(appUrl)).text();
  const url = /<img src="([^"]+)"/.exec(html)?.[1];
  if (!url) throw new Error('index.html paints no picture');
  return new URL(url, appUrl).href;
}

async function app(browser: Browser, appUrl: string) {
  const page: Page = await browser.newPage(PHONE);
  const release = await holdWorldTotals(page);
  await page.goto(appUrl);
  await page.locator('main img').waitFor();
  await page.waitForTimeout(500);
  const rotation = await traceMainThread(browser, page, WINDOW_MS);

  await page.getByRole('progressbar', { name: 'loading' }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  const spinner = await traceMainThread(browser, page, WINDOW_MS);

  release();
  await page.locator('svg[role="img"]').waitFor();
  const growth = await traceMainThread(browser, page, GROWTH_WINDOW_MS);
  await page.close();
  return { rotation, spinner, growth };
}

function rows(name: string, figure: MainThread, floorFigure: MainThread, target: string): BenchRow[] {
  const ratio = (value: number, base: number) => (base > 0 ? `${(value / base).toFixed(1)}x floor` : 'floor 0');
  return [
    {
      name: `script per frame, ${name}`,
      value: figure.scriptMsPerFrame,
      unit: 'ms',
      target: `${target} (floor ${floorFigure.scriptMsPerFrame.toFixed(3)} ms, ${ratio(figure.scriptMsPerFrame, floorFigure.scriptMsPerFrame)})`,
    },
    {
      name: `main thread per frame, ${name}`,
      value: figure.totalMsPerFrame,
      unit: 'ms',
      target: `floor ${floorFigure.totalMsPerFrame.toFixed(3)} ms, ${ratio(figure.totalMsPerFrame, floorFigure.totalMsPerFrame)}`,
    },
  ];
}

async function measure({ appUrl }: BuiltApp): Promise<BenchRow[]> {
  return withBrowser(async (browser) => {
    const picture = await pictureUrl(appUrl);
    const figures = await app(browser, appUrl);
    const floors = {
      rotation: await floor(browser, appUrl, turningPicture(picture), WINDOW_MS),
      spinner: await floor(browser, appUrl, fadingDots(), WINDOW_MS),
      growth: await floor(browser, appUrl, growingRing(), GROWTH_WINDOW_MS),
    };
    return [
      ...rows('splash turning', figures.rotation, floors.rotation, '0'),
      ...rows('spinner', figures.spinner, floors.spinner, '0'),
      ...rows('ring growing', figures.growth, floors.growth, '≤ 1 ms'),
    ];
  });
}

export async function run(): Promise<BenchRow[]> {
  return withBuiltApp(measure, { OUT_DIR: 'dist-bench-motion' });
}
