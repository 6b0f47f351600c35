/*
 * Drives a real TileRow in the browser and checks what a user or screen reader gets from it. The
 * row is built outside React and put in one shared area; React only supplies the theme and the
 * list's global styles, rendered anew before the tests. Most tests call show on a single row
 * several times, since a row is reused for record after record and must leave nothing of the last
 * one behind.
 */
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { theme } from '../../theme.ts';
import { LONGEST_SHOWN_NAME } from '../shared/shownName.ts';
import { FlagPictures } from './flagPictures.ts';
import { listStyles } from './listStyles.ts';
import { TileRow } from './tileRow.ts';

/**
 * The width only makes the addresses differ, so a test can tell whose flag is drawn.
 */
const flag = (width: number) =>
  'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="3"/>`);

// The rows in a list's area, with the list's styles.
const area = document.createElement('div');
area.className = 'CountryList-root';
// Room for the one row, which the list places out of the flow.
area.style.height = '200px';
// Rendered for each test: the renders of one are cleaned up after it.
beforeEach(async () => {
  await render(
    <ThemeProvider theme={theme}>
      <GlobalStyles styles={listStyles} />
    </ThemeProvider>,
  );
  document.body.append(area);
});

/**
 * Replaces the row of the test before, so the page-wide role queries find one row at most.
 */
function mounted(onOpen = () => {}) {
  const row = new TileRow(new FlagPictures(), onOpen);
  area.replaceChildren(row.element);
  return row;
}

/**
 * Looked up by role, so a tile hidden with display none is not found.
 */
const tile = () => page.getByRole('listitem').getByRole('button');

describe('TileRow', () => {
  it('says what its figure is, and shows record after record with its own flag', async () => {
    const row = mounted();
    row.show({ title: 'Japan', subtitle: '30320', flag: flag(4) });
    await expect.element(tile()).toHaveAccessibleName('Japan Total Cases 30320');
    row.show({ title: 'Kenya', subtitle: 'null', flag: flag(5) });
    await expect.element(tile()).toHaveAccessibleName('Kenya Total Cases null');
    // A new flag must take the old picture's place, not join it.
    expect(row.element.querySelectorAll('img')).toHaveLength(1);
    expect(row.element.querySelector('img')!.src).toBe(flag(5));
  });

  it('shows the placeholder alone for a record it cannot read, and the tile again for one it can', async () => {
    const row = mounted();
    row.show(undefined);
    await expect.element(page.getByRole('img', { name: 'This country could not be shown' })).toBeVisible();
    // The tile stays in the row and is only hidden; the role query passes over it.
    expect(tile().query()).toBeNull();
    row.show({ title: 'Chad', subtitle: '1', flag: flag(4) });
    await expect.element(tile()).toBeVisible();
    expect(page.getByRole('img', { name: 'This country could not be shown' }).query()).toBeNull();
  });

  it('shows spaces as sent and a monstrous name cut', async () => {
    const row = mounted();
    row.show({ title: ' Two  Spaces', subtitle: '1', flag: '' });
    const title = page.getByRole('paragraph').element();
    expect(title.textContent).toBe(' Two  Spaces');
    // Drawn as sent: the run of two spaces is wider than one.
    const range = document.createRange();
    // Measures the text itself; the paragraph's own box could be as wide for either name. The same
    // paragraph serves throughout, as the row only rewrites its text node.
    range.selectNodeContents(title);
    const spaced = range.getBoundingClientRect().width;
    row.show({ title: 'Two Spaces', subtitle: '1', flag: '' });
    range.selectNodeContents(title);
    expect(spaced).toBeGreaterThan(range.getBoundingClientRect().width);

    row.show({ title: 'n'.repeat(1_000_000), subtitle: '1', flag: '' });
    expect(title.textContent).toBe(`${'n'.repeat(LONGEST_SHOWN_NAME)}…`);
  });

  it('answers a press with a ripple that fades once the press ends, clipped to the tile while it shows', async () => {
    const row = mounted();
    row.show({ title: 'Chad', subtitle: '1', flag: '' });
    const ripples = () => row.tile.querySelectorAll('.CountryTile-ripple').length;
    const clipped = () => getComputedStyle(row.tile).overflow === 'hidden';
    expect(clipped()).toBe(false);
    const { left, top } = row.tile.getBoundingClientRect();
    // A mouse press draws its circle at once, where a touch would wait 80 ms, so the next lines
    // can check without polling. The ripple ignores a press that is not primary or not of button
    // 0.
    const press = { clientX: left + 30, clientY: top + 20, isPrimary: true, button: 0, pointerType: 'mouse', bubbles: true };
    row.tile.dispatchEvent(new PointerEvent('pointerdown', press));
    expect(ripples()).toBe(1);
    expect(clipped()).toBe(true);
    row.tile.dispatchEvent(new PointerEvent('pointerup', press));
    // A second press while the first ripple fades: the tile clips until both are gone.
    row.tile.dispatchEvent(new PointerEvent('pointerdown', press));
    row.tile.dispatchEvent(new PointerEvent('pointerup', press));
    // Two circles are still fading here. This needs a browser that does not ask for reduced
    // motion, where both would be gone as soon as their press ended.
    expect(clipped()).toBe(true);
    await expect.poll(ripples).toBe(0);
    // No wait is needed: the class goes in the same call that removes the last circle.
    expect(clipped()).toBe(false);
  });

  it.each([
    { key: 'Enter', presses: 1 },
    { key: ' ', presses: 1 },
    { key: 'a', presses: 0 },
  ])('opens on a tap, and on the key "$key" as a button does', async ({ key, presses }) => {
    let opened = 0;
    const row = mounted(() => (opened += 1));
    row.show({ title: 'Chad', subtitle: '1', flag: '' });
    await tile().click();
    expect(opened).toBe(1);
    // Events made by script trigger no action of the browser's own, so any further opening comes
    // from the row's key handler. Both halves of the key press are sent: Enter must count on
    // keydown alone and Space on keyup alone, giving 2 in total and not 3.
    row.tile.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    row.tile.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
    expect(opened).toBe(1 + presses);
  });
});
