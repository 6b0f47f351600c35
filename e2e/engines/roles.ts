// Things on screen found by their role and accessible name, as a screen reader names them: a
// small, page-side stand-in for Playwright's getByRole that works over any protocol.
import { expect } from '@playwright/test';
import type { Phone, Point } from './phone.ts';

export interface Query {
  role:
    | 'alert'
    | 'banner'
    | 'button'
    | 'heading'
    | 'img'
    | 'listitem'
    | 'main'
    | 'paragraph'
    | 'progressbar'
    | 'separator'
    | 'textbox';
  /** The whole name, or a pattern in it. */
  name?: string | RegExp;
}

export interface Found {
  name: string;
  /** The text inside, its white space collapsed. */
  text: string;
  /** A text field's value. */
  value?: string;
  centre: Point;
}

type SentQuery = { role: string; name?: string | { source: string; flags: string }; reveal?: boolean };

// Self-contained: it runs in the page. Inert layers are the pages under the top one.
function findInPage(query: SentQuery): Found[] {
  const IMPLICIT: Record<string, string> = {
    BUTTON: 'button',
    H1: 'heading',
    H2: 'heading',
    H3: 'heading',
    H4: 'heading',
    H5: 'heading',
    H6: 'heading',
    HEADER: 'banner',
    HR: 'separator',
    IMG: 'img',
    INPUT: 'textbox',
    LI: 'listitem',
    MAIN: 'main',
    P: 'paragraph',
    TEXTAREA: 'textbox',
  };
  const collapse = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const roleOf = (element: Element) => {
    const explicit = element.getAttribute('role')?.split(' ')[0];
    if (explicit) return explicit;
    if (element instanceof HTMLInputElement && !['text', 'search', 'email', 'tel', 'url'].includes(element.type))
      return undefined;
    if (element instanceof HTMLImageElement && element.alt === '') return undefined;
    return IMPLICIT[element.tagName];
  };
  const nameOf = (element: Element) => {
    const label = element.getAttribute('aria-label');
    if (label) return collapse(label);
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy)
      return collapse(
        labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent)
          .join(' '),
      );
    if (element instanceof HTMLImageElement) return collapse(element.alt);
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      return collapse(
        [...(element.labels ?? [])].map((labelElement) => labelElement.textContent).join(' ') || element.placeholder,
      );
    }
    return collapse(element.textContent);
  };
  const { name } = query;
  const named = (text: string) =>
    name === undefined || (typeof name === 'string' ? text === name : new RegExp(name.source, name.flags).test(text));
  const found: Found[] = [];
  for (const element of document.querySelectorAll('body *')) {
    if (roleOf(element) !== query.role || element.closest('[inert], [aria-hidden=true]')) continue;
    if (element.getBoundingClientRect().width === 0 || !element.checkVisibility({ visibilityProperty: true })) continue;
    const elementName = nameOf(element);
    if (!named(elementName)) continue;
    // A person scrolls to what lies below the fold before tapping it.
    if (query.reveal && found.length === 0) element.scrollIntoView({ block: 'nearest' });
    const box = element.getBoundingClientRect();
    if (box.height === 0) continue;
    found.push({
      name: elementName,
      text: collapse(element.textContent),
      value: element instanceof HTMLInputElement ? element.value : undefined,
      centre: { x: box.left + box.width / 2, y: box.top + box.height / 2 },
    });
  }
  return found;
}

/** Everything shown that answers `query`, in document order. */
export function find(phone: Phone, query: Query, reveal = false): Promise<Found[]> {
  const { name } = query;
  const sent = name instanceof RegExp ? { ...query, name: { source: name.source, flags: name.flags } } : query;
  return phone.evaluate(findInPage, { ...sent, reveal } as SentQuery);
}

export const texts = async (phone: Phone, query: Query) => (await find(phone, query)).map((found) => found.text);

export const count = async (phone: Phone, query: Query) => (await find(phone, query)).length;

/** Waits for the first thing that answers `query` to show. */
export async function shown(phone: Phone, query: Query): Promise<Found> {
  await expect.poll(() => count(phone, query), { message: `${query.role} ${query.name ?? ''} shown` }).toBeGreaterThan(0);
  const [first] = await find(phone, query);
  return first;
}

export async function tap(phone: Phone, query: Query): Promise<void> {
  await shown(phone, query);
  const [first] = await find(phone, query, true);
  await phone.click(first.centre);
}
