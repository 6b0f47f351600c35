/*
 * Walks through the app as a user does, from the overview to the list and a country's page and
 * back, and checks what is kept or undone on the way. The walk depends on the browser's history:
 * opening a page adds a step, and both the app's Back button and the browser's own take one away.
 * The position in it is read from history.state, where the list is 1 and a country's page 2.
 */
import { expect, test } from './fixtures.ts';
import { detailFlag, inSlowTransitions, openOverview, picture, settled, tileTitles } from './journey.ts';

test('from the overview to a country and back, searching on the way', async ({ page }, testInfo) => {
  await page.goto('/');
  const track = page.getByRole('button', { name: 'Track Countries' });
  await expect(track).toBeVisible({ timeout: 15_000 });
  await track.click();

  const search = page.getByRole('textbox', { name: 'Search Country Name' });
  const titles = tileTitles(page);
  await expect(titles.first()).toBeVisible();
  // The flag is found two levels above the title. The picture is taken only after it has finished
  // loading.
  await expect(titles.first().locator('xpath=../../img')).toHaveJSProperty('complete', true);
  await picture(page, testInfo.outputPath('list-all.png'));

  // Letter case is ignored and the match may lie inside the name, hence "South Africa" for "aF".
  await search.pressSequentially('aF');
  await expect(titles).toHaveText(['Afghanistan', 'Central African Republic', 'South Africa']);
  // Typing adds to what the field holds, so both letters are removed first; otherwise the search
  // would be for "aFCANA".
  await search.press('Backspace');
  await search.press('Backspace');
  await search.pressSequentially('CANA');
  await expect(titles).toHaveText(['Canada']);
  await picture(page, testInfo.outputPath('list-search.png'));

  await page.getByRole('button', { name: /^Canada/ }).click();
  await expect(page.getByRole('heading', { name: 'Canada' })).toBeVisible();
  const flag = detailFlag(page, 'Canada');
  await expect(flag).toHaveJSProperty('complete', true);
  // "complete" is also true for an image that failed to load; a width above zero shows that it was
  // decoded.
  expect(await flag.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByText('Total Tests')).toBeVisible();
  await picture(page, testInfo.outputPath('detail-canada.png'));

  // The list's banner has a Back button too, so the country's name picks the right one.
  await page.getByRole('banner').filter({ hasText: 'Canada' }).getByRole('button', { name: 'Back' }).click();
  await expect(search).toHaveValue('CANA');
  await expect(titles.first()).toHaveText('Canada');

  // One step leads from the list to the overview only if Back removed the country's page from the
  // history instead of adding a new entry.
  await page.goBack();
  await expect(track).toBeVisible();
  await expect(search).toBeHidden();
});

test('the pages ask to keep their layout height under the on-screen keyboard', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('interactive-widget=resizes-visual');
});

test('a double tap opens or closes one page: on the bar, on a country and on Back', async ({ page }) => {
  await openOverview(page);
  const pageIndex = () => page.evaluate(() => (history.state as { pageIndex: number }).pageIndex);
  const track = page.getByRole('button', { name: 'Track Countries' });
  await inSlowTransitions(page, () => track.dblclick());
  const search = page.getByRole('textbox', { name: 'Search Country Name' });
  await expect(search).toBeVisible();
  await inSlowTransitions(page, () => tileTitles(page).first().dblclick());
  // Only the country's banner holds a heading, which tells its Back button from the list's.
  const back = page
    .getByRole('banner')
    .filter({ has: page.getByRole('heading') })
    .getByRole('button', { name: 'Back' });
  await expect(back).toBeVisible();
  await settled(page);
  // Two double taps, two pages: an extra opening would have raised the index above 2.
  expect(await pageIndex()).toBe(2);

  await inSlowTransitions(page, () => back.dblclick());
  await expect(search).toBeVisible();
  await settled(page);
  // Down by one from 2; had both taps counted, the list would have closed as well and the index
  // would be 0.
  expect(await pageIndex()).toBe(1);
  await page.goBack();
  await expect(track).toBeVisible();
  await expect(search).toBeHidden();
});
