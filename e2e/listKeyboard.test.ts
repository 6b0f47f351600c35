// The country list by keyboard and by screen reader: every country reached in list order and
// shown whole as it takes focus, focus that stays with its country, and what the list says.
import type { Page } from '@playwright/test';
import { generateDocuments } from '../sample-service/data.ts';
import { encodeJson } from '../sample-service/json.ts';
import { expect, test } from './fixtures.ts';
import { COUNTRIES, SAMPLE, fulfillBody, openList } from './journey.ts';
import { leaveAndReturn } from './refreshSteps.ts';

interface Country {
  country: string;
}

/**
 * Names in the order the sample service sends them, which is what the tests take as list order.
 * The request goes out through page.request, apart from the page's own, so page.route does not
 * answer it.
 */
const sampleNames = async (page: Page) =>
  ((await (await page.request.get(`${SAMPLE}/v3/covid-19/countries`)).json()) as Country[]).map((record) => record.country);

const field = (page: Page) => page.getByRole('textbox', { name: 'Search Country Name' });

// The focused country's name, and whether its tile lies whole in the list's area, below the field.
function focused(page: Page) {
  // With nothing focused, activeElement is the body, which has no list around it: the result is
  // then a null name rather than an error, and a poll can simply try again.
  return page.evaluate(() => {
    const tile = document.activeElement as HTMLElement;
    const area = tile.closest('[role=list]')?.parentElement;
    if (!area) return { name: null, whole: false };
    const box = tile.getBoundingClientRect();
    const room = area.getBoundingClientRect();
    const fieldBottom = document.querySelector('input')!.getBoundingClientRect().bottom;
    // Half a pixel of slack absorbs fractional layout: with the field's bottom at 100, a tile's
    // top at 99.6 passes and 99.4 fails. The window's height is checked too, since the area itself
    // could reach below it.
    const whole =
      box.top >= room.top - 0.5 &&
      box.bottom <= room.bottom + 0.5 &&
      box.top >= fieldBottom - 0.5 &&
      box.bottom <= innerHeight + 0.5;
    return { name: tile.querySelector('p')?.textContent ?? null, whole };
  });
}

/**
 * Goes by Tab from the field, so the tile gets focus as a keyboard user gives it. The cap of 300
 * presses turns a name that is not reached into an error instead of an endless loop.
 */
async function tabTo(page: Page, name: string) {
  await field(page).focus();
  for (let presses = 0; presses < 300; presses++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).name === name) return;
  }
  throw new Error(`${name} never took focus`);
}

// More countries than the sample's: made-up places after the real ones.
const MANY = 300;

async function openMany(page: Page): Promise<string[]> {
  const { countries } = generateDocuments(SAMPLE, MANY);
  const body = encodeJson(countries);
  await page.route(COUNTRIES, (route) => fulfillBody(route, body));
  await openList(page);
  const names = countries.map((record) => String(record.country));
  // Its rows are there before the first key: on a loaded machine the answer can come after the list opens.
  await expect(page.getByRole('list', { name: 'Countries' }).getByRole('paragraph').first()).toHaveText(names[0]);
  return names;
}

test(`Tab reaches every one of ${MANY} countries from the field in list order, each shown whole as it takes focus`, async ({
  page,
}) => {
  // Hundreds of key presses, each a round trip: on a loaded machine they take minutes.
  test.setTimeout(240_000);
  const names = await openMany(page);
  await field(page).focus();
  for (const name of names) {
    await page.keyboard.press('Tab');
    await expect.poll(() => focused(page)).toEqual({ name, whole: true });
  }
  for (const name of names.slice(-3).reverse().slice(1)) {
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focused(page)).toEqual({ name, whole: true });
  }
});

