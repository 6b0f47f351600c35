/*
 * Runs the country list screen inside a real Navigator, with the service replaced by requests that
 * the tests settle by hand. A test shows the screen, types into the search field, settles requests
 * by their index in starting order, and reads back the tiles, placeholders or loading indicator.
 * The groups cover when requests are sent and which answer counts, how single records are shown
 * and opened and how rows are placed, and whether old documents can be garbage collected. The list
 * of started requests is shared by the whole module, so it is emptied before the tests of a group.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { parseJson, type JsonArray } from '../platform/data/json/index.ts';
import { Navigator } from '../platform/navigation/navigator.tsx';
import { expectCollected } from '../testing/collected.ts';
import { shownTiles } from '../testing/countryTiles.ts';
import { CountryListScreen } from './countryListScreen.tsx';

// Each request the screen starts takes the next controlled promise.
const requests = await vi.hoisted(async () => {
  // Imported dynamically, because a hoisted block runs before the file's static imports are ready.
  const { controlledRequests } = await import('../testing/controlledRequests.ts');
  return controlledRequests<unknown>();
});

// Whether each call began with its abort signal still live: one that begins aborted sends nothing.
const begunLive = vi.hoisted((): boolean[] => []);

// Vitest lifts this mock above the imports, which is why the two values it uses come from hoisted
// blocks.
vi.mock('../Services/states_services.ts', () => ({
  StatesServices: class {
    countryListApi(signal?: AbortSignal) {
      // Noted at the moment of the call, so a later abort does not change the entry. A call
      // without a signal counts as live.
      begunLive.push(!signal?.aborted);
      return requests.start();
    }
  },
}));

/**
 * A picture held in its own address, so the tests load no flag over the network.
 */
const FLAG = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"/>');

/**
 * The extra fields come last and so override the defaults, the whole countryInfo object included.
 */
function country(name: string, extra: Record<string, unknown> = {}) {
  return {
    country: name,
    countryInfo: { flag: FLAG },
    cases: 100,
    deaths: 1,
    recovered: 2,
    active: 3,
    critical: 4,
    todayRecovered: 5,
    tests: 6,
    ...extra,
  };
}

function documentOf(records: unknown[]): JsonArray {
  // Goes through JSON text, as an answer would. A field set to undefined is dropped on the way,
  // which is how the tests below make a record without cases.
  return parseJson(JSON.stringify(records)) as JsonArray;
}

/**
 * The names are picked for their letters: "an" is in all but South Africa, "ca" in Canada and
 * South Africa, "uga" in Uganda alone.
 */
const SAMPLE = documentOf(['Andorra', 'Canada', 'South Africa', 'Uganda'].map((name) => country(name)));

const search = () => page.getByRole('textbox', { name: 'Search Country Name' });
const loading = () => page.getByRole('progressbar', { name: 'loading' });
const tileNames = () => shownTiles().map((tile) => tile.title);
// Requests start in an effect of the change: wait for them by polling.
const requestsStarted = (count: number) => expect.poll(() => requests.started.length).toBe(count);

/**
 * Settles the request at this index, counted from 0, once it has started, and returns when the
 * indicator is gone. It suits the newest request: while the indicator shows, an older one's answer
 * would not take it away.
 */
async function answer(request: number, records: JsonArray) {
  await expect.poll(() => requests.started.length).toBeGreaterThan(request);
  requests.started[request].resolve(records);
  await expect.element(loading()).not.toBeInTheDocument();
}

async function showList() {
  return render(<Navigator home={<CountryListScreen />} />);
}

