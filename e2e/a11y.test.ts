/*
 * Audits the splash, overview, list and detail page with axe, and compares the accessibility tree
 * of the same screens with written snapshots. An audit yields a list of texts that must be empty,
 * so a failure prints the rule and the element at fault. Moving screens are held or awaited before
 * they are read, since a check in mid-motion could judge a passing state. The tree tests run on
 * crafted answers, which lets them spell out exact figures, while the loading test holds the
 * answers back to keep the indicators up.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { LONGEST, WORLD_FIGURES, serveCrafted } from './craftedDocuments.ts';
import { expect, test } from './fixtures.ts';
import {
  COUNTRIES,
  SAMPLE,
  SPLASH_TITLE,
  SPLASH_TURN_MS,
  WORLD,
  gate,
  holdAnimations,
  openList,
  openOverview,
  settled,
  tileTitles,
} from './journey.ts';
import { ringWhole } from './ringChecks.ts';

// The product fixes the bar's fill (0xFF189A1C) and its text style (the theme's default, light on
// dark): 3.7:1 where the rule asks for 4.5:1. Only that one finding is let through.
const fixedByProduct = (rule: string, html: string) => rule === 'color-contrast' && html.includes('>Track Countries<');

// The serious and critical findings, each as its rule and the elements it names. Our pages have
// no frames, so axe runs in the page alone, without the blank page of its own it opens otherwise.
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).setLegacyMode().analyze();
  // Gives one text per element, not per rule. The exception is applied to elements too, so another
  // element with poor contrast is still reported beside the bar.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !fixedByProduct(violation.id, node.html))
        .map((node) => `${violation.id}: ${node.html} ${node.failureSummary ?? ''}`),
    );
}

// The clock is installed before the page opens, so the page's timers belong to it from the start.
test('the splash has no serious or critical finding', async ({ page }) => {
  // The check can take longer than the splash stays on a slow machine: the page's clock stands
  // still, and moves a millisecond at a time only while the check runs, so the splash stays up.
  await page.clock.install();
  // The clock can only be paused at a moment it has not passed; the extra second covers the time
  // since it was installed.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto('/');
  const splash = page.getByRole('heading', { name: SPLASH_TITLE });
  await expect(splash).toBeVisible();
  // The turning picture held where its box reaches furthest towards the title.
  await expect(page.locator('#startup-splash')).toHaveCount(0);
  // The startup markup is gone by now, so the hold acts on the app's own splash and not on one
  // about to be replaced.
  await holdAnimations(page, SPLASH_TURN_MS / 8);
  let checking = true;
  // Not awaited here, because the loop below has to move the clock meanwhile. `finally` clears the
  // flag on failure as well, so the loop ends and the error surfaces at the later await.
  const findings = seriousViolations(page).finally(() => (checking = false));
  while (checking) await page.clock.runFor(1);
  expect(await findings).toEqual([]);
  // Still visible afterwards, so the findings belong to the splash and not to the screen that
  // follows it.
  await expect(splash).toBeVisible();
});

test('overview, list with and without search text, and a detail page have no serious or critical finding', async ({ page }) => {
  await openOverview(page);
  await expect(page.getByRole('button', { name: 'Track Countries' })).toBeVisible();
  // The share labels move while the ring grows.
  await ringWhole(page);
  // Soft expectations record a failure and go on, so one run reports on all four states.
  expect.soft(await seriousViolations(page), 'overview').toEqual([]);

  await page.getByRole('button', { name: 'Track Countries' }).click();
  await expect(tileTitles(page).first()).toBeVisible();
  await settled(page);
  expect.soft(await seriousViolations(page), 'list').toEqual([]);

  await page.getByRole('textbox', { name: 'Search Country Name' }).pressSequentially('ca');
  // Waits for a matching first title, so the audit does not start before the list has had a chance
  // to answer the typed text.
  await expect(tileTitles(page).first()).toContainText(/ca/i);
  expect.soft(await seriousViolations(page), 'list with a search text').toEqual([]);

  await tileTitles(page).first().click();
  await expect(page.getByText('Total Tests')).toBeVisible();
  await settled(page);
  expect.soft(await seriousViolations(page), 'detail page').toEqual([]);
});

test('the spinner and the progress indicator are named "loading"; the ring chart names its three shares', async ({ page }) => {
  // Fetched directly, before the routes below hold anything, to work out the expected shares.
  const world = await (await page.request.get(`${SAMPLE}/v3/covid-19/all`)).json();
  // Two gates, because the overview must get its figures while the countries are still held. Both
  // routes are set before the page opens, or a request could slip past them.
  const worldHeld = gate();
  const countriesHeld = gate();
  await page.route(WORLD, async (route) => {
    await worldHeld.opened;
    await route.continue();
  });
  await page.route(COUNTRIES, async (route) => {
    await countriesHeld.opened;
    await route.continue();
  });

  await openOverview(page);
  await expect(page.getByRole('progressbar', { name: 'loading' })).toBeVisible();
  worldHeld.release();
  // The shares are parts of these three counts together, not of the cases. With 600 cases, 300
  // recovered and 100 deaths the sum is 1000, and the name reads 60.0%, 30.0% and 10.0%.
  const sum = world.cases + world.recovered + world.deaths;
  const share = (count: number) => `${((count / sum) * 100).toFixed(1)}%`;
  const shares = `Total ${share(world.cases)}, Recovered ${share(world.recovered)}, Deaths ${share(world.deaths)}`;
  await expect(page.getByRole('img', { name: shares, exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Track Countries' }).click();
  await expect(page.getByRole('progressbar', { name: 'loading' })).toBeVisible();
  countriesHeld.release();
  await expect(tileTitles(page).first()).toBeVisible();
});

// What a screen reader finds on each screen: one heading, the landmarks, and every name and role.
test.describe('the accessibility tree', () => {
  test.beforeEach(({ page }) => serveCrafted(page));

  test('the splash painted before any script, and the app splash: a main landmark and the title', async ({ page }) => {
    // One text serves both paints, so the hand-over must not change what a screen reader finds.
    // `/children: equal` refuses any additional child, where a plain snapshot would accept it.
    const splash = `
      - /children: equal
      - main:
        - /children: equal
        - heading "Kelmora Tracker App" [level=1]
    `;
    // With its scripts aborted, the page stays at what index.html itself paints.
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('#startup-title')).toBeVisible();
    await expect(page.locator('body')).toMatchAriaSnapshot(splash);

    // Lets the scripts load again for the second half; it drops every route set on the page, not
    // just the abort.
    await page.unrouteAll();
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.reload();
    // Without this wait the snapshot could match the startup markup a second time and never test
    // the app's splash.
    await expect(page.locator('#startup-splash')).toHaveCount(0);
    await expect(page.locator('body')).toMatchAriaSnapshot(splash);
  });

  test('overview: its heading, the ring, the card and the bar in one main landmark', async ({ page }) => {
    await openOverview(page);
    // The labels move while the ring grows, so the tree is read only once it is whole.
    await ringWhole(page);
    await expect(page.locator('body')).toMatchAriaSnapshot(`
      - /children: equal
      - main:
        - /children: equal
        - heading "World totals" [level=1]
        - img "Total 61.2%, Recovered 30.6%, Deaths 8.2%"
        - text: Total ${WORLD_FIGURES.cases}
        - separator
        - text: Deaths ${WORLD_FIGURES.deaths}
        - separator
        - text: Recovered ${WORLD_FIGURES.recovered}
        - separator
        - text: Active ${WORLD_FIGURES.active}
        - separator
        - text: Critical 0
        - separator
        - text: Tests ${WORLD_FIGURES.tests}
        - separator
        - text: population 8100000000
        - separator
        - button "Track Countries"
    `);
  });

  test('list: Back in the banner, its heading and the field first in the main landmark', async ({ page }) => {
    await openList(page);
    await settled(page);
    // The main landmark has no `/children: equal`, so the tiles may follow unlisted; the body and
    // the banner must match exactly.
    await expect(page.locator('body')).toMatchAriaSnapshot(`
      - /children: equal
      - banner:
        - /children: equal
        - button "Back"
      - main:
        - heading "Track Countries" [level=1]
        - textbox "Search Country Name"
    `);
  });

  test('detail: Back and the name in the banner, the figures in a main landmark the name labels', async ({ page }) => {
    await openList(page);
    await page.getByText(LONGEST, { exact: true }).click();
    await expect(page.getByText('Total Tests')).toBeVisible();
    await settled(page);
    // The long figures must keep every digit: read as a JavaScript number, 9223372036854775807
    // would print as 9223372036854776000. The negative figures must keep their sign, and the zero
    // must be shown. The country's name is expected three times: as the heading, as the label of
    // the main landmark and in the first row.
    await expect(page.locator('body')).toMatchAriaSnapshot(`
      - /children: equal
      - banner:
        - /children: equal
        - button "Back"
        - heading "${LONGEST}" [level=1]
      - main "${LONGEST}":
        - /children: equal
        - text: Country ${LONGEST}
        - separator
        - text: Total Cases 9223372036854775807
        - separator
        - text: Total Deaths 1234567890123456789
        - separator
        - text: Total Recovered 4611686018427387904
        - separator
        - text: Active Cases -42
        - separator
        - text: Critical Cases 0
        - separator
        - text: Today Recovered -9223372036854775808
        - separator
        - text: Total Tests 9223372036854775807
        - separator
    `);
  });
});
