// What a person sees on a screen of any size: every text whole, inside its card and the screen,
// uncovered and apart from every other text.
import type { Locator, Page } from '@playwright/test';
import { SUSPECT, drawnOver, type Surface } from './drawnCover.ts';
import { expect } from './fixtures.ts';

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TextFault {
  text: string;
  fault: string;
}

// A text whose centre lies under another element; whether that element draws anything over the
// text is left to its pixels (drawnCover.ts).
export interface CoverSuspect {
  index: number;
  text: string;
  cover: string;
}

export interface TextSize {
  text: string;
  /** Its computed font size in CSS pixels. */
  fontSize: number;
}

/**
 * Scrolls each text of the shown page into view and reports what is wrong with it, and the size
 * of each, in document order. The ring's percentage labels are left out: the chart draws later
 * slices over earlier labels by design, and they keep their size when the text grows.
 * Hold animations still first: a moving picture covers a text at some moments only.
 */
export async function textReport(page: Page): Promise<{ faults: TextFault[]; sizes: TextSize[] }> {
  const { faults, suspects, sizes } = await layoutFaults(page);
  const surface: Surface = {
    evaluate: (script, arg) => page.evaluate(script as never, arg),
    picture: (clip) => page.screenshot({ clip }),
  };
  for (const suspect of suspects) {
    if (await drawnOver(surface, suspect.index)) faults.push({ text: suspect.text, fault: `covered by ${suspect.cover}` });
  }
  return { faults, sizes };
}

export async function textFaults(page: Page): Promise<TextFault[]> {
  return (await textReport(page)).faults;
}

