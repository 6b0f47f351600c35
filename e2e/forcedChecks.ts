// What a forced colours theme must leave seen, checked by pixels in any engine: every text draws
// pixels of its own (its box drawn and hidden differ), and every control shows more than its text.
import sharp from 'sharp';
import type { Surface } from './drawnCover.ts';
import { expect } from './fixtures.ts';

const MARK = 'data-forced-check';
const HIDDEN_HINT = 'data-hidden-hint';

type Clip = { x: number; y: number; width: number; height: number };

// Marks each text in sight (a text field's hint by its field) or each control, numbered.
function mark(page: Surface, what: 'texts' | 'controls'): Promise<string[]> {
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
function clipOf(page: Surface, index: number, box: 'text' | 'element'): Promise<Clip> {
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
function hideTexts(page: Surface, index: number, hidden: boolean): Promise<void> {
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
function ownBoxes(page: Surface): Promise<string[]> {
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

async function unmarkAll(page: Surface) {
  await page.evaluate((MARK) => document.querySelectorAll(`[${MARK}]`).forEach((element) => element.removeAttribute(MARK)), MARK);
}

/** The texts whose pixels are the same drawn and hidden, and how many were looked at. */
export async function undrawnTexts(page: Surface): Promise<{ looked: string[]; undrawn: string[] }> {
  await page.evaluate((HIDDEN_HINT) => {
    const style = document.createElement('style');
    style.textContent = `[${HIDDEN_HINT}]::placeholder { opacity: 0 !important; }`;
    document.head.append(style);
  }, HIDDEN_HINT);
  const looked = await mark(page, 'texts');
  expect(await ownBoxes(page), 'texts that draw a box of their own').toEqual([]);
  const undrawn: string[] = [];
  for (const [index, text] of looked.entries()) {
    const clip = await clipOf(page, index, 'text');
    const drawn = await page.picture(clip);
    await hideTexts(page, index, true);
    const without = await page.picture(clip);
    await hideTexts(page, index, false);
    if (drawn.equals(without)) undrawn.push(text);
  }
  await unmarkAll(page);
  return { looked, undrawn };
}

/** The controls that, their texts hidden, show one colour over their whole box. */
export async function controlsOfTextAlone(page: Surface): Promise<{ looked: string[]; bare: string[] }> {
  const looked = await mark(page, 'controls');
  const bare: string[] = [];
  for (const [index, name] of looked.entries()) {
    const clip = await clipOf(page, index, 'element');
    await hideTexts(page, index, true);
    if (await oneColour(await page.picture(clip))) bare.push(name);
    await hideTexts(page, index, false);
  }
  await unmarkAll(page);
  return { looked, bare };
}
