// More contrast and a forced colours theme as Firefox's own settings give them: the same checks
// as in Chromium, from the page's colours and its pixels. WebKitGTK's driver sets neither.
import { belowEnhanced, belowMinimum, contrastsInPage, type Edge } from '../contrastChecks.ts';
import { controlsOfTextAlone, undrawnTexts } from '../forcedChecks.ts';
import { expect, test } from './fixtures.ts';
import type { Phone } from './phone.ts';
import { SCREENS } from './screens.ts';

const EDGES: Edge[] = [
  { part: "the search field's edge", selector: 'fieldset', colour: 'border-top-color' },
  { part: 'a slice', selector: 'path[data-slice]', colour: 'stroke' },
  { part: "a legend's dot", selector: '[data-legend-entry] circle', colour: 'fill' },
];

// The ring's growth moves its labels for its first 1.2 s: the checks look at the grown ring.
const ringGrown = (phone: Phone) =>
  expect
    .poll(() =>
      phone.evaluate(() => document.querySelector('[role=img]')?.getAnimations({ subtree: true }).length ?? 0, undefined),
    )
    .toBe(0);

test.skip(({ engine }) => engine !== 'firefox', 'only Firefox takes these settings from its preferences');

test.describe('asked for more contrast', () => {
  test.use({ moreContrast: true });

  for (const screen of SCREENS) {
    test(`${screen.name}: every text at 7:1, 4.5:1 when large; every edge at 3:1`, async ({ phone, baseURL }) => {
      await screen.open(phone, baseURL!);
      await ringGrown(phone);
      expect(await phone.evaluate(() => matchMedia('(prefers-contrast: more)').matches, undefined)).toBe(true);
      const { texts, edges } = await phone.evaluate(contrastsInPage, EDGES);
      expect(texts.length).toBeGreaterThan(0);
      expect(belowEnhanced(texts)).toEqual([]);
      expect(edges.filter(({ ratio }) => ratio < 3)).toEqual([]);
    });
  }
});

test.describe('in a forced colours theme', () => {
  test.use({ forcedColorTheme: true });
  // Two pictures a text over this protocol: a hang guard, not a speed check.
  test.describe.configure({ timeout: 240_000 });

  for (const screen of SCREENS) {
    test(`${screen.name}: every text drawn and legible, every control more than its text`, async ({ phone, baseURL }) => {
      await screen.open(phone, baseURL!);
      await ringGrown(phone);
      expect(await phone.evaluate(() => matchMedia('(forced-colors: active)').matches, undefined)).toBe(true);
      const texts = await undrawnTexts(phone);
      expect(texts.undrawn).toEqual([]);
      expect(texts.looked.length).toBeGreaterThan(0);
      expect(belowMinimum((await phone.evaluate(contrastsInPage, [])).texts)).toEqual([]);
      const controls = await controlsOfTextAlone(phone);
      expect(controls.bare).toEqual([]);
    });
  }
});
