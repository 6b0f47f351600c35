// A phone with a status area over the top of the screen and a gesture bar over its bottom: no text
// and no control lies under either, on any screen, at the top of a page or scrolled to its end.
import type { Page } from '@playwright/test';
import { scrollToEnd, serveCrafted, shot } from './craftedDocuments.ts';
import { expect, test } from './fixtures.ts';
import { WORLD, fulfillStatus, picture, settled } from './journey.ts';
import { faultsUnderEdges, type Edges } from './layoutChecks.ts';
import { setSafeAreaInsets } from './phoneSettings.ts';
import { leaveAndReturn } from './refreshSteps.ts';
import { SCREENS, type Screen } from './screens.ts';

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];
const INSETS: Edges = { top: 48, right: 0, bottom: 34, left: 0 };

// The covered edges painted over the picture, so a person sees what lies under them.
async function pictureWithEdges(page: Page, path: string, edges: Edges) {
  await page.evaluate((edges) => {
    for (const [side, size] of Object.entries(edges)) {
      if (size === 0) continue;
      const band = document.createElement('div');
      band.dataset.coveredEdge = '';
      const across =
        side === 'top' || side === 'bottom'
          ? { left: '0', right: '0', height: `${size}px` }
          : { top: '0', bottom: '0', width: `${size}px` };
      Object.assign(band.style, {
        position: 'fixed',
        [side]: '0',
        ...across,
        background: 'rgba(255, 0, 255, 0.35)',
        pointerEvents: 'none',
        zIndex: '10000',
      });
      document.body.append(band);
    }
  }, edges);
  await picture(page, path);
  await page.evaluate(() => document.querySelectorAll('[data-covered-edge]').forEach((band) => band.remove()));
}

for (const size of SIZES) {
  const at = `${size.width}x${size.height}`;

  test.describe(`a status area and a gesture bar at ${at}`, () => {
    test.use({ viewport: size });
    test.beforeEach(({ page }) => serveCrafted(page));

    for (const screen of SCREENS) {
      test(`${screen.name}: nothing under either, at the top and at the end`, async ({ page }, testInfo) => {
        await setSafeAreaInsets(page, INSETS);
        await screen.open(page);
        await pictureWithEdges(page, shot(testInfo, `insets-${screen.name}-${at}`), INSETS);
        expect(await faultsUnderEdges(page, INSETS), 'at the top').toEqual([]);
        if (await scrollToEnd(page)) {
          await pictureWithEdges(page, shot(testInfo, `insets-${screen.name}-${at}-scrolled`), INSETS);
          expect(await faultsUnderEdges(page, INSETS), 'at the end').toEqual([]);
        }
      });
    }

    test('overview: the notice of a failed refresh clear of the gesture bar', async ({ page }, testInfo) => {
      await setSafeAreaInsets(page, INSETS);
      await (SCREENS.find(({ name }) => name === 'overview') as Screen).open(page);
      await page.unroute(WORLD);
      await page.route(WORLD, (route) => fulfillStatus(route, 500));
      await leaveAndReturn(page);
      await expect(page.getByRole('alert').filter({ hasText: 'Could not refresh the figures' })).toBeVisible();
      await settled(page);
      await pictureWithEdges(page, shot(testInfo, `insets-refresh-failed-${at}`), INSETS);
      expect(await faultsUnderEdges(page, INSETS)).toEqual([]);
    });
  });
}
