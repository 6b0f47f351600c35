/*
 * Follows the first opening of the app from splash to finished overview, then shrinks the screen.
 * A gate holds the totals request so that the loading state lasts until the test lets it go, and
 * the service's own answer, fetched separately, gives the rows the card must show. Pictures are
 * taken of the loading state and of both screen sizes.
 */
import { expect, test } from './fixtures.ts';
import { SAMPLE, SPLASH_TITLE, WORLD, cardRows, gate, picture } from './journey.ts';
import { ringWhole } from './ringChecks.ts';

test('splash, then the spinner while the totals load, then chart, card and bar', async ({ page, request }, testInfo) => {
  const world = await (await request.get(`${SAMPLE}/v3/covid-19/all`)).text();
  const held = gate();
  // Set before the page opens, or the totals request could slip past the gate and the spinner be
  // gone before it is checked.
  await page.route(WORLD, async (route) => {
    await held.opened;
    await route.continue();
  });

  await page.goto('/');
  await expect(page.getByRole('heading', { name: SPLASH_TITLE })).toBeVisible();
  const spinner = page.getByRole('progressbar', { name: 'loading' });
  // The splash comes first, so the spinner gets up to 15 seconds to show.
  await expect(spinner).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: SPLASH_TITLE })).toBeHidden();
  await picture(page, testInfo.outputPath('overview-spinner.png'));

  held.release();
  const bar = page.getByRole('button', { name: 'Track Countries' });
  await expect(bar).toBeVisible();
  await expect(spinner).toBeHidden();
  // Each share has exactly one decimal: `Total 12.3%` fits, `Total 12%` does not.
  await expect(page.getByRole('img', { name: /^Total \d+\.\d%, Recovered \d+\.\d%, Deaths \d+\.\d%$/ })).toBeVisible();
  // Each row of the card ends with its divider.
  const rows = page.getByRole('separator').locator('..');
  await expect(rows).toHaveText(cardRows(world));

  await ringWhole(page);
  await picture(page, testInfo.outputPath('overview-390x844.png'));

  await page.setViewportSize({ width: 320, height: 568 });
  await expect(bar).toBeAttached();
  await page.waitForTimeout(300);
  await picture(page, testInfo.outputPath('overview-320x568.png'));
  // Taller than this screen: the column scrolls inside the page's inset to reach the bar.
  await expect(bar).not.toBeInViewport();
  await bar.scrollIntoViewIfNeeded();
  await expect(bar).toBeInViewport();
});
