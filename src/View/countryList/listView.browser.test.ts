/*
 * Exercises the list view and its focus rule in a real browser, because the results depend on
 * layout, scrolling, focus and key presses. The first group of tests walks through fixed cases on
 * lists of 20 or 1000 rows. The second runs random sequences of commands, each changing a plain
 * model and the real list alike and then comparing the two. All of them build their list through
 * `listOf` and read the page back through `mounted`. The module shares `cleanUp`, `grown` and
 * `current`, so they have to be reset before another list is built.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ListView, type ListRows } from './listView.ts';
import { RowFocus } from './rowFocus.ts';

/**
 * A record is an index in `names`. The view compares sources by reference, so a new object counts
 * as a new document even when it holds equal names.
 */
interface Names {
  names: string[];
}

const ROW_HEIGHT = 50;
/**
 * Eight rows of 50 fill the 400 pixels exactly, and the row counts expected below follow from
 * that.
 */
const VIEWPORT = 400;

// Heights that a name's row has taken since it was shown, as a long name that wraps would.
const grown = new Map<string, number>();

// Rows of one button each, named after their record, as high as the text size says.
const rows: ListRows<Names> = {
  make() {
    const element = document.createElement('div');
    element.setAttribute('role', 'listitem');
    const button = document.createElement('button');
    button.style.display = 'block';
    element.append(button);
    return {
      element,
      show: ({ names }, record) => {
        button.textContent = names[record];
        const height = grown.get(names[record]);
        // The variable lets a change of text size resize rows that are already shown, without
        // another call of `show`. A grown row keeps its own pixels instead.
        element.style.height = height === undefined ? 'var(--row-height)' : `${height}px`;
      },
    };
  },
  // Looking up by name is enough because no test puts the same name twice in one document.
  sameRecord: (from, record, to) => {
    const found = to.names.indexOf(from.names[record]);
    return found === -1 ? undefined : found;
  },
};

const countries = (count: number): Names => ({ names: Array.from({ length: count }, (_, i) => `Country ${i}`) });
const every = (names: Names) => names.names.map((_, i) => i);

let cleanUp: (() => void) | undefined;
afterEach(() => {
  // Runs before the body is emptied, so that the observers and listeners of the view are gone
  // before its elements are. It is optional because a test may have made no list.
  cleanUp?.();
  cleanUp = undefined;
  grown.clear();
  document.body.replaceChildren();
});

// A field before the list and one after it, as on the screen, so that Tab has somewhere to go.
function listOf(names: Names, rowHeight = ROW_HEIGHT) {
  const before = document.body.appendChild(document.createElement('input'));
  const scroller = document.createElement('div');
  // The view needs a scroll container of limited height: without one every row would count as
  // visible and all of them would be mounted.
  Object.assign(scroller.style, { position: 'relative', height: `${VIEWPORT}px`, overflowY: 'auto' });
  scroller.style.setProperty('--row-height', `${rowHeight}px`);
  document.body.append(scroller);
  const after = document.body.appendChild(document.createElement('input'));
  const view = new ListView(scroller, rows, 'Countries');
  const focus = new RowFocus(view, rows);
  // Filled through the focus rule, which takes no kept records, whereas the view's own `show`
  // wants them as a fourth argument.
  focus.show(names, every(names), rowHeight);
  cleanUp = () => {
    focus.dispose();
    view.dispose();
  };
  return { scroller, view, focus, before, after };
}

// The mounted rows as a screen reader meets them: in document order, with their places.
const mounted = () =>
  [...document.querySelectorAll<HTMLElement>('[role=listitem]')]
    .filter((row) => row.style.display !== 'none')
    .map((row) => ({
      element: row,
      name: row.textContent,
      place: Number(row.getAttribute('aria-posinset')),
      of: Number(row.getAttribute('aria-setsize')),
    }));

const focusedName = () => document.activeElement?.textContent;
/**
 * Hidden rows stay in the page with their last text, so ask only for a country that is mounted
 * now.
 */
const buttonOf = (name: string) => [...document.querySelectorAll('button')].find((button) => button.textContent === name)!;
// Resize observations and scroll events are delivered before the next paint.
const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

