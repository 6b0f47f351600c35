import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const SHOTS = '/tmp/shots';

// Waits out the page transition, so a picture shows one page and not two.
async function settledShot(page: Page, name: string) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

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
  await settledShot(page, 'list-all');

  await search.pressSequentially('aF');
  await expect(titles).toHaveText(['Afghanistan', 'Central African Republic', 'South Africa']);
  await search.press('Backspace');
  await search.press('Backspace');
  await search.pressSequentially('CANA');
  await expect(titles).toHaveText(['Canada']);
  await settledShot(page, 'list-search');

  await page.getByRole('button', { name: /^Canada/ }).click();
  await expect(page.getByRole('heading', { name: 'Canada' })).toBeVisible();
  const flag = page.getByRole('img', { name: 'Flag of Canada' });
  await expect(flag).toHaveJSProperty('complete', true);
  expect(await flag.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByText('Total Tests')).toBeVisible();
  await settledShot(page, 'detail-canada');

  await page.getByRole('banner').filter({ hasText: 'Canada' }).getByRole('button', { name: 'Back' }).click();
  await expect(search).toHaveValue('CANA');
  await expect(titles.first()).toHaveText('Canada');

  await page.goBack();
  await expect(track).toBeVisible();
  await expect(search).toBeHidden();
});

test('the pages ask to keep their layout height under the on-screen keyboard', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('interactive-widget=resizes-visual');
});
