/*
 * Drives a list view in a real browser through scrolling, focus and new documents, and reads the
 * result back from the DOM. `listOf` builds a 400px scroller over plain button rows, and `mounted`
 * reports the shown rows in document order. The view is shared with the hook that runs after each
 * test, which disposes it. Scroll events arrive later, so checks after a scroll poll first, while
 * checks after `show` read at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ListView, type ListRows } from './listView.ts';

interface Names {
  names: string[];
}

const ROW_HEIGHT = 50;

// Rows of one button each, named after their record.
const rows: ListRows<Names> = {
  make() {
    const element = document.createElement('div');
    element.setAttribute('role', 'listitem');
    Object.assign(element.style, { position: 'absolute', width: '100%', height: `${ROW_HEIGHT}px` });
    const button = document.createElement('button');
    element.append(button);
    return { element, show: ({ names }, record) => (button.textContent = names[record]) };
  },
  // Records are matched by name. A missing name must become undefined, since -1 would pass for a
  // record.
  sameRecord: (from, record, to) => {
    const found = to.names.indexOf(from.names[record]);
    return found === -1 ? undefined : found;
  },
};

const countries = (count: number): Names => ({ names: Array.from({ length: count }, (_, i) => `Country ${i}`) });
const every = (names: Names) => names.names.map((_, i) => i);

let view: ListView<Names> | undefined;
afterEach(() => {
  // Disposing also takes the view's focus listener off the document, which emptying the body would
  // leave in place.
  view?.dispose();
  document.body.replaceChildren();
});

function listOf(names: Names) {
  const scroller = document.createElement('div');
  Object.assign(scroller.style, { position: 'relative', height: '400px', overflowY: 'auto' });
  document.body.append(scroller);
  view = new ListView(scroller, rows, 'Countries');
  view.show(names, every(names), ROW_HEIGHT);
  return { scroller, view };
}

// The mounted rows as a screen reader meets them: in document order, with their places.
const mounted = () =>
  [...document.querySelectorAll<HTMLElement>('[role=listitem]')]
    .filter((row) => row.style.display !== 'none')
    .map((row) => ({
      name: row.textContent,
      place: Number(row.getAttribute('aria-posinset')),
      of: Number(row.getAttribute('aria-setsize')),
    }));

const focusedName = () => document.activeElement?.textContent;

describe('ListView', () => {
  it('mounts only the rows near the visible area, in list order, each with its place in the whole list', async () => {
    const { scroller } = listOf(countries(1000));
    const first = mounted();
    // Eight rows of 50 fill the 400px. At the top nothing can be mounted above, so rows 0 to 12
    // are: the row at offset 400 is 8, and four more follow it.
    expect(first.length).toBeGreaterThan(8);
    expect(first.length).toBeLessThan(20);
    expect(first.map((row) => row.name)).toEqual(first.map((_, i) => `Country ${i}`));
    expect(first.every((row, i) => row.place === i + 1 && row.of === 1000)).toBe(true);

    scroller.scrollTop = 500 * ROW_HEIGHT;
    // Offset 25000 falls on row 500, and four rows are kept above it, so 496 comes first.
    await expect.poll(() => mounted()[0]?.name).toBe('Country 496');
    const places = mounted().map((row) => row.place);
    expect(places).toEqual([...places].sort((a, b) => a - b));
    // Away from the top the four rows above exist too: 496 to 512 makes 17, against 13 before.
    expect(mounted().length).toBe(first.length + 4);
  });

  it('keeps a focused row on its country however far the list scrolls, in list order among the others', async () => {
    const { scroller } = listOf(countries(1000));
    // Focus pins the row of Country 2, so the scroll below refills other rows but not this one.
    document.querySelectorAll('button')[2].focus();
    scroller.scrollTop = 500 * ROW_HEIGHT;
    // The pinned row brings its neighbours along, so the first mounted row is Country 1, not
    // Country 2.
    await expect.poll(() => mounted()[0]?.name).toBe('Country 1');
    expect(focusedName()).toBe('Country 2');
    expect(
      mounted()
        .slice(0, 4)
        .map((row) => row.name),
    ).toEqual(['Country 1', 'Country 2', 'Country 3', 'Country 496']);

    // The keyboard goes on from the focused country, not from the slot it sits in.
    await userEvent.keyboard('{Tab}');
    expect(focusedName()).toBe('Country 3');
    await userEvent.keyboard('{Shift>}{Tab}{Tab}{/Shift}');
    expect(focusedName()).toBe('Country 1');
  });

  it('lets a row go once focus moves elsewhere', async () => {
    const { scroller } = listOf(countries(1000));
    const outside = document.body.appendChild(document.createElement('input'));
    document.querySelectorAll('button')[2].focus();
    // Focus landing outside the list unpins the row, so after the scroll nothing from the old
    // place stays mounted.
    outside.focus();
    scroller.scrollTop = 500 * ROW_HEIGHT;
    await expect.poll(() => mounted()[0]?.name).toBe('Country 496');
  });

  it('follows a focused country into a new document, and focuses the list when the country leaves it', async () => {
    const { view } = listOf(countries(20));
    document.querySelectorAll('button')[5].focus();
    const reversed = { names: countries(20).names.reverse() };
    view.show(reversed, every(reversed), ROW_HEIGHT);
    expect(focusedName()).toBe('Country 5');
    // Reversed, Country 5 is record 14 of 20, and places count from one.
    expect(mounted().find((row) => row.name === 'Country 5')?.place).toBe(15);

    // The document is the same, but record 14 is no longer among those shown: the pin is dropped
    // and focus goes to the list element.
    view.show(reversed, [0, 1, 2], ROW_HEIGHT);
    expect(document.activeElement).toBe(view.list);
    expect(mounted().map((row) => row.name)).toEqual(['Country 19', 'Country 18', 'Country 17']);
  });
});