describe('ListView', () => {
  it('mounts only the rows near the visible area, in list order, each with its place in the whole list', async () => {
    const { scroller } = listOf(countries(1000));
    const first = mounted();
    // At the top the visible area reaches position 8, and four more rows follow it, so positions 0
    // to 12 are mounted: 13 rows.
    expect(first.length).toBeGreaterThan(8);
    expect(first.length).toBeLessThan(20);
    expect(first.map((row) => row.name)).toEqual(first.map((_, i) => `Country ${i}`));
    expect(first.every((row, i) => row.place === i + 1 && row.of === 1000)).toBe(true);

    scroller.scrollTop = 500 * ROW_HEIGHT;
    // Position 500 is at the top edge, and four rows are mounted above it. The scroll event
    // arrives later, hence the poll.
    await expect.poll(() => mounted()[0]?.name).toBe('Country 496');
    const places = mounted().map((row) => row.place);
    expect(places).toEqual([...places].sort((a, b) => a - b));
    // Positions 496 to 512 make 17 rows. The first 13 had no room for the four extra rows above.
    expect(mounted().length).toBe(first.length + 4);
  });

  it('moves only the rows that scroll in: a row that stays keeps its element and its record', async () => {
    const { scroller } = listOf(countries(1000));
    const before = new Map(mounted().map((row) => [row.name, row.element]));
    // At 150 pixels the top position is 3, and four rows above it clamp to 0, so none of the first
    // rows leaves. The far edge is at position 11, and four more end at 15.
    scroller.scrollTop = 3 * ROW_HEIGHT;
    await expect.poll(() => mounted().at(-1)?.name).toBe('Country 15');
    const stayed = mounted().filter((row) => before.has(row.name));
    expect(stayed.length).toBe(before.size);
    expect(stayed.every((row) => before.get(row.name) === row.element)).toBe(true);
  });

  it('fills a new list into the rows where they stand: no element moves and no row is placed anew', async () => {
    const names = countries(1000);
    const { focus } = listOf(names);
    const before = mounted().map((row) => row.element);
    const list = document.querySelector('[role=list]')!;
    // The callback stays empty because the records are taken in the same task, before it could be
    // called.
    const changes = new MutationObserver(() => {});
    changes.observe(list, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    // Half the records remain, so the height of the list itself is written. That change has the
    // list as its target and a type other than childList, so the filter below lets it pass.
    focus.show(
      names,
      every(names).filter((record) => record % 2 === 1),
      ROW_HEIGHT,
    );
    // Rows moved among the list's children, or rows whose own style (their place) was written.
    const placed = changes
      .takeRecords()
      .filter(({ type, target }) => (type === 'childList' ? target === list : target.parentNode === list));
    expect(placed).toEqual([]);
    expect(mounted().map((row) => row.element)).toEqual(before);
    expect(mounted().map((row) => row.name)).toEqual(before.map((_, i) => `Country ${2 * i + 1}`));
  });

  it('keeps a focused row on its country however far the list scrolls, in list order among the others', async () => {
    const { scroller } = listOf(countries(1000));
    buttonOf('Country 2').focus();
    scroller.scrollTop = 500 * ROW_HEIGHT;
    // Index 3, not 0: the focused row and its neighbour on each side stay mounted and come first
    // in the page.
    await expect.poll(() => mounted()[3]?.name).toBe('Country 496');
    expect(focusedName()).toBe('Country 2');
    expect(
      mounted()
        .slice(0, 4)
        .map((row) => row.name),
    ).toEqual(['Country 1', 'Country 2', 'Country 3', 'Country 496']);

    // The keyboard goes on from the focused country, not from the slot it sits in.
    await userEvent.keyboard('{Tab}');
    expect(focusedName()).toBe('Country 3');
    // Shift is held over both tabs, going from Country 3 back through Country 2 to Country 1.
    await userEvent.keyboard('{Shift>}{Tab}{Tab}{/Shift}');
    expect(focusedName()).toBe('Country 1');
  });

  it('has the next row mounted as soon as focus lands, before any scroll', async () => {
    listOf(countries(1000));
    const last = mounted().at(-1)!;
    // Without `preventScroll` the browser could scroll the row into view, and the scroll would
    // mount the next row by itself.
    last.element.querySelector('button')!.focus({ preventScroll: true });
    await userEvent.keyboard('{Tab}');
    // Places count from one and names from zero, so the place of the last row is the number in the
    // next name: Country 12 has place 13.
    expect(focusedName()).toBe(`Country ${last.place}`);
  });

  it('lets a row go once focus moves elsewhere', async () => {
    const { scroller, before } = listOf(countries(1000));
    buttonOf('Country 2').focus();
    before.focus();
    scroller.scrollTop = 500 * ROW_HEIGHT;
    // Country 496 is now the first row, which shows that Country 2 and its neighbours were let go.
    await expect.poll(() => mounted()[0]?.name).toBe('Country 496');
  });

  it('keeps the row of a page that turns inert, whose focus goes nowhere', async () => {
    const { scroller, after } = listOf(countries(1000));
    buttonOf('Country 2').focus();
    scroller.inert = true;
    // Here focus in another field does not release the row, unlike in the test before, because the
    // list is inert when its focus is lost.
    after.focus();
    scroller.scrollTop = 500 * ROW_HEIGHT;
    await expect.poll(() => mounted()[3]?.name).toBe('Country 496');
    expect(mounted()[1].name).toBe('Country 2');
  });

  it('follows a focused country into a new document, and focuses the list when the country leaves it', () => {
    const { view, focus } = listOf(countries(20));
    const element = buttonOf('Country 5');
    element.focus();
    const reversed = { names: countries(20).names.reverse() };
    focus.show(reversed, every(reversed), ROW_HEIGHT);
    expect(document.activeElement).toBe(element);
    expect(focusedName()).toBe('Country 5');
    // Country 5 of 20 becomes record 14 when reversed, hence place 15. That is beyond the 13 rows
    // mounted at the top, so only being kept holds it in the page.
    expect(mounted().find((row) => row.name === 'Country 5')?.place).toBe(15);

    // Country 5 is record 14 here, so the new list leaves it out.
    focus.show(reversed, [0, 1, 2], ROW_HEIGHT);
    expect(document.activeElement).toBe(view.list);
    expect(mounted().map((row) => row.name)).toEqual(['Country 19', 'Country 18', 'Country 17']);
  });
});

// A plain model of what the list shows: the names of a document, those the text leaves, and the
// country focused, if one is.
interface Model {
  names: string[];
  text: string;
  /**
   * A name rather than a record, so that it still means the same country after a new document.
   */
  focused?: string;
}

interface Real {
  scroller: HTMLElement;
  view: ListView<Names>;
  focus: RowFocus<Names>;
  before: HTMLInputElement;
  after: HTMLInputElement;
  /**
   * The height last given to the list. Later commands pass it on, so a filter or a new document
   * does not undo a change of text size.
   */
  rowHeight: number;
}

const shownNames = (model: Model) => model.names.filter((name) => name.includes(model.text));
/**
 * Ascending, as the view requires. For the names Country 12, Country 5 and Country 21, the text
 * "1" gives records 0 and 2.
 */
const recordsOf = ({ names }: Names, text: string) => every({ names }).filter((record) => names[record].includes(text));

// Checks what a person and a screen reader meet once the list has settled.
async function settled(model: Model, real: Real) {
  await frame();
  const list = shownNames(model);
  const rowsNow = mounted();
  // In list order in the document, each with its own record and its place in the whole list.
  for (const [index, row] of rowsNow.entries()) {
    expect(row.of).toBe(list.length);
    expect(row.name).toBe(list[row.place - 1]);
    if (index > 0) expect(row.place).toBeGreaterThan(rowsNow[index - 1].place);
  }
  // No record in two rows, and the visible area covered by rows placed end to end.
  expect(new Set(rowsNow.map((row) => row.name)).size).toBe(rowsNow.length);
  const area = real.scroller.getBoundingClientRect();
  const boxes = rowsNow.map((row) => ({ place: row.place, box: row.element.getBoundingClientRect() }));
  for (const [index, { place, box }] of boxes.entries()) {
    const next = boxes[index + 1];
    // Only neighbouring places have to touch, since a kept row may stand far from the others. The
    // precision of 0 allows a difference of less than half a pixel.
    if (next?.place === place + 1) expect(next.box.top).toBeCloseTo(box.bottom, 0);
  }
  const seen = boxes.filter(({ box }) => box.bottom > area.top && box.top < area.bottom);
  if (list.length > 0) {
    expect(seen.length).toBeGreaterThan(0);
    // The places seen must run on without a gap, such as 501, 502, 503, so a missing row in
    // between fails.
    expect(seen.map(({ place }) => place)).toEqual(seen.map((_, index) => seen[0].place + index));
  }
  // A focused country keeps focus, and focus is never on a row that shows another.
  const active = document.activeElement;
  if (model.focused !== undefined) expect(active?.textContent).toBe(model.focused);
  // With no focused country in the model, a focused button fails here. This catches a row that was
  // reused for another record while it still held focus.
  if (active instanceof HTMLButtonElement) expect(active.textContent).toBe(model.focused);
}

/**
 * `check` decides from the model alone whether a command may run at that point; `run` then changes
 * the model and the list and ends in `settled`.
 */
type Command = fc.AsyncCommand<Model, Real>;

/**
 * The names are distinct, so a name can stand for its record when the checks look for duplicates.
 */
const POOL = Array.from({ length: 60 }, (_, i) => `Country ${i}`);

class NewDocument implements Command {
  constructor(readonly names: string[]) {}
  check = () => true;
  async run(model: Model, real: Real) {
    model.names = this.names;
    // Comes after the names are replaced, because `shownNames` reads them. It keeps the rule that
    // a focused country is among those shown.
    if (model.focused !== undefined && !shownNames(model).includes(model.focused)) model.focused = undefined;
    const source = { names: this.names };
    real.focus.show(source, recordsOf(source, model.text), real.rowHeight);
    // Later commands must pass this very object: an equal copy would be taken for another new
    // document.
    current = source;
    // `contains` is also true for the list itself, so focus may be outside the list or on it, but
    // not on one of its rows.
    if (model.focused === undefined && real.view.list.contains(document.activeElement)) {
      expect(document.activeElement).toBe(real.view.list);
    }
    await settled(model, real);
  }
  toString = () => `new document of ${this.names.length}`;
}

class Filter implements Command {
  constructor(readonly text: string) {}
  check = () => true;
  async run(model: Model, real: Real) {
    model.text = this.text;
    if (model.focused !== undefined && !shownNames(model).includes(model.focused)) model.focused = undefined;
    // The source is unchanged, so the view keeps the heights it has measured and only the set of
    // records differs.
    real.focus.show(current, recordsOf(current, this.text), real.rowHeight);
    await settled(model, real);
  }
  toString = () => `filter "${this.text}"`;
}

class TextSize implements Command {
  constructor(readonly rowHeight: number) {}
  check = () => true;
  async run(model: Model, real: Real) {
    real.rowHeight = this.rowHeight;
    // The style and the height passed to `show` have to agree. With the same source and another
    // height the view drops its measurements, and has to learn again that a grown row still has
    // its own height.
    real.scroller.style.setProperty('--row-height', `${this.rowHeight}px`);
    real.focus.show(current, recordsOf(current, model.text), this.rowHeight);
    await settled(model, real);
  }
  toString = () => `text size ${this.rowHeight}`;
}

class Scroll implements Command {
  constructor(readonly share: number) {}
  check = () => true;
  async run(model: Model, real: Real) {
    const { scroller } = real;
    // With 40 rows of 50 there are 2000 - 400 = 1600 pixels to scroll, so a share of 0.5 goes to
    // 800. A list shorter than the area stays at 0.
    scroller.scrollTop = this.share * (scroller.scrollHeight - scroller.clientHeight);
    await frame();
    await settled(model, real);
  }
  toString = () => `scroll to ${this.share.toFixed(2)}`;
}

// Focus by script, which scrolls nothing: the next key may come before any scroll.
class FocusRow implements Command {
  constructor(readonly pick: number) {}
  check = (model: Readonly<Model>) => shownNames(model).length > 0;
  async run(model: Model, real: Real) {
    const rowsNow = mounted();
    // `pick` is below 1, so the index stays in range: with 13 rows, 0.9999 gives 12, the last one.
    const row = rowsNow[Math.floor(this.pick * rowsNow.length)];
    row.element.querySelector('button')!.focus({ preventScroll: true });
    // Taken from the page, because the model does not know which rows are mounted.
    model.focused = row.name!;
    await settled(model, real);
  }
  toString = () => `focus mounted row ${this.pick.toFixed(2)}`;
}

class Tab implements Command {
  constructor(readonly back: boolean) {}
  check = (model: Readonly<Model>) => model.focused !== undefined;
  async run(model: Model, real: Real) {
    const list = shownNames(model);
    // Before the first country or after the last the index falls outside the list and gives
    // undefined, meaning that focus goes to the field on that side. The focused country is always
    // found, since other commands clear it when it leaves the list.
    const next = list[list.indexOf(model.focused!) + (this.back ? -1 : 1)];
    await userEvent.keyboard(this.back ? '{Shift>}{Tab}{/Shift}' : '{Tab}');
    model.focused = next;
    if (next === undefined) expect(document.activeElement).toBe(this.back ? real.before : real.after);
    await settled(model, real);
  }
  toString = () => (this.back ? 'Shift+Tab' : 'Tab');
}

class FocusOutside implements Command {
  check = () => true;
  async run(model: Model, real: Real) {
    real.before.focus();
    model.focused = undefined;
    await settled(model, real);
  }
  toString = () => 'focus the field';
}

// A shown row grows, as a name that wraps does when a font arrives.
class Grow implements Command {
  constructor(
    readonly pick: number,
    readonly height: number,
  ) {}
  check = (model: Readonly<Model>) => shownNames(model).length > 0;
  async run(model: Model, real: Real) {
    const rowsNow = mounted();
    const row = rowsNow[Math.floor(this.pick * rowsNow.length)];
    // Both writes are needed: the map gives the height to whichever row shows this name later, and
    // the style changes the present row without a `show`, so the view can learn of it only by
    // observing.
    grown.set(row.name!, this.height);
    row.element.style.height = `${this.height}px`;
    await frame();
    await settled(model, real);
  }
  toString = () => `grow a mounted row to ${this.height}`;
}

let current: Names = { names: [] };
/**
 * Leaving out 1 keeps an index made from a share below the number of rows.
 */
const share = fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true });
/**
 * The texts cover the whole list, part of it and nothing: "Country 4" leaves Country 4 and 40 to
 * 49, "10" a single country, and "none" an empty list.
 */