test('focus stays with its country through a scroll and a new answer, and comes back to it from its page', async ({ page }) => {
  const names = await sampleNames(page);
  await openList(page);
  await tabTo(page, names[1]);
  const list = page.getByRole('list', { name: 'Countries' });
  // The wheel turns whatever lies under the pointer, so the pointer has to be over the list first.
  await list.hover();
  await page.mouse.wheel(0, 6000);
  const area = page.locator('[role=list]').locator('..');
  // Far enough down that the second country's tile has left the view. Only the name is compared
  // afterwards, because the focused tile is no longer shown whole.
  await expect.poll(() => area.evaluate((element) => element.scrollTop)).toBeGreaterThan(4000);
  await expect(page.getByText(names[0], { exact: true })).not.toBeInViewport();
  expect((await focused(page)).name).toBe(names[1]);

  // The same countries in the opposite order: the focused one moves with its record.
  const body = await (await page.request.get(`${SAMPLE}/v3/covid-19/countries`)).json();
  await page.route(COUNTRIES, (route) => fulfillBody(route, JSON.stringify(body.reverse())));
  await leaveAndReturn(page);
  // Positions count from 1. The second of n records lands at index n - 2 once reversed, so at
  // position n - 1: with 5 countries, index 1 becomes index 3, position 4. The attribute sits on
  // the list item, the parent of the focused button.
  await expect(page.locator(':focus').locator('..')).toHaveAttribute('aria-posinset', String(names.length - 1));
  expect((await focused(page)).name).toBe(names[1]);

  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: names[1] })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect.poll(async () => (await focused(page)).name).toBe(names[1]);
});

test('a tile shows its focus to the keyboard alone', async ({ page }) => {
  await openList(page);
  const tile = page.getByRole('listitem').first();
  // The tile without focus, the picture both later comparisons are made against, byte for byte.
  const before = await tile.screenshot();
  await field(page).focus();
  await page.keyboard.press('Tab');
  expect((await tile.screenshot()).equals(before)).toBe(false);

  // A finger's press focuses the tile too, with no ring; moved away before release, it opens nothing.
  await field(page).focus();
  const box = (await tile.boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + 10, box.y + 400);
  // Focus is confirmed first, or a tile that looks unchanged could merely mean that the press had
  // not focused it.
  await expect(page.getByRole('listitem').first().getByRole('button')).toBeFocused();
  await page.mouse.move(0, 0);
  // Once the press's ripple has faded.
  await expect.poll(async () => (await tile.screenshot()).equals(before)).toBe(true);
  await page.mouse.up();
});

test('a screen reader hears each country with its figure and its place, and how many a search leaves', async ({ page }) => {
  const names = await sampleNames(page);
  await openList(page);
  const status = page.getByRole('status');
  await expect(status).toHaveText(`${names.length} countries`);
  // The expected matches are worked out as the search should find them: case ignored and anywhere
  // in the name, so "ja" keeps both Jamaica and Azerbaijan.
  const shown = names.filter((name) => name.toLowerCase().includes('ja'));
  await field(page).fill('ja');
  await expect(status).toHaveText(`${shown.length} countries`);
  const list = page.getByRole('list', { name: 'Countries' });
  const items = list.getByRole('listitem');
  await expect(items).toHaveCount(shown.length);
  for (const [index, name] of shown.entries()) {
    await expect(items.nth(index)).toHaveAttribute('aria-posinset', String(index + 1));
    await expect(items.nth(index)).toHaveAttribute('aria-setsize', String(shown.length));
    await expect(items.nth(index).getByRole('button')).toHaveAccessibleName(new RegExp(`^${name} Total Cases -?\\d+$`));
  }
  // The list's own landmark: the overview's stays drawn under it while the page comes in.
  const main = page.getByRole('main').filter({ has: field(page) });
  // Nesting in the snapshot goes by indentation, so the generated items carry their own six spaces
  // to fall under the list. The status comes after the list, and its count must agree with the
  // items.
  await expect(main).toMatchAriaSnapshot(`
    - heading "Track Countries" [level=1]
    - textbox "Search Country Name": ja
    - list "Countries":
${shown.map((name) => `      - listitem:\n        - button /^${name} Total Cases -?\\d+$/`).join('\n')}
    - status: ${shown.length} countries
  `);

  // One more letter leaves no match, and the status then has words of its own instead of "0
  // countries".
  await field(page).fill('jaq');
  await expect(status).toHaveText('No country');
  await expect(items).toHaveCount(0);
});
