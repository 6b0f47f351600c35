/*
 * Drives the navigator in a real browser and checks the page stack, the browser history, the
 * document title, taps and focus after pushes, pops and replaces. The test pages register their
 * navigator, their shown state and their unmounting in module-level collections, so a test can act
 * for a page from outside React and see what became of it. A test waits for a page to be drawn,
 * calls its navigator, and polls until the transition has settled. All tests share one browser
 * history, so each begins on a fresh entry.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Navigator, useNavigator, type NavigatorApi } from './navigator.tsx';
import { usePageShown, type PageShown } from './pageShown.ts';
import { usePageTitle } from './pageTitle.ts';

// The navigator as each page sees it, by the page's name.
const navigators = new Map<string, NavigatorApi>();
/**
 * Returns undefined, despite the `!`, until the named page's layout effect has run, so tests wait
 * for the page first. A page's entry outlives its unmount and lasts until the next test clears the
 * map.
 */
const navigatorOf = (name: string) => navigators.get(name)!;
const unmounted: string[] = [];
const shownStates = new Map<string, PageShown>();

// A page with state of its own (a counter) that records when it unmounts.
function CounterPage({ name }: { name: string }) {
  const pages = useNavigator();
  // Before the page is drawn: a test that sees it may use its navigator at once.
  useLayoutEffect(() => {
    navigators.set(name, pages);
  }, [name, pages]);
  // Shows whether a page stayed mounted: one that was unmounted and drawn again would count from
  // 0.
  const [count, setCount] = useState(0);
  const shown = usePageShown();
  // `void` drops the map that `set` returns, since an effect may return nothing but a cleanup
  // function.
  useEffect(() => void shownStates.set(name, shown), [name, shown]);
  // The inner function is the cleanup. With `name` as the sole dependency it does not run on a
  // count change, so under a fixed name it records the unmount alone.
  useEffect(() => () => void unmounted.push(name), [name]);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

// A page that names itself for the document's title.
function NamedPage({ name }: { name: string }) {
  usePageTitle(name);
  return <CounterPage name={name} />;
}

/**
 * `layers` reads the DOM afresh at each call, so it can be polled. It lists one element per page,
 * the lowest first: `layers()[0]` is the home page's.
 */
async function renderStack() {
  const screen = await render(<Navigator home={<CounterPage name="home" />} />);
  const layers = () => [...(screen.container.firstElementChild?.children ?? [])];
  return { screen, layers };
}

// Transitions run on the real clock; a loaded machine draws them late.
const AFTER_TRANSITION = { timeout: 3000 };

/**
 * Each `pop` looks up its navigator when called, so this table can be built before any page
 * exists. The first way needs the page to pop to be named "first".
 */
const popWays = [
  { name: 'pop()', pop: () => navigatorOf('first').pop() },
  { name: 'the browser back', pop: () => history.back() },
];

describe('Navigator', () => {
  let startLength: number;
  beforeEach(() => {
    // A fresh entry drops the forward entries that earlier tests left, so lengths compare.
    history.pushState(null, '');
    // Measured after the push above, so it already counts the entry the home page takes: with one
    // page pushed the length is `startLength + 1`.
    startLength = history.length;
    unmounted.length = 0;
    navigators.clear();
  });
  afterEach(() => {
    // Puts back the `history.go` that one test replaces with a function that does nothing.
    vi.restoreAllMocks();
  });

  it('pushes over the page below, which stays mounted, hidden and inert, with its state', async () => {
    const { layers } = await renderStack();
    await page.getByRole('button', { name: 'home 0' }).click();
    await page.getByRole('button', { name: 'home 1' }).click();

    navigatorOf('home').push(<CounterPage name="first" />);

    await expect.element(page.getByRole('button', { name: 'first 0' })).toBeVisible();
    // The page below is still drawn during the transition, so its hiding has to be polled for.
    await expect.poll(() => getComputedStyle(layers()[0]).visibility, AFTER_TRANSITION).toBe('hidden');
    expect(layers()[0].hasAttribute('inert')).toBe(true);
    expect(layers()[1].hasAttribute('inert')).toBe(false);
    // Found by text because a query by role passes over hidden elements. The two clicks took the
    // count from 0 to 2, and it is kept under the covering page.
    expect(page.getByText('home 2').query()).not.toBeNull();
    expect(history.length).toBe(startLength + 1);
    expect(unmounted).toEqual([]);
  });

  it.each(popWays)('pops with $name: the page below returns with its state, the popped one unmounts', async ({ pop }) => {
    const { layers } = await renderStack();
    await page.getByRole('button', { name: 'home 0' }).click();
    navigatorOf('home').push(<CounterPage name="first" />);
    await expect.element(page.getByRole('button', { name: 'first 0' })).toBeVisible();

    pop();

    await expect.element(page.getByRole('button', { name: 'home 1' })).toBeVisible();
    await expect.poll(() => layers().length, AFTER_TRANSITION).toBe(1);
    // React runs the popped page's cleanup in a later task than the commit that removes it.
    await expect.poll(() => unmounted).toEqual(['first']);
    // The home page's entry has index 0, so the browser history has gone back along with the
    // stack.
    expect(history.state).toEqual({ pageIndex: 0 });
  });

  it.each(popWays)('names the document after the page on top, back to the app alone, with $name', async ({ pop }) => {
    document.title = 'App';
    await renderStack();
    expect(document.title).toBe('App');
    navigatorOf('home').push(<NamedPage name="first" />);
    await expect.poll(() => document.title).toBe('first – App');
    await expect.element(page.getByRole('button', { name: 'first 0' })).toBeVisible();
    // A page that sets no title does not inherit the one below it: the title goes from "first –
    // App" back to "App".
    navigatorOf('first').push(<CounterPage name="untitled" />);
    await expect.poll(() => document.title).toBe('App');
    await expect.element(page.getByRole('button', { name: 'untitled 0' })).toBeVisible();
    navigatorOf('untitled').replace(<NamedPage name="second" />);
    await expect.poll(() => document.title).toBe('second – App');
    await expect.element(page.getByRole('button', { name: 'second 0' })).toBeVisible();

    // Both runs use the browser here, because "second" is on top and the `pop` of the table may
    // act for "first" alone.
    history.back();
    await expect.poll(() => document.title).toBe('first – App');
    await expect.element(page.getByRole('button', { name: 'first 0' })).toBeVisible();
    pop();
    await expect.poll(() => document.title).toBe('App');
  });

  it('tells a page whether it is drawn: not while a settled page covers it, again once it is back on top', async () => {
    const { layers } = await renderStack();
    const home = () => shownStates.get('home')!.shown;
    navigatorOf('home').push(<CounterPage name="first" />);
    // Still drawn under the page coming in.
    expect(home()).toBe(true);
    await expect.poll(home, AFTER_TRANSITION).toBe(false);
    expect(shownStates.get('first')!.shown).toBe(true);

    navigatorOf('first').pop();
    await expect.poll(home).toBe(true);
    await expect.poll(() => layers().length, AFTER_TRANSITION).toBe(1);
  });

  it('takes no tap on any page while a push or a pop is in its transition', async () => {
    const { layers } = await renderStack();
    // What a tap at the button's centre would land on.
    const tapped = (name: string) => {
      const button = page.getByRole('button', { name }).element();
      const { x, y, width, height } = button.getBoundingClientRect();
      return document.elementFromPoint(x + width / 2, y + height / 2) === button;
    };
    navigatorOf('home').push(<CounterPage name="first" />);
    // Waits for the layer alone, not for the page to settle: the next check must run while the
    // transition does.
    await expect.poll(() => layers().length).toBe(2);
    expect(tapped('first 0')).toBe(false);
    await expect.poll(() => tapped('first 0'), AFTER_TRANSITION).toBe(true);

    navigatorOf('first').pop();
    // The home page turning visible marks the start of the pop's transition. Before that, the
    // query by role in `tapped` would not find its button.
    await expect.poll(() => getComputedStyle(layers()[0]).visibility).toBe('visible');
    expect(tapped('home 0')).toBe(false);
    await expect.poll(() => tapped('home 0'), AFTER_TRANSITION).toBe(true);
    expect(layers()).toHaveLength(1);
  });

  it('replaces the top page on the same history entry, drawing the old one until the new one is in', async () => {
    const { layers } = await renderStack();
    navigatorOf('home').push(<CounterPage name="first" />);
    await expect.poll(() => layers().length).toBe(2);

    navigatorOf('first').replace(<CounterPage name="second" />);

    // Checked in the same task as the `replace` call: the old page has to stay until the new one
    // can be drawn.
    expect(page.getByRole('button', { name: 'first 0' }).query()).not.toBeNull();
    expect(unmounted).toEqual([]);
    await expect.element(page.getByRole('button', { name: 'second 0' })).toBeVisible();
    await expect.poll(() => unmounted, AFTER_TRANSITION).toEqual(['first']);
    expect(layers()).toHaveLength(2);
    // The push added one entry and the replace none, so a single step back leads home.
    expect(history.length).toBe(startLength + 1);

    history.back();
    await expect.element(page.getByRole('button', { name: 'home 0' })).toBeVisible();
    await expect.poll(() => unmounted, AFTER_TRANSITION).toEqual(['first', 'second']);
  });

  it('leaves the stack as it is when the browser goes forward again after a back', async () => {
    const { layers } = await renderStack();
    navigatorOf('home').push(<CounterPage name="first" />);
    await expect.element(page.getByRole('button', { name: 'first 0' })).toBeVisible();
    history.back();
    await expect.poll(() => layers().length, AFTER_TRANSITION).toBe(1);

    // history.state reads as before until the forward step lands: wait for its popstate, and
    // for the one of the step back that the navigator answers it with.
    const landed: unknown[] = [];
    // Expected to collect two states: index 1 from the forward step, then index 0 from the
    // navigator's step back.
    const onPopState = (event: PopStateEvent) => landed.push(event.state);
    window.addEventListener('popstate', onPopState);
    history.forward();

    await expect.poll(() => landed).toEqual([{ pageIndex: 1 }, { pageIndex: 0 }]);
    window.removeEventListener('popstate', onPopState);
    expect(history.state).toEqual({ pageIndex: 0 });
    expect(page.getByRole('button', { name: 'first 0' }).query()).toBeNull();
    await expect.element(page.getByRole('button', { name: 'home 0' })).toBeVisible();
    // A push after the refused forward step gets index 1 again, which shows that the stack and the
    // history still agree.
    navigatorOf('home').push(<CounterPage name="again" />);
    await expect.element(page.getByRole('button', { name: 'again 0' })).toBeVisible();
    expect(history.state).toEqual({ pageIndex: 1 });
  });

  it('takes one push from a page: a second one, at once or once covered, does nothing', async () => {
    const { layers } = await renderStack();
    await expect.poll(() => navigators.has('home')).toBe(true);
    // Kept for all the calls below, so the later ones come from a page that is already covered.
    const home = navigatorOf('home');
    home.push(<CounterPage name="first" />);
    // Runs in the same task as the first push, before the new page is drawn, and must be refused
    // even so.
    home.push(<CounterPage name="twice" />);
    await expect.element(page.getByRole('button', { name: 'first 0' })).toBeVisible();
    home.push(<CounterPage name="later" />);
    home.replace(<CounterPage name="replacing" />);

    await expect.poll(() => layers().length, AFTER_TRANSITION).toBe(2);
    expect(page.getByText(/twice|later|replacing/).query()).toBeNull();
    // A second accepted push would have made this `startLength + 2`.
    expect(history.length).toBe(startLength + 1);
  });

  it('takes one pop from a page, and nothing more from it while it leaves', async () => {
    const { layers } = await renderStack();
    navigatorOf('home').push(<CounterPage name="first" />);
    await expect.element(page.getByRole('button', { name: 'first 0' })).toBeVisible();
    navigatorOf('first').push(<CounterPage name="second" />);
    await expect.element(page.getByRole('button', { name: 'second 0' })).toBeVisible();
    // Taken before the pop, so that the calls below all come from the page that is leaving.
    const second = navigatorOf('second');

    second.pop();
    second.pop();
    second.push(<CounterPage name="from-leaving" />);

    await expect.element(page.getByRole('button', { name: 'first 0' })).toBeVisible();
    await expect.poll(() => layers().length, AFTER_TRANSITION).toBe(2);
    // "second" was at index 2. One pop lands on 1, while a second accepted pop would have ended on
    // 0.
    expect(history.state).toEqual({ pageIndex: 1 });
    expect(page.getByText('from-leaving').query()).toBeNull();
    // The page below acts again once it is on top.
    navigatorOf('first').push(<CounterPage name="again" />);
    await expect.element(page.getByRole('button', { name: 'again 0' })).toBeVisible();
  });

  it('puts the home page on the entry it was opened on, so back there leaves the app', async () => {
    await renderStack();
    // The home page marks the current entry with its index instead of adding one, so the length is
    // unchanged.
    expect(history.length).toBe(startLength);
    expect(history.state).toEqual({ pageIndex: 0 });
  });

  it('leaves past the entries of an earlier load when back goes below the home page', async () => {
    // As after a reload on the third page: the two entries below are the app's earlier life.
    history.replaceState({ pageIndex: 2 }, '');
    // Stubbed because a real jump would take the browser off the test's own page.
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    await renderStack();

    window.dispatchEvent(new PopStateEvent('popstate', { state: { pageIndex: 1 } }));

    // The event says that the browser now stands on index 1. Two steps back from there pass index
    // 0 and reach the entry before the app's first.
    expect(go).toHaveBeenCalledWith(-2);
    await expect.element(page.getByRole('button', { name: 'home 0' })).toBeVisible();
  });

  // A page with a title and two buttons; the second goes away once pressed, as a row of a
  // list might.
  function TitledPage({ name }: { name: string }) {
    const pages = useNavigator();
    const [gone, setGone] = useState(false);
    useLayoutEffect(() => {
      navigators.set(name, pages);
    }, [name, pages]);
    return (
      <main>
        <h1 tabIndex={-1}>{name} title</h1>
        <button type="button">{name} stays</button>
        {gone ? null : (
          <button type="button" onClick={() => setGone(true)}>
            {name} goes
          </button>
        )}
      </main>
    );
  }

  // Reads the focused element at each call, so it can be polled while focus moves.
  const focusedText = () => document.activeElement?.textContent;

  it.each([
    { name: 'the element that had focus at the push, still there', opener: 'home stays', removed: false, back: 'home stays' },
    { name: "the page's title, once that element has gone", opener: 'home goes', removed: true, back: 'home title' },
  ])("moves focus to the pushed page's title, and on return to $name", async ({ opener, removed, back }) => {
    await render(<Navigator home={<TitledPage name="home" />} />);
    // The first page is left as the browser opened it.
    expect(focusedText()).not.toBe('home title');
    // Gives the opener focus before the push, as this is the element that the return should find
    // again.
    page.getByRole('button', { name: opener }).element().focus();

    navigatorOf('home').push(<TitledPage name="first" />);
    await expect.poll(focusedText).toBe('first title');
    // Clicks through the DOM because the covered page is inert and takes no pointer input.
    // `includeHidden` lets the query by role find the button there. The click removes it, so the
    // return has to fall back to the title.
    if (removed) (page.getByRole('button', { name: opener, includeHidden: true }).element() as HTMLElement).click();

    navigatorOf('first').pop();
    await expect.poll(focusedText, AFTER_TRANSITION).toBe(back);
  });
});
