// The three screens a journey in WebKitGTK or Firefox opens and checks, each settled.
import type { Phone } from './phone.ts';
import { SEARCH, openList, openOverview, settled, shown, tap } from './steps.ts';

/**
 * A row's button is named by its whole text, which goes on after the country, so only the start is
 * matched.
 */
export const CANADA = { role: 'button', name: /^Canada/ } as const;

export const SCREENS: { name: string; open(phone: Phone, baseURL: string): Promise<void> }[] = [
  { name: 'overview', open: openOverview },
  {
    name: 'list',
    async open(phone, baseURL) {
      await openList(phone, baseURL);
      // openList waits for the search field, not for any row, so the list could still be empty
      // here.
      await shown(phone, { role: 'button', name: /^Afghanistan/ });
    },
  },
  {
    name: 'detail',
    async open(phone, baseURL) {
      await openList(phone, baseURL);
      // Typed keys carry no target, so the field needs the focus first.
      await tap(phone, SEARCH);
      await phone.type('Canada');
      await tap(phone, CANADA);
      await shown(phone, { role: 'heading', name: 'Canada' });
      // The heading can be found while the page is still moving in.
      await settled(phone);
    },
  },
];