describe('CountryListScreen requests', () => {
  beforeEach(() => {
    // Emptied in place, since the mock goes on adding to this same array; index 0 is then the
    // test's own first request.
    requests.started.length = 0;
    begunLive.length = 0;
  });

  it('sends a request for every change, even two changes in one task', async () => {
    await showList();
    await requestsStarted(1);
    const field = search().element() as HTMLInputElement;
    // React puts a value property of its own on the input to track changes. Writing through the
    // prototype's setter goes round it, so React sees the input event as a real change.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    for (const text of ['c', 'ca']) {
      setValue.call(field, text);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    // One request for the first showing and one for each of the two texts.
    await requestsStarted(3);
    // The request for "c" must also begin live, though "ca" replaces it within the same task.
    expect(begunLive).toEqual([true, true, true]);
  });

  it('keeps the indicator while typing outruns the service, and shows only the newest answer', async () => {
    await showList();
    await expect.element(loading()).toBeVisible();
    await userEvent.type(search(), 'ca');
    await requestsStarted(3);

    // Both answers are out of date by now: they belong to the empty text and to "c".
    requests.started[0].resolve(SAMPLE);
    requests.started[1].resolve(SAMPLE);
    // Polling cannot show that something does not happen, so late answers get a moment to do harm
    // first.
    await new Promise((settled) => setTimeout(settled, 50));
    await expect.element(loading()).toBeVisible();
    expect(tileNames()).toEqual([]);

    // Kenya lacks "ca", so this also shows that the service's answer is filtered by the text
    // before it is shown.
    await answer(2, documentOf([country('Canada'), country('Jamaica'), country('Kenya')]));
    expect(tileNames()).toEqual(['Canada', 'Jamaica']);
  });

  it('filters the records on screen at once while every change asks again', async () => {
    await showList();
    await answer(0, SAMPLE);
    expect(tileNames()).toEqual(['Andorra', 'Canada', 'South Africa', 'Uganda']);

    // Capitals, to show that the match ignores case.
    await userEvent.type(search(), 'AN');
    await requestsStarted(3);
    // Requests 1 and 2 are still open here; the records of answer 0 stay on screen and are
    // filtered meanwhile.
    expect(loading().query()).toBeNull();
    expect(tileNames()).toEqual(['Andorra', 'Canada', 'Uganda']);

    // Typing adds to the field, so the text is now "ANxq", which matches nothing.
    await userEvent.type(search(), 'xq');
    expect(tileNames()).toEqual([]);
    // A search without matches leaves the area blank, with no message in words anywhere on the
    // page.
    expect(document.body.textContent).not.toMatch(/no |found/i);

    await userEvent.clear(search());
    expect(tileNames()).toEqual(['Andorra', 'Canada', 'South Africa', 'Uganda']);
  });

  it('returns to the indicator when the newest request fails, and a later success shows the list', async () => {
    await showList();
    await answer(0, SAMPLE);
    await userEvent.type(search(), 'a');
    await requestsStarted(2);
    requests.started[1].reject(new Error('Error'));
    // The list was on screen before this failure, and the indicator takes its place.
    await expect.element(loading()).toBeVisible();

    // The text becomes "af", which only South Africa contains.
    await userEvent.type(search(), 'f');
    await requestsStarted(3);
    await answer(2, SAMPLE);
    expect(tileNames()).toEqual(['South Africa']);
  });

  it('puts the keyboard away on the search key and sends nothing for it', async () => {
    await showList();
    await answer(0, SAMPLE);
    await userEvent.type(search(), 'ca');
    expect(search().element()).toHaveAttribute('enterkeyhint', 'search');
    expect(document.activeElement).toBe(search().element());

    await userEvent.keyboard('{Enter}');

    expect(document.activeElement).not.toBe(search().element());
    await new Promise((settled) => setTimeout(settled, 50));
    // The first showing and the two letters make three; the Enter key must not add a fourth.
    expect(requests.started).toHaveLength(3);
    expect(tileNames()).toEqual(['Canada', 'South Africa']);
    await expect.element(search()).toHaveValue('ca');
  });

  it('shows an empty area for an empty document', async () => {
    await showList();
    await answer(0, documentOf([]));
    expect(tileNames()).toEqual([]);
    // An empty document counts as an answer: no indicator, no tiles and no sign of failure either.
    expect(page.getByRole('img', { name: 'This country could not be shown' }).query()).toBeNull();
  });
});

