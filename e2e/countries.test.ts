import { mkdirSync } from 'node:fs';
import { expect, test } from './fixtures.ts';

const SHOTS = '/tmp/shots';

test('from the overview to a country and back, searching on the way', async ({ page }) => {
  mkdirSync(SHOTS, { recursive: true });
  await page.goto('/');
  const track = page.getByRole('button', { name: 'Track Countries' });
  await expect(track).toBeVisible({ timeout: 15_000 });
  await track.click();

  const search = page.getByRole('textbox', { name: 'Search Country Name' });
  const titles = page.locator('.MuiListItemText-primary');
  await expect(titles.first()).toBeVisible();
  await expect(titles.first().locator('xpath=../../img')).toHaveJSProperty('complete', true);
  await page.screenshot({ path: `${SHOTS}/list-all.png` });

  await search.pressSequentially('CAN');
  await expect(titles.first()).toHaveText('Canada');
  for (const title of await titles.allTextContents()) expect(title.toLowerCase()).toContain('can');
  await page.screenshot({ path: `${SHOTS}/list-search.png` });

  await page.getByRole('button', { name: /^Canada/ }).click();
  await expect(page.getByRole('heading', { name: 'Canada' })).toBeVisible();
  const flag = page.getByRole('img', { name: 'Flag of Canada' });
  await expect(flag).toHaveJSProperty('complete', true);
  expect(await flag.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByText('Total Tests')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/detail-canada.png` });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(search).toHaveValue('CAN');
  await expect(titles.first()).toHaveText('Canada');

  await page.goBack();
  await expect(track).toBeVisible();
  await expect(search).toBeHidden();
});

test('the list keeps its height when the on-screen keyboard opens', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('interactive-widget=resizes-visual');
});
