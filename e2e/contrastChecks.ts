// Contrast as WCAG 2.2 reckons it, from the page's own computed colours: each text's colour, and
// each edge's, laid over every background drawn behind it (the page, the cards' overlays, a
// share's box), against those backgrounds alone.
import type { Page } from '@playwright/test';

export interface TextContrast {
  text: string;
  ratio: number;
  /** Large text as WCAG counts it: 24 px and more, or 18.66 px and more in bold. */
  large: boolean;
}

export interface EdgeContrast {
  part: string;
  ratio: number;
}

/** A drawn part other than text: the elements that `selector` finds, and which colour draws it. */
export interface Edge {
  part: string;
  selector: string;
  colour: 'border-top-color' | 'outline-color' | 'stroke' | 'fill' | 'background-color';
}

/** Runs in the page: the contrast of every text in sight and of each edge named. */
export function contrastsInPage(edges: Edge[]): { texts: TextContrast[]; edges: EdgeContrast[] } {
  type Rgba = [number, number, number, number];
  const parse = (colour: string): Rgba => {
    const match = /^rgba?\((\d+(?:\.\d+)?), (\d+(?:\.\d+)?), (\d+(?:\.\d+)?)(?:, (\d*\.?\d+))?\)$/.exec(colour);
    if (!match) throw new Error(`a colour this check cannot read: ${colour}`);
    return [Number(match[1]), Number(match[2]), Number(match[3]), match[4] === undefined ? 1 : Number(match[4])];
  };
  const over = ([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba => [
    r * a + br * (1 - a),
    g * a + bg * (1 - a),
    b * a + bb * (1 - a),
    1,
  ];
  const faded = ([r, g, b, a]: Rgba, opacity: number): Rgba => [r, g, b, a * opacity];
  const opacityOf = (element: Element) => {
    let opacity = 1;
    for (let outer: Element | null = element; outer; outer = outer.parentElement) {
      opacity *= Number(getComputedStyle(outer).opacity);
    }
    return opacity;
  };
  // A card's overlay is a gradient of one colour; any other picture behind a text is unknown.
  const imageColour = (image: string): Rgba | undefined => {
    if (image === 'none') return undefined;
    const stops = image.match(/rgba?\([^)]*\)/g) ?? [];
    if (!image.startsWith('linear-gradient(') || stops.length === 0 || stops.some((stop) => stop !== stops[0])) {
      throw new Error(`a background this check cannot read: ${image}`);
    }
    return parse(stops[0]!);
  };
  // What is drawn behind `element`'s content: its ancestors' backgrounds (and its own, with
  // `withOwn`), outermost first, over the canvas.
  const backgroundOf = (element: Element, withOwn: boolean): Rgba => {
    const chain: Element[] = [];
    for (let outer = withOwn ? element : element.parentElement; outer; outer = outer.parentElement) chain.unshift(outer);
    let behind: Rgba = [255, 255, 255, 1];
    for (const layer of chain) {
      const style = getComputedStyle(layer);
      const opacity = opacityOf(layer);
      behind = over(faded(parse(style.backgroundColor), opacity), behind);
      const image = imageColour(style.backgroundImage);
      if (image) behind = over(faded(image, opacity), behind);
    }
    // A share's label is drawn on its own box, the rectangle before it.
    const box = element.parentElement?.querySelector(':scope > rect');
    if (box && box !== element) behind = over(faded(parse(getComputedStyle(box).fill), opacityOf(box)), behind);
    return behind;
  };
  const luminance = ([r, g, b]: Rgba) => {
    const linear = (channel: number) => {
      const c = channel / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const ratio = (front: Rgba, back: Rgba) => {
    const [light, dark] = [luminance(over(front, back)), luminance(back)].sort((a, b) => b - a);
    return Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
  };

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
  const large = (style: CSSStyleDeclaration) => {
    const size = parseFloat(style.fontSize);
    return size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
  };
  const texts = [...document.querySelectorAll<HTMLElement | SVGElement>('body *')]
    .filter(
      (element) =>
        shown(element) &&
        !unseen(element) &&
        element.checkVisibility({ visibilityProperty: true }) &&
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && /[^\s\u200b]/.test(node.textContent ?? '')),
    )
    .map((element) => {
      const style = getComputedStyle(element);
      const colour = element instanceof SVGElement ? style.fill : style.color;
      return {
        text: element.textContent?.trim() ?? '',
        ratio: ratio(faded(parse(colour), opacityOf(element)), backgroundOf(element, true)),
        large: large(style),
      };
    });
  const hints = [...document.querySelectorAll<HTMLInputElement>('input[placeholder]')]
    .filter((input) => shown(input) && input.value === '' && input.checkVisibility())
    .map((input) => {
      const hint = getComputedStyle(input, '::placeholder');
      return {
        text: input.placeholder,
        ratio: ratio(faded(parse(hint.color), Number(hint.opacity) * opacityOf(input)), backgroundOf(input, true)),
        large: large(hint),
      };
    });
  const measured = edges.flatMap(({ part, selector, colour }) =>
    [...document.querySelectorAll(selector)].filter(shown).map((element) => {
      const style = getComputedStyle(element);
      // An inset ring is drawn over the element's own background, any other edge beside it.
      const inset = colour === 'outline-color' && parseFloat(style.outlineOffset) < 0;
      const front = faded(parse(style.getPropertyValue(colour)), opacityOf(element));
      return { part, ratio: ratio(front, backgroundOf(element, inset)) };
    }),
  );
  return { texts: [...texts, ...hints], edges: measured };
}

export function contrasts(page: Page, edges: Edge[] = []) {
  return page.evaluate(contrastsInPage, edges);
}

/** The texts below what WCAG 2.2 1.4.6 asks: 7:1, or 4.5:1 for large text. */
export const belowEnhanced = (texts: TextContrast[]) => texts.filter(({ ratio, large }) => ratio < (large ? 4.5 : 7));

/** The texts below what 1.4.3 asks: 4.5:1, or 3:1 for large text. */
export const belowMinimum = (texts: TextContrast[]) => texts.filter(({ ratio, large }) => ratio < (large ? 3 : 4.5));