const commands = fc.commands(
  [
    fc.shuffledSubarray(POOL, { minLength: 0, maxLength: POOL.length }).map((names) => new NewDocument(names)),
    fc.constantFrom('', '1', '2', '3', '10', 'Country 4', 'none').map((text) => new Filter(text)),
    fc.constantFrom(30, 50, 72).map((height) => new TextSize(height)),
    share.map((at) => new Scroll(at)),
    // The rows at the ends of those mounted are where a next row may be missing.
    fc.oneof(fc.constant(0), fc.constant(0.9999), share).map((at) => new FocusRow(at)),
    // Twice as likely as the rest: key presses are what a keyboard user makes most.
    fc.boolean().map((back) => new Tab(back)),
    fc.boolean().map((back) => new Tab(back)),
    fc.constant(new FocusOutside()),
    fc.tuple(share, fc.integer({ min: 20, max: 160 })).map(([at, height]) => new Grow(at, height)),
  ],
  { maxCommands: 25 },
);

describe('ListView with its focus rule, against a plain model', () => {
  it('keeps rows in order, each record in one row, and focus on its country', { timeout: 240_000 }, async () => {
    await fc.assert(
      fc.asyncProperty(commands, async (sequence) => {
        // `afterEach` runs once for the whole property, so each sequence has to clear away the
        // list, the heights and the elements of the one before.
        cleanUp?.();
        grown.clear();
        document.body.replaceChildren();
        current = { names: POOL.slice(0, 40) };
        const made = listOf(current);
        const real: Real = { ...made, rowHeight: ROW_HEIGHT };
        // The model starts from the same 40 names as the list, with an empty text and nothing
        // focused.
        await fc.asyncModelRun(() => ({ model: { names: current.names, text: '' }, real }), sequence);
      }),
      { numRuns: 60 },
    );
  });
});
