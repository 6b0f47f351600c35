// The service goes away under a screen that shows its figures, while the network stays up: the
// browser never says offline, so only the screen's own retries can bring the figures back.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  COUNTRIES,
  WORLD,
  fulfillStatus,
  holdTime,
  openList,
  openOverview,
  recordRequests,
  spinner,
  tileTitles,
} from './journey.ts';

const notAnswering = (page: Page) => page.getByText('The service is not answering. Trying again…', { exact: true });

// Answers 503 while `down` holds.
async function serviceThatGoes(page: Page, path: string) {
  const service = { down: false };
  await page.route(path, (route) => (service.down ? fulfillStatus(route, 503) : route.continue()));
  return service;
}

// The screen waits after a failed request of its own: its first two retries fail too, at most
// 2 and then 4 s apart, and the service comes back before the third, due at most 8 s later.
async function twoRetriesThenBack(page: Page, sent: Request[], service: { down: boolean }) {
  await page.clock.runFor(2000);
  await expect(notAnswering(page)).toBeVisible();
  await page.clock.runFor(4000);
  await expect.poll(() => sent.length).toBe(4);
  await (await sent[3].response())?.finished();
  service.down = false;
  await page.clock.runFor(8000);
  await page.clock.resume();
}

test('the overview loses its figures to a resize in an outage, retries, and shows them once the service is back', async ({
  page,
}) => {
  const sent = recordRequests(page, '/v3/covid-19/all');
  const service = await serviceThatGoes(page, WORLD);
  await openOverview(page);
  const track = page.getByRole('button', { name: 'Track Countries' });
  await expect(track).toBeVisible();
  await holdTime(page);

  service.down = true;
  await page.setViewportSize({ width: 360, height: 740 });
  await expect(spinner(page)).toBeVisible();
  await twoRetriesThenBack(page, sent, service);
  await expect(track).toBeVisible();
  await expect(notAnswering(page)).toHaveCount(0);
  expect(sent).toHaveLength(5);
});

test('the list loses its countries to a keystroke in an outage, retries, and shows them once the service is back', async ({
  page,
}) => {
  const sent = recordRequests(page, '/v3/covid-19/countries');
  const service = await serviceThatGoes(page, COUNTRIES);
  await openList(page);
  await expect(tileTitles(page).first()).toBeVisible();
  await holdTime(page);

  service.down = true;
  await page.getByRole('textbox', { name: 'Search Country Name' }).press('z');
  const progress = page.getByRole('progressbar', { name: 'loading' });
  await expect(progress).toBeVisible();
  await twoRetriesThenBack(page, sent, service);
  await expect(tileTitles(page).first()).toBeVisible();
  for (const title of await tileTitles(page).allTextContents()) expect(title.toLowerCase()).toContain('z');
  await expect(progress).toHaveCount(0);
  expect(sent).toHaveLength(5);
});
