/*
 * Walks the country list as a person would, once with the sample service's own figures and once
 * with 50,000 generated countries. Each journey finds things by role and name and polls until the
 * page agrees, so it needs no fixed waits. The long journey replaces the network's answer and
 * scrolls with a function that runs inside the page.
 */
import { generateDocuments } from '../../sample-service/data.ts';
import { encodeJson } from '../../sample-service/json.ts';
import { SAMPLE } from '../journey.ts';
import { expect, test } from './fixtures.ts';
import { SEARCH, TRACK, card, count, find, isCountries, openList, rowNames, settled, shown, tap } from './steps.ts';

/**
 * A pattern anchored at the start, because a button without a label is named by all its text,
 * which may go on after the country.
 */
const row = (name: string) => ({ role: 'button', name: new RegExp(`^${name}`) }) as const;
const back = { role: 'button', name: 'Back' } as const;

test('the list, a search, a country and Back twice', async ({ phone, baseURL }) => {
  await openList(phone, baseURL!);
  await shown(phone, row('Afghanistan'));
  await tap(phone, SEARCH);
  await phone.type('aF');
  await expect
    .poll(() => rowNames(phone))
    .toEqual([
      expect.stringMatching(/^Afghanistan/),
      expect.stringMatching(/^Central African Republic/),
      expect.stringMatching(/^South Africa/),
    ]);
  // Two presses, one for each letter of "aF", empty the field before the next search.
  await phone.press('Backspace');
  await phone.press('Backspace');
  await phone.type('CANA');
  await expect.poll(() => rowNames(phone)).toEqual([expect.stringMatching(/^Canada/)]);

  await tap(phone, row('Canada'));
  await shown(phone, { role: 'heading', name: 'Canada' });
  // A picture that failed to load is also complete, but its natural width is 0, so both conditions
  // are needed.
  await expect
    .poll(() =>
      phone.evaluate(
        // The detail page's flag: the picture in the main landmark its title names.
        () =>
          [...document.querySelectorAll<HTMLImageElement>('main[aria-labelledby] img')].some(
            (image) => image.complete && image.naturalWidth > 0,
          ),
        undefined,
      ),
    )
    .toBe(true);
  await expect.poll(() => card(phone)).toContainEqual(expect.stringMatching(/^TotalTests\d+$/));
  await settled(phone);

  await tap(phone, back);
  // The search must outlive the visit to the country.
  await expect.poll(async () => (await find(phone, SEARCH))[0]?.value).toBe('CANA');
  await expect.poll(() => rowNames(phone)).toEqual([expect.stringMatching(/^Canada/)]);
  await settled(phone);
  await phone.back();
  await shown(phone, TRACK);
  await expect.poll(() => count(phone, SEARCH)).toBe(0);
});

// Scrolls the list's own scroller to its end, as a drag of its scroll bar does.
function scrollToEnd(): void {
  // Runs in the page, so it can use only the page's globals; inert layers are left out.
  const rows = [...document.querySelectorAll('button, [role=button]')].filter((element) => !element.closest('[inert]'));
  // Starts at the last button and climbs to the nearest ancestor that really overflows; with no
  // buttons the loop is skipped and the error is thrown.
  for (let scroller = rows.at(-1)?.parentElement; scroller; scroller = scroller.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(scroller).overflowY) && scroller.scrollHeight > scroller.clientHeight) {
      scroller.scrollTop = scroller.scrollHeight;
      return;
    }
  }
  throw new Error('no scroller around the rows');
}

test('a list of 50,000 countries: the wheel scrolls it, its end shows the last, which opens', async ({
  phone,
  network,
  baseURL,
}) => {
  // The sample service's flags, so every picture comes from the address the app allows.
  const { countries } = generateDocuments(SAMPLE, 50_000);
  const last = String(countries.at(-1)!.country);
  const body = encodeJson(countries);
  // Set before the list opens, since the network decides each request as it arrives.
  network.answer = (url) => (isCountries(url) ? { body } : 'pass');
  await openList(phone, baseURL!);
  const first = await shown(phone, row('Afghanistan'));
  await phone.wheel(first.centre, 600);
  // The search for rows ignores the viewport, so a count of 0 means the row is gone or hidden, not
  // merely scrolled out of sight.
  await expect.poll(() => count(phone, row('Afghanistan'))).toBe(0);

  await phone.evaluate(scrollToEnd, undefined);
  await tap(phone, row(last));
  await shown(phone, { role: 'heading', name: last });
  await settled(phone);
  await tap(phone, back);
  await shown(phone, row(last));
});
