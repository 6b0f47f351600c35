// A phone with a status area over the top of the screen and a gesture bar over its bottom, or on
// its side with a notch: no text and no control lies under them, on any screen, at the top of a
// page or scrolled to its end.
import type { Page } from '@playwright/test';
import { scrollToEnd, serveCrafted, shot } from './craftedDocuments.ts';
import { expect, test } from './fixtures.ts';
import { WORLD, fulfillStatus, picture, settled } from './journey.ts';
import { boxOf, faultsUnderEdges, type Edges } from './layoutChecks.ts';
import { setSafeAreaInsets } from './phoneSettings.ts';
import { leaveAndReturn } from './refreshSteps.ts';
import { ringGeometry } from './ringChecks.ts';
import { SCREENS, type Screen } from './screens.ts';

// Upright: a status area and a gesture bar. On its side: the notch at one side, the space kept
// clear of it at the other, and a thinner gesture bar.
const UPRIGHT: Edges = { top: 48, right: 0, bottom: 34, left: 0 };
const SIDEWAYS: Edges = { top: 0, right: 48, bottom: 21, left: 48 };
const CASES = [
  { held: 'upright', size: { width: 390, height: 844 }, edges: UPRIGHT },
  { held: 'upright', size: { width: 320, height: 568 }, edges: UPRIGHT },
  { held: 'on its side', size: { width: 844, height: 390 }, edges: SIDEWAYS },
];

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

// What each screen must keep clear of the covered edges, beyond its texts and controls.
async function expectScreenClear(page: Page, screen: Screen, size: { width: number }, edges: Edges) {
  if (screen.name !== 'overview') return;
  // The chart fills the content between the sides, so the ring stays clear of both.
  const chart = await boxOf(page.getByRole('img', { name: /^Total / }));
  expect([chart.left, chart.right]).toEqual([edges.left + 20, size.width - edges.right - 20]);
  const { stroke } = await ringGeometry(page);
  expect(stroke.left).toBeGreaterThanOrEqual(edges.left);
  expect(stroke.right).toBeLessThanOrEqual(size.width - edges.right);
}

for (const { size, edges, held } of CASES) {
  const at = `${size.width}x${size.height}`;

  test.describe(`held ${held}, at ${at}`, () => {
    test.use({ viewport: size });
    test.beforeEach(({ page }) => serveCrafted(page));

    for (const screen of SCREENS) {
      test(`${screen.name}: nothing under the covered edges, at the top and at the end`, async ({ page }, testInfo) => {
        await setSafeAreaInsets(page, edges);
        await screen.open(page);
        await pictureWithEdges(page, shot(testInfo, `insets-${screen.name}-${at}`), edges);
        expect(await faultsUnderEdges(page, edges), 'at the top').toEqual([]);
        await expectScreenClear(page, screen, size, edges);
        if (await scrollToEnd(page)) {
          await pictureWithEdges(page, shot(testInfo, `insets-${screen.name}-${at}-scrolled`), edges);
          expect(await faultsUnderEdges(page, edges), 'at the end').toEqual([]);
        }
      });
    }

    test('overview: the notice of a failed refresh clear of the gesture bar', async ({ page }, testInfo) => {
      await setSafeAreaInsets(page, edges);
      await (SCREENS.find(({ name }) => name === 'overview') as Screen).open(page);
      await page.unroute(WORLD);
      await page.route(WORLD, (route) => fulfillStatus(route, 500));
      await leaveAndReturn(page);
      await expect(page.getByRole('alert').filter({ hasText: 'Could not refresh the figures' })).toBeVisible();
      await settled(page);
      await pictureWithEdges(page, shot(testInfo, `insets-refresh-failed-${at}`), edges);
      expect(await faultsUnderEdges(page, edges)).toEqual([]);
    });
  });
}
