// Steps the engine journeys share, over any phone.
import { SAMPLE, SPLASH_TITLE } from '../journey.ts';
import { tellPageIs } from '../refreshSteps.ts';
import { expect } from './fixtures.ts';
import type { Phone } from './phone.ts';
import { count, find, shown, tap, texts } from './roles.ts';

export const TRACK = { role: 'button', name: 'Track Countries' } as const;
export const SEARCH = { role: 'textbox', name: 'Search Country Name' } as const;
export const SPLASH = { role: 'heading', name: SPLASH_TITLE } as const;

export const sampleWorld = async () => (await fetch(`${SAMPLE}/v3/covid-19/all`)).text();

/** The sample world document with `cases` changed, to tell a new answer from the old. */
export const worldWithCases = async (cases: string) => (await sampleWorld()).replace(/"cases":-?\d+/, `"cases":${cases}`);

export const isWorld = (url: URL) => url.pathname === '/v3/covid-19/all';
export const isCountries = (url: URL) => url.pathname === '/v3/covid-19/countries';

// The splash stays five seconds on the real clock: none of these engines' protocols sets it.
export async function openOverview(phone: Phone, baseURL: string): Promise<void> {
  await phone.goto(baseURL);
  await splashToOverview(phone);
}

export async function splashToOverview(phone: Phone): Promise<void> {
  await shown(phone, SPLASH);
  await shown(phone, TRACK);
  await expect.poll(() => count(phone, SPLASH)).toBe(0);
  await settled(phone);
}

export async function openList(phone: Phone, baseURL: string): Promise<void> {
  await openOverview(phone, baseURL);
  await tap(phone, TRACK);
  await shown(phone, SEARCH);
  await settled(phone);
}

/** The overview card's rows, each label then count. */
export function card(phone: Phone): Promise<string[]> {
  return phone.evaluate(
    () =>
      [...document.querySelectorAll('hr, [role=separator]')]
        .filter((separator) => !separator.closest('[inert]'))
        .map((separator) => (separator.parentElement?.textContent ?? '').replace(/\s+/g, '')),
    undefined,
  );
}

export const totalRow = async (phone: Phone) => (await card(phone))[0];

// Waits out page transitions, so what follows sees one page and not two.
export async function settled(phone: Phone): Promise<void> {
  await expect
    .poll(() =>
      phone.evaluate(
        () =>
          document
            .getAnimations()
            .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
        undefined,
      ),
    )
    .toBe(true);
}

// No engine here hides a page on its own either.
export async function leaveAndReturn(phone: Phone): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) await phone.evaluate(tellPageIs, state);
}

/** The names of the list's country rows shown. */
export async function rowNames(phone: Phone): Promise<string[]> {
  return (await find(phone, { role: 'button' })).map((row) => row.name).filter((name) => name !== 'Back');
}

export { count, find, shown, tap, texts };
