// Where focus goes when a page comes to the top. A page that covers another takes the focus
// from it (the page below turns inert, which drops focus to the body), so the navigator moves it.

const takesFocus = (element: HTMLElement | null | undefined): boolean => {
  if (!element?.isConnected) return false;
  // Never scrolled by its own focus: the page is shown as the person left it or as it was built.
  element.focus({ preventScroll: true });
  return document.activeElement === element;
};

/**
 * Focuses `returnTo` if it is still on the page and focusable, or else the page's start: its first
 * `h1` (a page's title, which a page makes focusable by script), else its `main`. A screen reader
 * then reads the page from its title, as after a page load.
 */
export function focusPage(layer: HTMLElement, returnTo: HTMLElement | undefined): void {
  if (returnTo && layer.contains(returnTo) && takesFocus(returnTo)) return;
  if (takesFocus(layer.querySelector<HTMLElement>('h1'))) return;
  takesFocus(layer.querySelector<HTMLElement>('main'));
}