/** Runs in the page: the faults and sizes of its texts, and the texts another element may cover. */
export function layoutFaultsInPage([SUSPECT]: string[]): { faults: TextFault[]; suspects: CoverSuspect[]; sizes: TextSize[] } {
  // Sub-pixel layout rounding.
  const SLACK = 0.5;
  // Pages under the top one are inert and hidden; a zero-width space (the outline's notch) is no text.
  const layer = [...document.querySelectorAll('[inert]')];
  const shown = (element: Element) => !layer.some((covered) => covered.contains(element));
  // A text for screen readers alone sits in a box of one pixel that shows none of it.
  const unseen = (element: Element) => {
    for (let box: Element | null = element; box; box = box.parentElement) {
      const { width, height } = box.getBoundingClientRect();
      if (width <= 1 && height <= 1 && getComputedStyle(box).overflow === 'hidden') return true;
    }
    return false;
  };
  const elements = [...document.querySelectorAll<HTMLElement | SVGElement>('body *')].filter(
    (element) =>
      shown(element) &&
      !unseen(element) &&
      !element.closest('[data-label]') &&
      element.checkVisibility({ visibilityProperty: true }) &&
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && /[^\s\u200b]/.test(node.textContent ?? '')),
  );
  const textBox = (element: Element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, top, right, bottom } = range.getBoundingClientRect();
    return { left, top, right, bottom };
  };
  const inside = (inner: DOMRect | ReturnType<typeof textBox>, outer: DOMRect | ReturnType<typeof textBox>) =>
    inner.left >= outer.left - SLACK &&
    inner.top >= outer.top - SLACK &&
    inner.right <= outer.right + SLACK &&
    inner.bottom <= outer.bottom + SLACK;
  // Scrolls only the page's vertical scrollers, as a person would: scrollIntoView would also
  // scroll a clipping card sideways and bring a cut text into view.
  const bringIntoView = (element: Element) => {
    for (let scroller = element.parentElement; scroller; scroller = scroller.parentElement) {
      if (!/auto|scroll/.test(getComputedStyle(scroller).overflowY)) continue;
      const box = textBox(element);
      const room = scroller.getBoundingClientRect();
      // Whole pixels, rounded away from the text: WebKit keeps no fraction of a scroll offset.
      if (box.bottom > room.bottom) scroller.scrollTop += Math.ceil(box.bottom - room.bottom);
      if (box.top < room.top) scroller.scrollTop -= Math.ceil(room.top - box.top);
    }
  };
  // The box a text belongs in: a button, the bar, the chart, or the nearest box drawn around it (a card).
  const drawsBox = (element: Element) => {
    const style = getComputedStyle(element);
    return style.backgroundImage !== 'none' || !/^(transparent|rgba\(.*, 0\))$/.test(style.backgroundColor);
  };
  const containerOf = (element: Element) => {
    for (let outer: Element | null = element; outer && outer !== document.body; outer = outer.parentElement) {
      if (outer.matches('header, button, [role=button], svg') || drawsBox(outer)) return outer;
    }
    return null;
  };
  const faults: { text: string; fault: string }[] = [];
  const suspects: { index: number; text: string; cover: string }[] = [];
  // Overlaps first, all in one scroll position: a scroller moves its texts together.
  const before = elements.map((element) => ({ text: element.textContent?.trim() ?? '', box: textBox(element) }));
  for (const [index, { text, box: a }] of before.entries()) {
    for (const { text: other, box: b } of before.slice(index + 1)) {
      const apart =
        a.right <= b.left + SLACK || b.right <= a.left + SLACK || a.bottom <= b.top + SLACK || b.bottom <= a.top + SLACK;
      if (!apart) faults.push({ text, fault: `overlaps "${other}"` });
    }
  }
  for (const element of elements) {
    const text = element.textContent?.trim() ?? '';
    bringIntoView(element);
    const box = textBox(element);
    const viewport = new DOMRect(0, 0, window.innerWidth, window.innerHeight);
    if (!inside(box, viewport)) faults.push({ text, fault: `outside the screen ${JSON.stringify(box)}` });
    for (let scroller = element.parentElement; scroller; scroller = scroller.parentElement) {
      if (/auto|scroll|hidden/.test(getComputedStyle(scroller).overflowY) && !inside(box, scroller.getBoundingClientRect())) {
        faults.push({ text, fault: `clipped by its scroller ${JSON.stringify(box)}` });
      }
    }
    const container = containerOf(element);
    if (container && !inside(box, container.getBoundingClientRect())) {
      faults.push({ text, fault: `outside its ${container.tagName.toLowerCase()} ${JSON.stringify(box)}` });
    }
    if (element instanceof HTMLElement && element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 1) {
      faults.push({ text, fault: 'cut at its own edge' });
    }
    const centre = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
    if (!centre) faults.push({ text, fault: 'covered by nothing: its centre is off the page' });
    else if (!(element.contains(centre) || centre.contains(element))) {
      element.setAttribute(SUSPECT, String(suspects.length));
      suspects.push({ index: suspects.length, text, cover: centre.outerHTML.slice(0, 80) });
    }
  }
  const sizes = elements.map((element) => ({
    text: element.textContent?.trim() ?? '',
    fontSize: parseFloat(getComputedStyle(element).fontSize),
  }));
  return { faults, suspects, sizes };
}

function layoutFaults(page: Page): Promise<{ faults: TextFault[]; suspects: CoverSuspect[]; sizes: TextSize[] }> {
  return page.evaluate(layoutFaultsInPage, [SUSPECT]);
}

export async function expectTextsWhole(page: Page): Promise<void> {
  expect(await textFaults(page)).toEqual([]);
}

export async function boxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    return { left, top, right, bottom };
  });
}

/**
 * The hint of each empty text field, laid out at the field's own width and font: none of its words
 * is wider than the field, and the field is as tall as its lines.
 */
