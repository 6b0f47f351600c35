import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page, Request, Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  COUNTRIES,
  SAMPLE,
  WORLD,
  detailFlag,
  fulfillBody,
  fulfillStatus,
  gate,
  holdTime,
  openList,
  openOverview,
  recordRequests,
  settled,
  tileTitles,
} from './journey.ts';

interface Fault {
  name: string;
  fail(route: Route): Promise<void>;
}

const FAULTS: Fault[] = [
  { name: 'status 500', fail: (route) => fulfillStatus(route, 500) },
  { name: 'connection reset', fail: (route) => route.abort('connectionreset') },
  { name: 'status 200 with a body that is not JSON', fail: (route) => fulfillBody(route, '{"cases": 1,') },
];
const WORLD_FAULTS: Fault[] = [
  ...FAULTS,
  { name: 'status 200 with a world document that is an array', fail: (route) => fulfillBody(route, '[]') },
];

interface Country {
  country: string;
  cases: number;
  countryInfo: { flag: string };
}

const FLAG = `${SAMPLE}/flags/gb.svg`;
const record = (country: string): Country => ({ country, cases: 7, countryInfo: { flag: FLAG } });

async function sampleCountries(page: Page): Promise<Country[]> {
  return (await page.request.get(`${SAMPLE}/v3/covid-19/countries`)).json();
}

// Waits until the answer has reached the page, then gives the app a moment to act on it.
async function delivered(page: Page, request: Request) {
  await (await request.response())?.finished();
  await page.waitForTimeout(300);
}

// The same for a call the app no longer waits for: it ends such a call at its answer's first
// byte, so the body never finishes.
async function answeredDropped(page: Page, request: Request) {
  await request.response();
  await page.waitForTimeout(300);
}

async function expectSpinnerAlone(page: Page) {
  const main = page.getByRole('main');
  await expect(main.getByRole('progressbar', { name: 'loading' })).toBeVisible();
  // Its one text is the page's heading, which only a screen reader reads.
  await expect(main).toHaveText('World totals');
  // Nothing drawn but the spinner: no chart, picture or bar.
  await expect(main.locator('svg, img, button')).toHaveCount(0);
}

const notAnswering = (page: Page) => page.getByText('The service is not answering. Trying again…', { exact: true });

// Fails every request while `failing` holds. The first request is held until `first.release()`,
// so that the page's time can be held before the screen fails; the second, the first retry, until
// `retry.release()`, so what the screen shows before it ends is seen whatever the machine's pace.
async function failingService(page: Page, path: string, fault: Fault) {
  const service = { failing: true, first: gate(), retry: gate() };
  let count = 0;
  await page.route(path, async (route) => {
    count += 1;
    if (count === 1) await service.first.opened;
    if (count === 2) await service.retry.opened;
    return service.failing ? fault.fail(route) : route.continue();
  });
  return service;
}

