// A forced colours theme, light and dark: every text draws pixels of its own, every control shows
// more than its text, focus shows, and only the slices and the legend's dots keep their colours.
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { belowMinimum, contrasts } from './contrastChecks.ts';
import { serveCrafted, shot } from './craftedDocuments.ts';
import { expect, test } from './fixtures.ts';
import { picture } from './journey.ts';
import { SCREENS } from './screens.ts';

const MARK = 'data-forced-check';
const HIDDEN_HINT = 'data-hidden-hint';
const SERIES = ['rgb(66, 133, 244)', 'rgb(26, 162, 96)', 'rgb(222, 82, 70)'];
const PICTURED = ['overview', 'list', 'detail'];

type Clip = { x: number; y: number; width: number; height: number };

// Marks each text in sight (a text field's hint by its field) or each control, numbered.
function mark(page: Page, what: 'texts' | 'controls'): Promise<string[]> {
  return page.evaluate(
    ([what, MARK]) => {
      const layer = [...document.querySelectorAll('[inert]')];
      const shown = (element: Element) => !layer.some((covered) => covered.contains(element));
      const unseen = (element: Element) => {
        for (let box: Element | null = element; box; box = box.parentElement) {
          const { width, height } = box.getBoundingClientRect();
          if (width <= 1 && height <= 1 && getComputedStyle(box).overflow === 'hidden') return true;
        }
        return false;
      };
      const ownsText = (element: Element) =>
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && /[^\s\u200b]/.test(node.textContent ?? ''));
      const found = [...document.querySelectorAll('body *')].filter(
        (element) =>
          shown(element) &&
          !unseen(element) &&
          element.checkVisibility({ visibilityProperty: true }) &&
          (what === 'texts'
            ? ownsText(element) || (element instanceof HTMLInputElement && element.placeholder && !element.value)
            : element.matches('button, [role=button], input')),
      );
      found.forEach((element, index) => element.setAttribute(MARK, String(index)));
      return found.map((element) =>
        element instanceof HTMLInputElement
          ? (element.getAttribute('aria-label') ?? element.placeholder)
          : (element.textContent?.trim() ?? ''),
      );
    },
    [what, MARK] as const,
  );
}

// Brings the marked element into view: its text's box, or the element's own box, in whole pixels.
function clipOf(page: Page, index: number, box: 'text' | 'element'): Promise<Clip> {
  return page.evaluate(
    ([MARK, index, box]) => {
      const element = document.querySelector(`[${MARK}="${index}"]`)!;
      element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const range = document.createRange();
      range.selectNodeContents(element);
      const drawn =
        box === 'text' && !(element instanceof HTMLInputElement)
          ? range.getBoundingClientRect()
          : element.getBoundingClientRect();
      const x = Math.max(0, Math.floor(drawn.left));
      const y = Math.max(0, Math.floor(drawn.top));
      return { x, y, width: Math.ceil(drawn.right) - x, height: Math.ceil(drawn.bottom) - y };
    },
    [MARK, index, box] as const,
  );
}

// Hides the texts of the marked element (itself, or those inside it) and nothing else it draws;
// shown again with `hidden` false.
function hideTexts(page: Page, index: number, hidden: boolean): Promise<void> {
  return page.evaluate(
    ([MARK, HIDDEN_HINT, index, hidden]) => {
      const element = document.querySelector(`[${MARK}="${index}"]`)!;
      const owners = [element, ...element.querySelectorAll('*')].filter((owner) =>
        [...owner.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && /\S/.test(node.textContent ?? '')),
      );
      for (const owner of owners as (HTMLElement | SVGElement)[]) {
        if (hidden) owner.style.setProperty('opacity', '0', 'important');
        else owner.style.removeProperty('opacity');
      }
      for (const field of [element, ...element.querySelectorAll('input')].filter((each) => each instanceof HTMLInputElement)) {
        field.toggleAttribute(HIDDEN_HINT, hidden);
      }
    },
    [MARK, HIDDEN_HINT, index, hidden] as const,
  );
}