describe('CountryListScreen entries', () => {
  beforeEach(() => {
    requests.started.length = 0;
  });

  // The second record has no name, Benin's flag is not a string, Canada loses its cases in the
  // JSON text, and Chad's cases are a word. Only the first two of these fail in the list.
  const troubled = documentOf([
    country('Andorra'),
    { cases: 1, countryInfo: { flag: FLAG } },
    country('Benin', { countryInfo: { flag: 7 } }),
    country('Canada', { cases: undefined }),
    country('Chad', { cases: 'many' }),
  ]);
  const placeholders = () => page.getByRole('img', { name: 'This country could not be shown' }).all().length;

  // With no text, the nameless record and Benin both fail. The text "c" filters Benin out before
  // its flag matters, leaving one failure; "zz" leaves the nameless record alone, as it has no
  // name to be filtered by.
  it.each([
    { text: '', tiles: ['Andorra', 'Canada', 'Chad'], failed: 2 },
    { text: 'c', tiles: ['Canada', 'Chad'], failed: 1 },
    { text: 'zz', tiles: [], failed: 1 },
  ])('a nameless record fails whatever the text, a bad flag only when shown (text "$text")', async ({ text, tiles, failed }) => {
    await showList();
    await answer(0, troubled);
    if (text) await userEvent.type(search(), text);
    expect(tileNames()).toEqual(tiles);
    expect(placeholders()).toBe(failed);
  });

  it('shows the text form of "cases", "null" when absent', async () => {
    await showList();
    await answer(0, troubled);
    // Three figures for five records: the two that fail show placeholders and no tile.
    expect(shownTiles().map((tile) => tile.subtitle)).toEqual(['100', 'null', 'many']);
  });

  it('opens the tapped record by keyboard and comes back to the list with its text', async () => {
    await showList();
    await answer(0, SAMPLE);
    await userEvent.type(search(), 'uga');
    // Uganda is the only tile left, so one Tab from the field lands on it.
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement?.textContent).toContain('Uganda');
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('heading', { name: 'Uganda' })).toBeVisible();
    await expect.element(page.getByText('Total Tests')).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.element(page.getByRole('heading', { name: 'Uganda' })).not.toBeInTheDocument();
    await expect.element(search()).toHaveValue('uga');
  });

  it('opens one detail page for a double tap', async () => {
    await showList();
    await answer(0, SAMPLE);
    await userEvent.dblClick(page.getByRole('button', { name: /Canada/ }));
    await expect.element(page.getByRole('heading', { name: 'Canada' })).toBeVisible();
    // Hidden headings are counted too, because a second detail page lying covered under the first
    // would be missed otherwise.
    expect(page.getByRole('heading', { name: 'Canada', includeHidden: true }).all()).toHaveLength(1);

    history.back();
    await expect.element(search()).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Canada', includeHidden: true })).not.toBeInTheDocument();
  });

  it('fills the detail page with the placeholder when its record fails, and back still works', async () => {
    await showList();
    // The list still offers Canada as a tile, with "null" for its figure; the missing cases stop
    // only the detail page.
    await answer(0, documentOf([country('Andorra'), country('Canada', { cases: undefined })]));
    await page.getByRole('button', { name: /Canada/ }).click();
    await expect.element(page.getByRole('img', { name: 'This country could not be shown' })).toBeVisible();
    expect(page.getByText('Total Tests').query()).toBeNull();

    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.element(search()).toBeVisible();
  });

  it('leaves the place of a flag that fails to load empty', async () => {
    await showList();
    await answer(0, documentOf([country('Andorra', { countryInfo: { flag: 'data:image/png;base64,AAAA' } })]));
    const flag = page
      .getByRole('button', { name: /Andorra/ })
      .element()
      .querySelector('img')!;
    // The browser reports a failed picture some time after the row is shown, hence the wait.
    await vi.waitFor(() => expect(getComputedStyle(flag).visibility).toBe('hidden'));
    // Hidden by visibility, the picture keeps its 50 pixels, so the text beside it does not shift.
    expect(flag.getBoundingClientRect().width).toBe(50);
  });

  it('wraps a long name in full and closes the rows up below its taller tile', async () => {
    await showList();
    const long = 'The Long Name Republic of the Many Islands and the Very Wide Bay';
    await answer(0, documentOf([country(long), { cases: 1 }, country('Chad')]));
    const rows = () => [...document.querySelectorAll<HTMLElement>('[data-index]')];
    // Retried until the tall row's measured height has moved the rows below it. A precision of 0
    // accepts a difference under half a pixel.
    await vi.waitFor(() => {
      const [first, second, third] = rows().map((row) => row.getBoundingClientRect());
      expect(first.height).toBeGreaterThan(72);
      expect(second.top).toBeCloseTo(first.bottom, 0);
      expect(third.top).toBeCloseTo(second.bottom, 0);
    });
    const title = page.getByText(long).element();
    // Equal widths mean that the name wraps and nothing sticks out sideways.
    expect(title.scrollWidth).toBe(title.clientWidth);
    expect(tileNames()[0]).toBe(long);
  });

  const LONG = 'The Long Name Republic of the Many Islands and the Very Wide Sea';
  const rowBoxes = () => [...document.querySelectorAll<HTMLElement>('[data-index]')].map((row) => row.getBoundingClientRect());

  // In the first case "ch" turns a short first row into a tall one. In the second, "z" swaps one
  // tall name for another that started far down the list: a row reused for it could keep its size,
  // so a watch for size changes alone might not notice that the new record needs measuring.
  it.each([
    { name: 'a tall row where a short one was', names: ['Andorra', `${LONG} of Chad`, 'Chile'], text: 'ch' },
    {
      name: 'a tall row, never shown before, where another as tall was',
      names: [`${LONG} Q`, ...Array.from({ length: 20 }, (_, i) => `Filler ${i}`), `${LONG} Z`, 'Zambia'],
      text: 'z',
    },
  ])('closes the rows up after a new text brings in $name', async ({ names, text }) => {
    await showList();
    await answer(0, documentOf(names.map((name) => country(name))));
    await userEvent.type(search(), text);
    const shown = names.filter((name) => name.toLowerCase().includes(text));
    await expect.poll(tileNames).toEqual(shown);
    await vi.waitFor(() => {
      const [first, second] = rowBoxes();
      expect(first.height).toBeGreaterThan(72);
      expect(second.top).toBeCloseTo(first.bottom, 0);
    });
  });

  it('fills the rows as the list scrolls, and a shorter list after a scroll still fills the area to its end', async () => {
    await showList();
    const names = Array.from({ length: 300 }, (_, i) => `Country ${i}`);
    await answer(0, documentOf(names.map((name) => country(name))));
    let area = page.getByText('Country 0').element();
    // Climbs from a tile to the element that scrolls, known by its computed overflow.
    while (getComputedStyle(area).overflowY !== 'auto') area = area.parentElement!;
    // More than the largest possible offset; the browser stops at the end.
    area.scrollTop = area.scrollHeight;
    await expect.poll(tileNames).toContain('Country 299');
    expect(tileNames()).not.toContain('Country 0');

    // The rows are right in the change's own render, before the browser pulls the offset back.
    const field = search().element() as HTMLInputElement;
    // The text is set in one step, so the list shrinks from 300 rows to 13 while scrolled to its
    // end: 29, 129, 229 and 290 to 299.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, '29');
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // Waits for one microtask only, so the rows are checked before a new frame can correct them.
    await Promise.resolve();
    expect(tileNames()).toEqual(names.filter((name) => name.includes('29')));
    // The browser pulls the offset back to the shorter list's end.
    await vi.waitFor(() => expect(rowBoxes().at(-1)!.bottom).toBeCloseTo(area.getBoundingClientRect().bottom, 0));
  });

  it('mounts only the rows near the visible area, even for a long document', async () => {
    await showList();
    await answer(0, documentOf(Array.from({ length: 5000 }, (_, i) => country(`Country ${i}`))));
    // Read without polling: the rows are mounted by the time the indicator has gone.
    const mounted = tileNames().length;
    expect(mounted).toBeGreaterThan(5);
    expect(mounted).toBeLessThan(30);
  });
});

