// Whether a text is covered by what is drawn over it, rather than by the box of an element that
// happens to lie above it: a turned picture's box reaches further than its transparent corners.

/** A page as this check needs it, in any engine: a script run in it, and a picture of part of it. */
export interface Surface {
  evaluate<A, R>(script: (arg: A) => R, arg: A): Promise<R>;
  picture(clip: { x: number; y: number; width: number; height: number }): Promise<Buffer>;
}

/** The attribute that marks a text suspected of being covered, numbered by the caller. */
export const SUSPECT = 'data-cover-suspect';
const ABOVE = 'data-above-suspect';

/**
 * Whether anything drawn lies over the text marked `index`: the pixels of its box with every
 * element above its centre shown, and with them made transparent. A picture whose box reaches
 * the text through a transparent corner leaves the pixels as they are.
 */
export async function drawnOver(page: Surface, index: number): Promise<boolean> {
  const clip = await page.evaluate(
    ([SUSPECT, ABOVE, index]) => {
      const element = document.querySelector(`[${SUSPECT}="${index}"]`)!;
      element.removeAttribute(SUSPECT);
      // The suspect was checked scrolled into view; later texts may have scrolled it away since.
      element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const range = document.createRange();
      range.selectNodeContents(element);
      const box = range.getBoundingClientRect();
      const stack = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // Where the text itself is not hit, everything at the point but its own boxes may be over it.
      const depth = stack.indexOf(element);
      for (const above of depth < 0 ? stack : stack.slice(0, depth)) {
        if (!element.contains(above) && !above.contains(element)) above.setAttribute(ABOVE, '');
      }
      return { x: box.left, y: box.top, width: box.width, height: box.height };
    },
    [SUSPECT, ABOVE, String(index)],
  );
  const shown = await page.picture(clip);
  const setAbove = (opacity: string) =>
    page.evaluate(
      ([ABOVE, opacity]) =>
        document.querySelectorAll<HTMLElement>(`[${ABOVE}]`).forEach((above) => {
          // Important, so that no running opacity animation can show it again.
          if (opacity) above.style.setProperty('opacity', opacity, 'important');
          else {
            above.style.removeProperty('opacity');
            above.removeAttribute(ABOVE);
          }
        }),
      [ABOVE, opacity],
    );
  await setAbove('0');
  const without = await page.picture(clip);
  await setAbove('');
  return !shown.equals(without);
}