// A text owner that draws a box of its own would lose that box too when hidden, and could not
// tell a drawn text from an undrawn one.
function ownBoxes(page: Page): Promise<string[]> {
  return page.evaluate((MARK) => {
    return [...document.querySelectorAll(`[${MARK}]`)]
      .filter((element) => !(element instanceof HTMLInputElement))
      .filter((element) => {
        const style = getComputedStyle(element);
        return (
          !/^rgba\(.*, 0\)$/.test(style.backgroundColor) ||
          style.backgroundImage !== 'none' ||
          parseFloat(style.borderTopWidth) > 0
        );
      })
      .map((element) => element.textContent?.trim() ?? '');
  }, MARK);
}

async function oneColour(png: Buffer): Promise<boolean> {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const first = data.subarray(0, info.channels);
  for (let at = info.channels; at < data.length; at += info.channels) {
    if (!data.subarray(at, at + info.channels).equals(first)) return false;
  }
  return true;
}

async function unmarkAll(page: Page) {
  await page.evaluate((MARK) => document.querySelectorAll(`[${MARK}]`).forEach((element) => element.removeAttribute(MARK)), MARK);
}

/** The texts whose pixels are the same drawn and hidden, and how many were looked at. */
async function undrawnTexts(page: Page): Promise<{ looked: string[]; undrawn: string[] }> {
  const looked = await mark(page, 'texts');
  expect(await ownBoxes(page), 'texts that draw a box of their own').toEqual([]);
  const undrawn: string[] = [];
  for (const [index, text] of looked.entries()) {
    const clip = await clipOf(page, index, 'text');
    const drawn = await page.screenshot({ clip });
    await hideTexts(page, index, true);
    const without = await page.screenshot({ clip });
    await hideTexts(page, index, false);
    if (drawn.equals(without)) undrawn.push(text);
  }
  await unmarkAll(page);
  return { looked, undrawn };
}

/** The controls that, their texts hidden, show one colour over their whole box. */
async function controlsOfTextAlone(page: Page): Promise<{ looked: string[]; bare: string[] }> {
  const looked = await mark(page, 'controls');
  const bare: string[] = [];
  for (const [index, name] of looked.entries()) {
    const clip = await clipOf(page, index, 'element');
    await hideTexts(page, index, true);
    if (await oneColour(await page.screenshot({ clip }))) bare.push(name);
    await hideTexts(page, index, false);
  }
  await unmarkAll(page);
  return { looked, bare };
}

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
      const x = Math.max(0, Math.floor(box.left) - 6);
      const y = Math.max(0, Math.floor(box.top) - 6);
      const clip = { x, y, width: Math.ceil(box.right) + 6 - x, height: Math.ceil(box.bottom) + 6 - y };
      return { clip, name: focused.getAttribute('aria-label') ?? focused.innerText.trim().split('\n')[0] };
    });
    const focused = await page.screenshot({ clip });
    const stop = await page.evaluateHandle(() => document.activeElement as HTMLElement);
    await stop.evaluate((element) => element.blur());
    const unfocused = await page.screenshot({ clip });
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
        await page.addStyleTag({ content: `[${HIDDEN_HINT}]::placeholder { opacity: 0 !important; }` });
        const prefix = scheme === 'light' ? 'forced-colors' : 'forced-colors-dark';
        if (PICTURED.includes(screen.name)) await picture(page, shot(testInfo, `${prefix}-${screen.name}-390x844`));

        const texts = await undrawnTexts(page);
        expect(texts.undrawn).toEqual([]);
        expect(texts.looked.length).toBeGreaterThan(0);
        if (screen.name === 'overview') expect(texts.looked).toEqual(expect.arrayContaining(['Total', 'Recovered', 'Deaths']));
        // The theme's own colours: legible as WCAG's minimum reckons it.
        expect(belowMinimum((await contrasts(page)).texts)).toEqual([]);

        const controls = await controlsOfTextAlone(page);
        expect(controls.bare).toEqual([]);
        if (screen.name === 'overview') expect(controls.looked).toEqual(['Track Countries']);
      });
    }

    test('focus shows on every stop of the overview, the list and a detail page', async ({ page }) => {
      const [, overview, list, , detail] = SCREENS;
      await overview.open(page);
      expect(await unseenFocus(page, ['Tab'])).toEqual([]);
      await list.open(page);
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
      expect(colours).toEqual({ slices: SERIES, dots: SERIES });
    });
  });
}
