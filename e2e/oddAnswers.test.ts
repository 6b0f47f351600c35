// Answers that are odd but valid, or hostile: each shown as the screens mean to show it, and none
// freezes the page.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { COUNTRIES, SAMPLE, fulfillBody, openList, settled, tileTitles } from './journey.ts';

const LONGEST_SHOWN = 200;

async function serveCountries(page: Page, records: (body: object[]) => object[]) {
  const sample = (await (await page.request.get(`${SAMPLE}/v3/covid-19/countries`)).json()) as object[];
  const body = JSON.stringify(records(sample));
  await page.route(COUNTRIES, (route) => fulfillBody(route, body));
}

const tile = (page: Page, name: string) => page.getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) });

test('a name of 30 MB is shown cut on its tile and its page, and the rows below it show as usual', async ({ page }) => {
  const monstrous = 'Ab'.repeat(15_000_000);
  await serveCountries(page, (sample) => [{ ...sample[0], country: monstrous }, ...sample.slice(1)]);
  await openList(page);
  const cut = `${monstrous.slice(0, LONGEST_SHOWN)}…`;
  await expect(tileTitles(page).first()).toHaveText(cut);
  await expect(tileTitles(page).nth(1)).toBeVisible();
  // A name of 200 characters takes a few lines, never the millions of pixels of the whole name.
  expect((await tile(page, cut).boundingBox())!.height).toBeLessThan(400);

  await tile(page, cut).getByRole('button').click();
  await expect(page.getByRole('heading', { name: cut })).toBeVisible();
  // The search still matches the name as sent, past the cut.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('textbox', { name: 'Search Country Name' }).fill('bAbA');
  await expect(tileTitles(page)).toHaveText([cut]);
});

test('an empty flag address leaves its place empty, and a name shows its spaces as sent', async ({ page }) => {
  const spaced = ' Two  Spaces ';
  await serveCountries(page, (sample) => [{ ...sample[0], country: spaced, countryInfo: { flag: '' } }, ...sample.slice(1)]);
  await openList(page);
  const row = page.getByRole('listitem').first();
  await expect(row.getByRole('paragraph')).toHaveText(spaced, { useInnerText: true });
  const flag = row.locator('img');
  await expect(flag).not.toHaveAttribute('src');
  await expect(flag).toHaveCSS('visibility', 'hidden');
  // Nothing drawn where the flag would be: the place looks as it does with the picture taken out.
  await settled(page);
  const box = (await flag.boundingBox())!;
  const shown = await page.screenshot({ clip: box });
  await flag.evaluate((picture) =>
    picture.replaceWith(Object.assign(document.createElement('span'), { className: picture.className })),
  );
  expect(shown.equals(await page.screenshot({ clip: box }))).toBe(true);

  // The search matches the spaces as typed.
  await page.getByRole('textbox', { name: 'Search Country Name' }).fill('o  s');
  await expect(tileTitles(page)).toHaveCount(1);
  await row.getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Two Spaces' })).toHaveText(spaced, { useInnerText: true });
  const detailFlag = page.getByRole('main', { name: 'Two Spaces' }).locator('img');
  await expect(detailFlag).not.toHaveAttribute('src');
  await expect(detailFlag).toHaveCSS('visibility', 'hidden');
});