// A waiting screen's own pause before its first retry is at most 2 s, and 4 s before its second.
for (const fault of WORLD_FAULTS) {
  test(`overview, ${fault.name}: the spinner alone until a retry fails, then a quiet line; the figures come by themselves`, async ({
    page,
  }) => {
    const sent = recordRequests(page, '/v3/covid-19/all');
    const service = await failingService(page, WORLD, fault);
    await openOverview(page);
    await expect.poll(() => sent.length).toBe(1);
    await holdTime(page);
    service.first.release();
    await delivered(page, sent[0]);
    await expectSpinnerAlone(page);

    await page.clock.runFor(2000);
    await expect.poll(() => sent.length).toBe(2);
    await expectSpinnerAlone(page);
    service.retry.release();
    await expect(notAnswering(page)).toBeVisible();
    const spinnerBox = await page.getByRole('main').getByRole('progressbar', { name: 'loading' }).boundingBox();
    expect((await notAnswering(page).boundingBox())?.y).toBeGreaterThanOrEqual(spinnerBox!.y + spinnerBox!.height);
    expect(sent).toHaveLength(2);

    service.failing = false;
    await page.clock.runFor(4000);
    await page.clock.resume();
    await expect(page.getByRole('button', { name: 'Track Countries' })).toBeVisible();
    await expect(page.getByRole('img', { name: /^Total \d+\.\d%, Recovered \d+\.\d%, Deaths \d+\.\d%$/ })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(notAnswering(page)).toHaveCount(0);
    expect(sent).toHaveLength(3);
  });
}

for (const fault of FAULTS) {
  test(`list, ${fault.name}: the progress indicator alone until a retry fails, then a quiet line; the list comes by itself`, async ({
    page,
  }) => {
    const sent = recordRequests(page, '/v3/covid-19/countries');
    const service = await failingService(page, COUNTRIES, fault);
    await openList(page);
    await expect.poll(() => sent.length).toBe(1);
    await holdTime(page);
    service.first.release();
    await delivered(page, sent[0]);
    const progress = page.getByRole('progressbar', { name: 'loading' });
    await expect(progress).toBeVisible();
    await expect(notAnswering(page)).toHaveCount(0);

    await page.clock.runFor(2000);
    await expect.poll(() => sent.length).toBe(2);
    await expect(notAnswering(page)).toHaveCount(0);
    service.retry.release();
    await expect(notAnswering(page)).toBeVisible();
    await expect(progress).toBeVisible();
    await expect(tileTitles(page)).toHaveCount(0);

    service.failing = false;
    await page.clock.runFor(4000);
    await page.clock.resume();
    await expect(tileTitles(page).first()).toBeVisible();
    await expect(progress).toHaveCount(0);
    await expect(notAnswering(page)).toHaveCount(0);
    expect(sent).toHaveLength(3);
  });
}

test('a list that arrives after a newer one, or after the list is left, changes nothing', async ({ page }) => {
  const sample = await sampleCountries(page);
  const sent = recordRequests(page, '/v3/covid-19/countries');
  // Request 2 ("a") and request 4 (back to "a") are held and then answered with a stale list;
  // request 3 ("ab") gets a list of its own, so the screen shows which answer it took.
  const held = new Map([
    [2, gate()],
    [4, gate()],
  ]);
  let count = 0;
  await page.route(COUNTRIES, async (route) => {
    count += 1;
    const hold = held.get(count);
    if (hold) {
      await hold.opened;
      await fulfillBody(route, JSON.stringify([record('Stale Abbey'), record('Stale Arabia')]));
    } else if (count === 3) {
      await fulfillBody(route, JSON.stringify([record('Fresh Abbey')]));
    } else {
      await route.continue();
    }
  });
  await openList(page);
  const titles = tileTitles(page);
  await expect(titles.first()).toHaveText(sample[0].country);

  const search = page.getByRole('textbox', { name: 'Search Country Name' });
  await search.press('a');
  await expect.poll(() => sent.length).toBe(2);
  await search.press('b');
  await expect.poll(() => sent.length).toBe(3);
  await expect(titles).toHaveText(['Fresh Abbey']);
  held.get(2)?.release();
  await answeredDropped(page, sent[1]);
  await expect(titles).toHaveText(['Fresh Abbey']);

  await search.press('Backspace');
  await expect.poll(() => sent.length).toBe(4);
  await expect(titles).toHaveText(['Fresh Abbey']);
  const track = page.getByRole('button', { name: 'Track Countries' });
  // The overview's card, hidden under the list: each of its seven rows ends with its divider.
  const rows = (includeHidden: boolean) => page.getByRole('separator', { includeHidden }).locator('..');
  const card = await rows(true).allTextContents();
  expect(card).toHaveLength(7);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(search).toHaveCount(0);
  held.get(4)?.release();
  await answeredDropped(page, sent[3]);
  await expect(search).toHaveCount(0);
  await expect(track).toBeVisible();
  await expect(rows(false)).toHaveText(card);

  // A new visit starts from its own request, untouched by the stale answer.
  await track.click();
  await expect(search).toHaveValue('');
  await expect(titles.first()).toHaveText(sample[0].country);
  expect(sent).toHaveLength(5);
});

// A browser opens at most six connections to one host: six answers that never end would leave
// every later request waiting, unless the calls whose outcome no screen can show are ended.
test('six answers that stall mid-body do not keep the healed service from the next keystroke', async ({ page }) => {
  const body = Buffer.from(await (await page.request.get(`${SAMPLE}/v3/covid-19/countries`)).body());
  let answered = 0;
  const stalled: ServerResponse[] = [];
  const service = createServer((_request, response) => {
    answered += 1;
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' });
    if (answered > 6) return response.end(body);
    stalled.push(response);
    response.write(body.subarray(0, body.length >> 1));
  });
  await new Promise<void>((listening) => service.listen(0, '127.0.0.1', listening));
  const origin = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
  try {
    await page.route(COUNTRIES, (route) => route.continue({ url: origin + new URL(route.request().url()).pathname }));
    await openList(page);
    const search = page.getByRole('textbox', { name: 'Search Country Name' });
    const keys = ['a', 'Backspace', 'a', 'Backspace', 'a'];
    for (const [index, key] of keys.entries()) {
      await expect.poll(() => answered).toBe(index + 1);
      await search.press(key);
    }
    await expect.poll(() => answered).toBe(6);
    await expect(page.getByRole('progressbar', { name: 'loading' })).toBeVisible();

    await search.press('Backspace');
    await expect(tileTitles(page).first()).toHaveText(JSON.parse(body.toString()).at(0).country);
    expect(answered).toBe(7);
  } finally {
    for (const response of stalled) response.destroy();
    await new Promise((closed) => service.close(closed));
  }
});

test('a list served as text/plain is read as ISO-8859-1, each byte one character', async ({ page }) => {
  // One name in ISO-8859-1 bytes (0xE9, 0xC5), one in UTF-8 bytes (0xC3 0x85 for "Å", 0xC3 0xA7 for "ç").
  const names = [Buffer.from('Café Åland', 'latin1'), Buffer.from('Åland Curaçao', 'utf8')];
  const body = Buffer.concat([
    Buffer.from('['),
    ...names.flatMap((name, index) => [
      Buffer.from(`${index ? ',' : ''}{"country":"`),
      name,
      Buffer.from(`","cases":${index + 1},"countryInfo":{"flag":"${FLAG}"}}`),
    ]),
    Buffer.from(']'),
  ]);
  await page.route(COUNTRIES, (route) => fulfillBody(route, body, 'text/plain'));
  await openList(page);
  // U+0085 where windows-1252 would give "…": the bytes are read as true ISO-8859-1.
  await expect.poll(() => tileTitles(page).allTextContents()).toEqual(['Café Åland', 'Ã\u0085land CuraÃ§ao']);
});

test('a flag that does not load leaves its 50 x 50 place empty; name, cases and the page stay', async ({ page }) => {
  const [missing, reset, loaded] = await sampleCountries(page);
  expect(new Set([missing, reset, loaded].map((country) => country.countryInfo.flag)).size).toBe(3);
  await page.route(missing.countryInfo.flag, (route) => fulfillStatus(route, 404));
  await page.route(reset.countryInfo.flag, (route) => route.abort('connectionreset'));
  await openList(page);
  // Measured once the list page has come in: mid-transition boxes are fractional.
  await settled(page);

  // A country tile is a button holding the country's name as a paragraph.
  const tiles = page.getByRole('button').filter({ has: page.getByRole('paragraph') });
  const flagOf = (index: number) => tiles.nth(index).locator('img');
  await expect(flagOf(2)).toHaveJSProperty('complete', true);
  expect(await flagOf(2).evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await expect(flagOf(2)).toHaveCSS('visibility', 'visible');
  const shown = await flagOf(2).boundingBox();
  expect(shown).toMatchObject({ width: 50, height: 50 });

  for (const [index, country] of [missing, reset].entries()) {
    await expect(tiles.nth(index)).toContainText(country.country);
    await expect(tiles.nth(index)).toContainText(String(country.cases));
    await expect(flagOf(index)).toHaveCSS('visibility', 'hidden');
    expect(await flagOf(index).evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(0);
    expect(await flagOf(index).boundingBox()).toMatchObject({ x: shown?.x, width: 50, height: 50 });
    expect((await tiles.nth(index).boundingBox())?.height).toBe((await tiles.nth(2).boundingBox())?.height);
  }

  await tiles.first().click();
  await expect(page.getByRole('heading', { name: missing.country })).toBeVisible();
  const circleFlag = detailFlag(page, missing.country);
  await expect(circleFlag).toHaveCSS('visibility', 'hidden');
  await expect(page.getByText('Total Tests')).toBeVisible();
});
