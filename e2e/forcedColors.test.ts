// A forced colours theme, light and dark: every text draws pixels of its own, every control shows
// more than its text, focus shows, and only the slices and the legend's dots keep their colours.
import type { Page } from '@playwright/test';
import { belowMinimum, contrasts } from './contrastChecks.ts';
import { serveCrafted, shot } from './craftedDocuments.ts';
import type { Surface } from './drawnCover.ts';
import { expect, test } from './fixtures.ts';
import { controlsOfTextAlone, undrawnTexts } from './forcedChecks.ts';
import { picture } from './journey.ts';
import { SCREENS } from './screens.ts';

/**
 * Written as getComputedStyle serialises a colour, because the last test compares them as plain
 * strings, in document order.
 */
const SERIES = ['rgb(66, 133, 244)', 'rgb(26, 162, 96)', 'rgb(222, 82, 70)'];
const PICTURED = ['overview', 'list', 'detail'];

/**
 * Fits a Playwright page to the two calls the pixel checks make: running a script in the page, and
 * picturing a clip of it.
 */
const surface = (page: Page): Surface => ({
  evaluate: (script, arg) => page.evaluate(script as never, arg),
  picture: (clip) => page.screenshot({ clip }),
});

// Moves focus by each key in turn: the stops whose pixels, a ring's reach around them, are the
// same focused and not. The caret is kept out of the pictures: it blinks.
async function unseenFocus(page: Page, keys: string[]): Promise<string[]> {
  await page.addStyleTag({ content: '* { caret-color: transparent !important; }' });
  const unseen: string[] = [];
  for (const key of keys) {
    await page.keyboard.press(key);
    const { clip, name } = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      const box = focused.getBoundingClientRect();
      // Six pixels are added on each side, but never past the page's left or top edge. A box from
      // 20.4 to 100.2 gives x = 14 and width = 101 + 6 - 14 = 93; a box starting at 4 gives x = 0,
      // and its right edge still reaches six pixels further.
      const x = Math.max(0, Math.floor(box.left) - 6);
      const y = Math.max(0, Math.floor(box.top) - 6);
      const clip = { x, y, width: Math.ceil(box.right) + 6 - x, height: Math.ceil(box.bottom) + 6 - y };
      return { clip, name: focused.getAttribute('aria-label') ?? focused.innerText.trim().split('\n')[0] };
    });
    const focused = await page.screenshot({ clip });
    // The handle is taken before the blur: afterwards document.activeElement no longer points at
    // this stop, and it could not be focused again.
    const stop = await page.evaluateHandle(() => document.activeElement as HTMLElement);
    await stop.evaluate((element) => element.blur());
    const unfocused = await page.screenshot({ clip });
    // Focus goes back so that the next key moves on from this stop.
    await stop.evaluate((element) => element.focus());
    if (focused.equals(unfocused)) unseen.push(name);
  }
  return unseen;
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in a ${scheme} forced colours theme`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ forcedColors: 'active', colorScheme: scheme });
      await serveCrafted(page);
    });

    for (const screen of SCREENS) {
      test(`${screen.name}: every text drawn and legible, every control more than its text`, async ({ page }, testInfo) => {
        await screen.open(page);
        const prefix = scheme === 'light' ? 'forced-colors' : 'forced-colors-dark';
        // Pictured before the checks below, which scroll the page and add a style to it.
        if (PICTURED.includes(screen.name)) await picture(page, shot(testInfo, `${prefix}-${screen.name}-390x844`));

        const texts = await undrawnTexts(surface(page));
        expect(texts.undrawn).toEqual([]);
        // With no text found, the empty undrawn list above would pass without proving anything.
        expect(texts.looked.length).toBeGreaterThan(0);
        if (screen.name === 'overview') expect(texts.looked).toEqual(expect.arrayContaining(['Total', 'Recovered', 'Deaths']));
        // The theme's own colours: legible as WCAG's minimum reckons it.
        expect(belowMinimum((await contrasts(page)).texts)).toEqual([]);

        // The text check has taken its marks off by now, so the controls are numbered from 0
        // again.
        const controls = await controlsOfTextAlone(surface(page));
        expect(controls.bare).toEqual([]);
        if (screen.name === 'overview') expect(controls.looked).toEqual(['Track Countries']);
      });
    }

    test('focus shows on every stop of the overview, the list and a detail page', async ({ page }) => {
      // Picked by position, entries 1, 2 and 4 of SCREENS, so reordering that list changes which
      // screens are tested here and in the next test.
      const [, overview, list, , detail] = SCREENS;
      await overview.open(page);
      expect(await unseenFocus(page, ['Tab'])).toEqual([]);
      await list.open(page);
      // Two stops forward, then two back; the stop each key lands on is checked.
      expect(await unseenFocus(page, ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab'])).toEqual([]);
      await detail.open(page);
      expect(await unseenFocus(page, ['Shift+Tab'])).toEqual([]);
    });

    test("the slices and the legend's dots keep the series' colours", async ({ page }) => {
      await SCREENS[1].open(page);
      const colours = await page.evaluate(() => ({
        slices: [...document.querySelectorAll('path[data-slice]')].map((slice) => getComputedStyle(slice).stroke),
        dots: [...document.querySelectorAll('[data-legend-entry] circle')].map((dot) => getComputedStyle(dot).fill),
      }));
      // Equal arrays also fix the number and order: a missing, extra or swapped slice or dot fails
      // as a wrong colour does.
      expect(colours).toEqual({ slices: SERIES, dots: SERIES });
    });
  });
}
