// Journeys with real key presses: each control shows Material's focus ring when the keyboard
// brings focus to it and none when a finger does, and Back gives focus to what opened the page.
import type { Locator, Page } from '@playwright/test';
import { LONGEST, serveCrafted } from './craftedDocuments.ts';
import { expect, test } from './fixtures.ts';
import { openList, openOverview, settled } from './journey.ts';
import { ringWhole } from './ringChecks.ts';

const track = (page: Page) => page.getByRole('button', { name: 'Track Countries' });
const back = (page: Page) => page.getByRole('button', { name: 'Back' });
const search = (page: Page) => page.getByRole('textbox', { name: 'Search Country Name' });

// The text of what has focus in the page's main content; none while focus is elsewhere.
const focusedInMain = (page: Page) =>
  page.evaluate(() => (document.activeElement?.closest('main') ? document.activeElement.textContent : null));
const isFocused = (target: Locator) => target.evaluate((element) => element === document.activeElement);

// Presses `key` until `target` has focus; every press is a real one, as a person would make it.
async function pressUntilFocused(page: Page, target: Locator, key = 'Tab'): Promise<void> {
  for (let press = 0; press < 12; press++) {
    await page.keyboard.press(key);
    if (await isFocused(target)) return;
  }
  throw new Error(`${key} never brought focus to ${target}`);
}

// A press on a button that slides off before it lifts: the button takes focus from the pointer,
// and nothing opens as a tap would.
async function pressAndSlideOff(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height + 40);
  await page.mouse.up();
}

const RING_ROOM = 6;

// What is drawn over the control and round it, and apart from that the band round it alone,
// where Material draws its ring.
async function pictures(page: Page, target: Locator): Promise<{ whole: Buffer; band: Buffer }> {
  await settled(page);
  const { x, y, width, height } = (await target.boundingBox())!;
  const shot = (clip: { x: number; y: number; width: number; height: number }) => page.screenshot({ clip });
  const whole = await shot({ x: x - RING_ROOM, y: y - RING_ROOM, width: width + 2 * RING_ROOM, height: height + 2 * RING_ROOM });
  const band = Buffer.concat([
    await shot({ x: x - RING_ROOM, y: y - RING_ROOM, width: width + 2 * RING_ROOM, height: RING_ROOM }),
    await shot({ x: x - RING_ROOM, y: y + height, width: width + 2 * RING_ROOM, height: RING_ROOM }),
    await shot({ x: x - RING_ROOM, y, width: RING_ROOM, height }),
    await shot({ x: x + width, y, width: RING_ROOM, height }),
  ]);
  return { whole, band };
}

async function openOverviewShown(page: Page) {
  await openOverview(page);
  await expect(track(page)).toBeVisible();
  await ringWhole(page);
}

const tap = (_page: Page, target: Locator) => target.tap();

const CONTROLS = [
  { name: 'the Track Countries bar', open: openOverviewShown, control: track, press: pressAndSlideOff, ring: true },
  { name: 'Back', open: openList, control: back, press: pressAndSlideOff, ring: true },
  // A text field shows that it has focus however it got it: the caret's place is where typing goes.
  { name: 'the search field', open: openList, control: search, press: tap, ring: false },
];

test.describe('the focus shown', () => {
  test.beforeEach(({ page }) => serveCrafted(page));

  for (const { name, open, control, press, ring } of CONTROLS) {
    test(`${name}: drawn for focus from the keyboard${ring ? ', a ring round it; none for a press' : ''}`, async ({ page }) => {
      await open(page);
      const target = control(page);
      const unfocused = await pictures(page, target);

      await press(page, target);
      await expect(target).toBeFocused();
      const pressed = await pictures(page, target);
      await target.blur();
      await expect(target).not.toBeFocused();

      await pressUntilFocused(page, target);
      const keyed = await pictures(page, target);
      expect(keyed.whole.equals(unfocused.whole), 'drawn as before focus').toBe(false);
      if (ring) {
        expect(keyed.band.equals(unfocused.band), 'nothing drawn round it').toBe(false);
        expect(pressed.whole.equals(unfocused.whole), 'a press drew something').toBe(true);
      } else {
        expect(pressed.whole.equals(keyed.whole), 'a press drew it otherwise').toBe(true);
      }
    });
  }
});

test.describe('Back gives focus to what opened the page', () => {
  test.beforeEach(({ page }) => serveCrafted(page));

  test('by keyboard: the list opens at its heading; Back focuses Track Countries, ring and all', async ({ page }) => {
    await openOverviewShown(page);
    const before = await pictures(page, track(page));
    await pressUntilFocused(page, track(page));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Track Countries' })).toBeFocused();
    await settled(page);
    await pressUntilFocused(page, back(page), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(track(page)).toBeFocused();
    expect((await pictures(page, track(page))).band.equals(before.band)).toBe(false);
  });

  test('by keyboard: a country opens at its name; Back focuses the row that opened it', async ({ page }) => {
    await openList(page);
    await expect(page.getByText(LONGEST)).toBeVisible();
    await settled(page);
    // The second row, so that a focus left on the list's first row would not pass for it.
    await search(page).focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const opened = await page.evaluate(() => document.activeElement?.textContent ?? '');
    await page.keyboard.press('Enter');
    // A country's name is the title in its page's bar.
    const title = page.getByRole('banner').getByRole('heading');
    await expect(title).toBeFocused();
    const country = (await title.textContent()) ?? '';
    expect(opened).toContain(country);

    await settled(page);
    await pressUntilFocused(page, back(page), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(search(page)).toBeVisible();
    await expect.poll(() => focusedInMain(page)).toContain(country);
  });

  test('by finger: Back focuses Track Countries, and nothing is drawn for it', async ({ page }) => {
    await openOverviewShown(page);
    const before = await pictures(page, track(page));
    await track(page).tap();
    await expect(search(page)).toBeVisible();
    await settled(page);
    await back(page).tap();
    await expect(track(page)).toBeFocused();
    expect((await pictures(page, track(page))).whole.equals(before.whole)).toBe(true);
  });
});
