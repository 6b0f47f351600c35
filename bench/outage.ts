// A service outage with the network up, under each data screen in the production build: the
// screen's own request fails, and only its retries can bring the figures back. Requests sent in
// each minute of a long outage, and the time from the service's return to the figures on screen
// after outages of several lengths. The overview loses its figures to a resize, the list to a
// keystroke; both screens run at once, each in a browser context of its own.
import type { Browser, Page } from 'playwright';
import { PHONE, withBrowser, withBuiltApp, type BuiltApp } from './lib/browser.ts';
import type { BenchRow } from './lib/row.ts';

const MINUTE_MS = 60_000;
// Short outages end within the first pauses; the long one reaches the longest pause.
const OUTAGES_MS = [10_000, 30_000, 3 * MINUTE_MS];

interface Screen {
  name: string;
  path: string;
  open(page: Page, appUrl: string): Promise<void>;
  /** Asks for new figures of the screen's own: a new screen size, a new search text. */
  askAnew(page: Page, turn: number): Promise<void>;
  figures(page: Page): Promise<void>;
}

const overviewFigures = (page: Page) => page.getByText('population').waitFor({ timeout: 5 * MINUTE_MS });

const SCREENS: Screen[] = [
  {
    name: 'overview',
    path: '/v3/covid-19/all',
    open: async (page, appUrl) => {
      await page.goto(appUrl);
      await overviewFigures(page);
    },
    askAnew: (page, turn) => page.setViewportSize(turn % 2 ? PHONE.viewport : { width: 360, height: 740 }),
    figures: overviewFigures,
  },
  {
    name: 'list',
    path: '/v3/covid-19/countries',
    open: async (page, appUrl) => {
      await page.goto(appUrl);
      await overviewFigures(page);
      await page.getByRole('button', { name: 'Track Countries' }).click();
      await page.getByRole('button').getByRole('paragraph').first().waitFor();
    },
    askAnew: (page, turn) => page.getByRole('textbox', { name: 'Search Country Name' }).press(turn % 2 ? 'Backspace' : 'a'),
    figures: (page) =>
      page
        .getByRole('button')
        .getByRole('paragraph')
        .first()
        .waitFor({ timeout: 5 * MINUTE_MS }),
  },
];

interface Outage {
  lengthMs: number;
  /** Requests sent in each whole minute of the outage, from the screen's failed request on. */
  perMinute: number[];
  returnToFiguresMs: number;
}

async function outages(browser: Browser, appUrl: string, screen: Screen): Promise<Outage[]> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  let down = false;
  const sentAt: number[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === screen.path) sentAt.push(Date.now());
  });
  await page.route(`**${screen.path}`, (route) =>
    down ? route.fulfill({ status: 503, headers: { 'Access-Control-Allow-Origin': '*' }, body: '' }) : route.continue(),
  );
  await screen.open(page, appUrl);
  const seen: Outage[] = [];
  for (const [turn, lengthMs] of OUTAGES_MS.entries()) {
    down = true;
    const from = Date.now();
    await screen.askAnew(page, turn);
    await page.waitForTimeout(lengthMs - (Date.now() - from));
    down = false;
    const back = Date.now();
    await screen.figures(page);
    const returnToFiguresMs = Date.now() - back;
    const minutes = Math.floor(lengthMs / MINUTE_MS);
    const perMinute = Array.from(
      { length: minutes },
      (_, minute) => sentAt.filter((at) => at >= from + minute * MINUTE_MS && at < from + (minute + 1) * MINUTE_MS).length,
    );
    seen.push({ lengthMs, perMinute, returnToFiguresMs });
  }
  await context.close();
  return seen;
}

async function measure({ appUrl }: BuiltApp): Promise<BenchRow[]> {
  return withBrowser(async (browser) => {
    const results = await Promise.all(SCREENS.map((screen) => outages(browser, appUrl, screen)));
    return SCREENS.flatMap((screen, index) =>
      results[index].flatMap(({ lengthMs, perMinute, returnToFiguresMs }) => [
        ...perMinute.map((sent, minute) => ({
          name: `${screen.name}: requests in minute ${minute + 1} of the outage`,
          value: sent,
          unit: '',
          target: '',
        })),
        {
          name: `${screen.name}: service back after ${lengthMs / 1000} s of outage, to figures on screen`,
          value: returnToFiguresMs / 1000,
          unit: 's',
          target: '',
        },
      ]),
    );
  });
}

export async function run(): Promise<BenchRow[]> {
  // A build folder of its own, so it can run beside other benchmarks.
  return withBuiltApp(measure, { OUT_DIR: 'dist-bench-outage' });
}
