// Every screen at narrow, short, tall and landscape sizes, with the longest names and figures the
// documents can hold: nothing cut, covered or overlapping, and everything reachable.
import { LONGEST, WORLD_FIGURES, scrollToEnd, serveCrafted, shot } from './craftedDocuments.ts';
import { expect, test } from './fixtures.ts';
import { SPLASH_TITLE, SPLASH_TURN_MS, detailFlag, holdAnimations, openList, openOverview, picture } from './journey.ts';
import { boxOf, expectTextsWhole, textFaults } from './layoutChecks.ts';
import { ringGeometry, ringWhole } from './ringChecks.ts';

/**
 * Each size gets its own run of the four tests below; the last is the third turned on its side,
 * 844 wide and 390 high.
 */
const SIZES = [
  { width: 280, height: 653 },
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
];

/**
 * Steps 0 to 23 give 0° to 345°, with 45° at step 3; 360° is left out because it would repeat 0°.
 */
const TURN_ANGLES = Array.from({ length: 24 }, (_, step) => step * 15);

for (const size of SIZES) {
  const at = `${size.width}x${size.height}`;

  test.describe(`at ${at}`, () => {
    test.use({ viewport: size });
    test.beforeEach(({ page }) => serveCrafted(page));

    test('splash: the title whole, in the screen', async ({ page }, testInfo) => {
      // The clock stands still, so the splash stays up for as long as the checks take.
      await page.clock.install();
      // The target lies a second ahead because a paused clock can only be moved forward. Both
      // clock calls come before goto, so the page's timers are held from its first load.
      await page.clock.pauseAt(Date.now() + 1000);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: SPLASH_TITLE })).toBeVisible();
      // Waits until this element is gone, so that its texts are not measured along with the title.
      await expect(page.locator('#startup-splash')).toHaveCount(0);
      // The turning picture's box reaches lowest at 45°, through its transparent corners: each
      // angle is held still in turn and checked against what is drawn.
      for (const angle of TURN_ANGLES) {
        // Turns an angle into a moment of the turn: 90° is a quarter of SPLASH_TURN_MS, 45° an
        // eighth.
        await holdAnimations(page, (angle / 360) * SPLASH_TURN_MS);
        // A soft failure still fails the test but lets the loop go on, so one run names every
        // angle with a fault.
        expect.soft(await textFaults(page), `turned ${angle}°`).toEqual([]);
      }
      await holdAnimations(page, 0);
      await picture(page, shot(testInfo, `splash-${at}`));
    });

    test('overview: 19-digit and negative figures whole, the ring unclipped, the bar reachable', async ({ page }, testInfo) => {
      await openOverview(page);
      const bar = page.getByRole('button', { name: 'Track Countries' });
      await expect(bar).toBeAttached();
      await expect(page.getByText(WORLD_FIGURES.active)).toBeAttached();
      await ringWhole(page);
      await picture(page, shot(testInfo, `overview-${at}`));
      if (await scrollToEnd(page)) await picture(page, shot(testInfo, `overview-${at}-scrolled`));

      await expectTextsWhole(page);
      const ring = await ringGeometry(page);
      // Only the sides are compared: the page may have been scrolled by now, which moves the ring
      // up or down but not sideways.
      expect(ring.stroke.left).toBeGreaterThanOrEqual(0);
      expect(ring.stroke.right).toBeLessThanOrEqual(size.width);
      await bar.scrollIntoViewIfNeeded();
      // Scroll positions are whole pixels: the last fraction of one may stay out of reach.
      await expect(bar).toBeInViewport({ ratio: 0.99 });
      // The click goes through only if the bar itself receives it, so something lying over the bar
      // would fail here.
      await bar.click();
      await expect(page.getByRole('textbox', { name: 'Search Country Name' })).toBeVisible();
    });

    test('list: long names and figures whole in their tiles', async ({ page }, testInfo) => {
      await openList(page);
      // LONGEST becomes a pattern unescaped, so characters such as parentheses in it would be read
      // as regular expression syntax.
      await expect(page.getByRole('button', { name: new RegExp(LONGEST) })).toBeVisible();
      // Waits for the image to finish loading before anything is pictured or measured; `complete`
      // is true after a failed load as well.
      await expect(page.getByRole('button', { name: new RegExp(LONGEST) }).locator('img')).toHaveJSProperty('complete', true);
      await picture(page, shot(testInfo, `list-${at}`));
      await expectTextsWhole(page);

      await page.getByRole('textbox', { name: 'Search Country Name' }).fill('republic');
      await expect(page.getByRole('button', { name: /^Lao/ })).toBeVisible();
      // Retries until the row is gone, so the picture and the text checks below see the filtered
      // list.
      await expect(page.getByRole('button', { name: /^Andorra/ })).toHaveCount(0);
      await picture(page, shot(testInfo, `list-search-${at}`));
      await expectTextsWhole(page);
    });

    test('detail: the title whole in the bar, the circle clear of the rows, every row reachable', async ({ page }, testInfo) => {
      await openList(page);
      await page.getByRole('button', { name: new RegExp(LONGEST) }).click();
      const title = page.getByRole('heading', { name: LONGEST });
      await expect(title).toBeVisible();
      const flag = detailFlag(page, LONGEST);
      await expect(flag).toHaveJSProperty('complete', true);
      await picture(page, shot(testInfo, `detail-${at}`));
      if (await scrollToEnd(page)) await picture(page, shot(testInfo, `detail-${at}-scrolled`));
      // Boxes are measured from the top of the viewport, so a list left scrolled to its end would
      // shift the rows against the bar. Setting scrollTop on an element that does not scroll
      // changes nothing.
      await page.evaluate(() => document.querySelectorAll('*').forEach((element) => (element.scrollTop = 0)));

      const circle = await boxOf(flag.locator('xpath=..'));
      // Each row ends with its divider.
      const firstRow = await boxOf(page.getByRole('main', { name: LONGEST }).getByRole('separator').first().locator('..'));
      // The circle may touch the first row; the 0.05 allows for fractions of a pixel in the
      // layout.
      expect(circle.bottom).toBeLessThanOrEqual(firstRow.top + 0.05);
      const bar = await boxOf(page.getByRole('banner'));
      expect(circle.top).toBeGreaterThanOrEqual(bar.bottom);
      // Comes after the boxes are read, because this check scrolls texts into view and would move
      // them.
      await expectTextsWhole(page);
      const lastRow = page.getByText('Total Tests');
      await lastRow.scrollIntoViewIfNeeded();
      await expect(lastRow).toBeInViewport({ ratio: 1 });
    });
  });
}

test.describe('the ring chart as measured on screen', () => {
  test.beforeEach(({ page }) => serveCrafted(page));

  // The square's side is the width divided by 3.2, and the chart is 16 taller: 390 gives 121.875
  // and 137.875, 300 gives 93.75 and 109.75.
  for (const { width, side, height } of [
    { width: 390, side: 390 / 3.2, height: 390 / 3.2 + 16 },
    { width: 300, side: 300 / 3.2, height: 300 / 3.2 + 16 },
  ]) {
    test(`at ${width} wide: 48 from the legend to a square of ${side}, the chart ${height} tall`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await openOverview(page);
      await expect(page.getByRole('button', { name: 'Track Countries' })).toBeVisible();
      await ringWhole(page);
      // Polls until the side is within 0.05 of the expected value, so the reading after it is
      // taken from a chart that has reached its size.
      await expect.poll(async () => (await ringGeometry(page)).side).toBeCloseTo(side, 1);
      const ring = await ringGeometry(page);
      expect(ring.legendToSquare).toBeCloseTo(48, 1);
      expect(ring.height).toBeCloseTo(height, 1);
    });
  }
});