/** Runs in the page: the faults of each empty field's hint. */
export function placeholderFaultsInPage(): TextFault[] {
  return [...document.querySelectorAll<HTMLInputElement>('input[placeholder]')]
    .filter((input) => !input.closest('[inert]') && input.value === '' && input.checkVisibility())
    .flatMap((input) => {
      const style = getComputedStyle(input);
      const hintStyle = getComputedStyle(input, '::placeholder');
      // The field's box as drawn, less its borders and padding: Firefox's clientWidth of a field
      // sized to its content is narrower than the box it draws.
      const box = input.getBoundingClientRect();
      const sides = (...names: string[]) => names.reduce((sum, name) => sum + parseFloat(style.getPropertyValue(name)), 0);
      const width = box.width - sides('border-left-width', 'border-right-width', 'padding-left', 'padding-right');
      const height = box.height - sides('border-top-width', 'border-bottom-width', 'padding-top', 'padding-bottom');
      const hint = document.createElement('div');
      hint.textContent = input.placeholder;
      Object.assign(hint.style, {
        position: 'absolute',
        width: `${width}px`,
        font: hintStyle.font,
        lineHeight: hintStyle.lineHeight,
        whiteSpace: 'normal',
      });
      document.body.append(hint);
      const [needs, widest] = [hint.getBoundingClientRect().height, hint.scrollWidth];
      hint.remove();
      const faults = [];
      if (widest > width + 0.5) faults.push({ text: input.placeholder, fault: `a word wider than the field's ${width}` });
      if (needs > height + 0.5) faults.push({ text: input.placeholder, fault: `needs ${needs} of the field's ${height} high` });
      return faults;
    });
}

export function placeholderFaults(page: Page): Promise<TextFault[]> {
  return page.evaluate(placeholderFaultsInPage);
}

export interface Edges {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * Every text and control of the shown page that is in sight, as far as its scrollers and the screen
 * let it be seen, and reaches into one of the screen's covered edges (a status area, a gesture bar).
 */
export function faultsUnderEdges(page: Page, covered: Edges): Promise<TextFault[]> {
  return page.evaluate((edges) => {
    const SLACK = 0.5;
    const layer = [...document.querySelectorAll('[inert]')];
    const isText = (element: Element) =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && /[^\s\u200b]/.test(node.textContent ?? ''));
    const isControl = (element: Element) => element.matches('button, [role=button], input, a[href], [tabindex]');
    // A text for screen readers alone sits in a box of one pixel that shows none of it.
    const unseen = (element: Element) => {
      for (let box: Element | null = element; box; box = box.parentElement) {
        const { width, height } = box.getBoundingClientRect();
        if (width <= 1 && height <= 1 && getComputedStyle(box).overflow === 'hidden') return true;
      }
      return false;
    };
    const elements = [...document.querySelectorAll('body *')].filter(
      (element) =>
        !layer.some((covered) => covered.contains(element)) &&
        !unseen(element) &&
        element.checkVisibility({ visibilityProperty: true }) &&
        (isText(element) || isControl(element)),
    );
    const boxOf = (element: Element) => {
      if (isControl(element)) return element.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect();
    };
    // What of a box is in sight: cut by every clipping ancestor and by the screen.
    const inSight = (element: Element) => {
      const { left, top, right, bottom } = boxOf(element);
      const seen = { left, top, right, bottom };
      const clip = ({ left, top, right, bottom }: DOMRect) => {
        seen.left = Math.max(seen.left, left);
        seen.top = Math.max(seen.top, top);
        seen.right = Math.min(seen.right, right);
        seen.bottom = Math.min(seen.bottom, bottom);
      };
      for (let outer = element.parentElement; outer; outer = outer.parentElement) {
        if (getComputedStyle(outer).overflowY !== 'visible') clip(outer.getBoundingClientRect());
      }
      clip(new DOMRect(0, 0, window.innerWidth, window.innerHeight));
      return seen.right - seen.left > SLACK && seen.bottom - seen.top > SLACK ? seen : null;
    };
    const faults: { text: string; fault: string }[] = [];
    for (const element of elements) {
      const seen = inSight(element);
      if (!seen) continue;
      const text = element.textContent?.trim() || element.getAttribute('aria-label') || element.tagName.toLowerCase();
      const under = [
        seen.top < edges.top - SLACK && 'the status area',
        seen.bottom > window.innerHeight - edges.bottom + SLACK && 'the gesture bar',
        seen.left < edges.left - SLACK && 'the left edge',
        seen.right > window.innerWidth - edges.right + SLACK && 'the right edge',
      ].filter(Boolean);
      for (const place of under) faults.push({ text, fault: `under ${place} ${JSON.stringify(seen)}` });
    }
    return faults;
  }, covered);
}
