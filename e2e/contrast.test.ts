// The owner asks for more contrast: every text reaches 7:1 (4.5:1 when large), every edge that
// shows a control or a series 3:1, reckoned from the page's own colours. At default settings the
// colours stay the Part's.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { belowEnhanced, belowMinimum, contrasts, type Edge, type EdgeContrast } from './contrastChecks.ts';
import { LONGEST, serveCrafted, shot } from './craftedDocuments.ts';
import { expect, test } from './fixtures.ts';
import { picture } from './journey.ts';
import { SCREENS } from './screens.ts';

const BAR = 'data-track-bar';
const EDGES: Edge[] = [
  { part: "the search field's edge", selector: 'fieldset', colour: 'border-top-color' },
  { part: 'a slice', selector: 'path[data-slice]', colour: 'stroke' },
  { part: "a legend's dot", selector: '[data-legend-entry] circle', colour: 'fill' },
  { part: 'the Track Countries bar', selector: `[${BAR}]`, colour: 'background-color' },
];
const PICTURED = ['overview', 'list', 'detail'];

async function markBar(page: Page) {
  const bar = page.getByRole('button', { name: 'Track Countries' });
  if ((await bar.count()) > 0) await bar.evaluate((element, name) => element.setAttribute(name, ''), BAR);
}

const below3 = (edges: EdgeContrast[]) => edges.filter(({ ratio }) => ratio < 3);

// Moves focus by each key in turn: the ring of each stop (the focused edge, for a text field)
// against what lies beside it.
async function focusRings(page: Page, keys: string[]): Promise<EdgeContrast[]> {
  const rings: EdgeContrast[] = [];
  for (const key of keys) {
    await page.keyboard.press(key);
    const name = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      return focused.getAttribute('aria-label') ?? focused.innerText.trim().split('\n')[0];
    });
    const field = await page.evaluate(() => document.activeElement instanceof HTMLInputElement);
    const edge: Edge = field
      ? { part: name, selector: ':has(> input:focus-visible) > fieldset', colour: 'border-top-color' }
      : { part: name, selector: ':focus-visible', colour: 'outline-color' };
    const { edges } = await contrasts(page, [edge]);
    expect(edges, `a ring on ${name}`).toHaveLength(1);
    rings.push(...edges);
  }
  return rings;
}

test.describe('asked for more contrast', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ contrast: 'more' });
    await serveCrafted(page);
  });

  for (const screen of SCREENS) {
    test(`${screen.name}: every text at 7:1, 4.5:1 when large; every edge at 3:1`, async ({ page }, testInfo) => {
      await screen.open(page);
      if (PICTURED.includes(screen.name)) await picture(page, shot(testInfo, `more-contrast-${screen.name}-390x844`));
      await markBar(page);
      const { texts, edges } = await contrasts(page, EDGES);
      testInfo.annotations.push({ type: 'contrast', description: JSON.stringify({ texts, edges }) });
      expect(texts.length).toBeGreaterThan(0);
      expect(belowEnhanced(texts)).toEqual([]);
      expect(below3(edges)).toEqual([]);
      if (screen.name === 'overview') expect(edges.map(({ part }) => part)).toContain('the Track Countries bar');
      if (screen.name === 'list') expect(edges.map(({ part }) => part)).toContain("the search field's edge");
    });
  }

  // The same colours as axe reads them, at its enhanced level too. The splash is left out: the
  // check outlasts its stopped clock, and its one text is the theme's on the page.
  for (const screen of SCREENS.filter(({ name }) => name !== 'splash')) {
    test(`${screen.name}: axe finds no contrast fault, enhanced level included`, async ({ page }) => {
      await screen.open(page);
      const { violations } = await new AxeBuilder({ page })
        .withRules(['color-contrast', 'color-contrast-enhanced'])
        .setLegacyMode()
        .analyze();
      expect(violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.html}`))).toEqual([]);
    });
  }

  test('keyboard focus: every ring at 3:1 against what lies beside it', async ({ page }, testInfo) => {
    const [, overview, list, , detail] = SCREENS;
    await overview.open(page);
    const rings = await focusRings(page, ['Tab']);
    // From the page's heading, which has focus once the page opens.
    await list.open(page);
    rings.push(...(await focusRings(page, ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab'])));
    await detail.open(page);
    rings.push(...(await focusRings(page, ['Shift+Tab'])));
    const field = 'Search Country Name';
    expect(rings.map(({ part }) => part)).toEqual(['Track Countries', field, LONGEST, field, 'Back', 'Back']);
    testInfo.annotations.push({ type: 'contrast', description: JSON.stringify({ texts: [], edges: rings }) });
    expect(below3(rings)).toEqual([]);
  });
});

test.describe('at default settings', () => {
  test.beforeEach(({ page }) => serveCrafted(page));

  test("the Part's colours: the bar's label is the one text under 4.5:1, the field's edge MUI's own", async ({ page }) => {
    const [, overview, list] = SCREENS;
    await overview.open(page);
    await markBar(page);
    const shown = await contrasts(page, EDGES);
    expect(belowMinimum(shown.texts)).toEqual([{ text: 'Track Countries', ratio: 3.7, large: false }]);
    await list.open(page);
    const listed = await contrasts(page, EDGES);
    expect(belowMinimum(listed.texts)).toEqual([]);
    expect(listed.edges).toEqual([{ part: "the search field's edge", ratio: 2.06 }]);
  });
});