describe('CountryListScreen documents', () => {
  beforeEach(() => {
    requests.started.length = 0;
  });

  // Made here, so that once this returns only the screen (and the request's promise) holds it.
  async function answerWith(request: number, name: string): Promise<WeakRef<JsonArray>> {
    // The name must contain the text typed so far, or the filter would hide it and the wait below
    // would never end: "Angola" answers "a" and "Anguilla" answers "an".
    const records = documentOf([country(name)]);
    await expect.poll(() => requests.started.length).toBeGreaterThan(request);
    requests.started[request].resolve(records);
    await expect.poll(tileNames).toEqual([name]);
    // A weak reference lets the test ask about the document later without keeping it alive itself.
    return new WeakRef(records);
  }

  it("lets each answer's document go once the next answer is shown, the first one too", async () => {
    await showList();
    const first = await answerWith(0, 'Andorra');
    await userEvent.type(search(), 'a');
    const second = await answerWith(1, 'Angola');
    await userEvent.type(search(), 'n');
    const third = await answerWith(2, 'Anguilla');
    // The settled requests' promises hold their documents too.
    requests.started.length = 0;

    await expectCollected(first);
    await expectCollected(second);
    // The document on screen must still be held, which shows that the other two went because they
    // were replaced.
    expect(third.deref()).toBeDefined();
  });
});
