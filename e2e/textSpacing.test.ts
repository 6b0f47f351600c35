// WCAG's text spacing (line height 1.5, letter spacing 0.12 em, word spacing 0.16 em, paragraph
// spacing 2 em), set by the reader's own style sheet from the start or over a shown screen:
// every text stays whole, inside the screen and apart, on every screen at a tall and a small size.
import type { Page } from '@playwright/test';
import { serveCrafted } from './craftedDocuments.ts';
import { expect, test } from './fixtures.ts';
import { placeholderFaults, textReport } from './layoutChecks.ts';
import { SCREENS, type Screen } from './screens.ts';

const SPACING = `
  * {
    line-height: 1.5 !important;
    letter-spacing: 0.12em !important;
    word-spacing: 0.16em !important;
  }
  p { margin-bottom: 2em !important; }
`;

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

// The texts of the same screen in a page of its own without the override.
async function defaultTexts(page: Page, screen: Screen): Promise<string[]> {
  const other = await page.context().newPage();
  await serveCrafted(other);
  await screen.open(other);
  const { sizes } = await textReport(other);
  await other.close();
  return sizes.map(({ text }) => text);
}

// Letter spacing in pixels of the first text of the card or list, as laid out: the override holds.
function spacedLetters(page: Page): Promise<number> {
  return page.evaluate(() => {
    const text = document.querySelector('main span, main p, main h1')!;
    const style = getComputedStyle(text);
    return parseFloat(style.letterSpacing) / parseFloat(style.fontSize);
  });
}

for (const size of SIZES) {
  const at = `${size.width}x${size.height}`;
  test.describe(`text spacing at ${at}`, () => {
    test.use({ viewport: size });
    test.beforeEach(({ page }) => serveCrafted(page));

    for (const screen of SCREENS) {
      for (const when of ['from the start', 'over the shown screen'] as const) {
        test(`${screen.name}, ${when}: every text whole, apart and still there`, async ({ page }) => {
          const before = await defaultTexts(page, screen);
          if (when === 'from the start') {
            await page.addInitScript((css) => {
              document.addEventListener('DOMContentLoaded', () => {
                const style = document.createElement('style');
                style.textContent = css;
                document.head.append(style);
              });
            }, SPACING);
          }
          await screen.open(page);
          if (when === 'over the shown screen') await page.addStyleTag({ content: SPACING });
          expect(await spacedLetters(page)).toBeCloseTo(0.12, 3);
          await expect
            .poll(async () => {
              const { faults, sizes } = await textReport(page);
              return { faults, placeholders: await placeholderFaults(page), texts: sizes.map(({ text }) => text) };
            })
            .toEqual({ faults: [], placeholders: [], texts: before });
        });
      }
    }
  });
}
