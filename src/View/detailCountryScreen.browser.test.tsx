/*
 * Checks the detail page in a real browser, mostly by measuring where its boxes land at chosen
 * viewport sizes. `Detailcountryscreen` is given ready figures and tested for layout and text;
 * `RecordDetailPage` is given parsed JSON and tested for which records it accepts. The helpers
 * find boxes by role and then by steps up the element tree, so they depend on how the page nests
 * its elements. The viewport outlives a test, so the layout tests set it before rendering and it
 * is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { CountryDetails } from '../Model/countryRecord.ts';
import { parseJson } from '../platform/data/json/index.ts';
import { Navigator } from '../platform/navigation/navigator.tsx';
import { Detailcountryscreen, RecordDetailPage } from './detailCountryScreen.tsx';
import { LONGEST_SHOWN_NAME } from './shared/shownName.ts';

const FLAG = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"/>');

/**
 * Each figure differs from the others, so a count shown in the wrong row makes a test fail.
 */
function details(overrides: Partial<CountryDetails> = {}): CountryDetails {
  return {
    flag: FLAG,
    country: 'Andorra',
    cases: 10n,
    deaths: 2n,
    recovered: 3n,
    active: 4n,
    critical: 5n,
    todayRecovered: 6n,
    tests: 7n,
    ...overrides,
  };
}

/**
 * Rendered inside a `Navigator`, as the page's Back button belongs to a page within one.
 */
function renderDetail(values: CountryDetails) {
  return render(<Navigator home={<Detailcountryscreen {...values} />} />);
}

const box = (element: Element) => element.getBoundingClientRect();

// The round flag: a decorative picture in the main content that the country's name labels.
const flagOf = (country: string) => page.getByRole('main', { name: country }).element().querySelector('img')!;

/**
 * Reads the group, the circle and the card by fixed steps: the picture's parent is the circle, the
 * circle's parent the group, and a divider's grandparent the card. A new wrapper element at any of
 * these places would make it measure the wrong box. It looks for "Andorra", so it only works with
 * the default name.
 */
function geometry() {
  const circle = flagOf('Andorra').parentElement!;
  // Each row ends with its divider; the card holds the rows.
  const card = box(page.getByRole('main').getByRole('separator').first().element().parentElement!.parentElement!);
  // Exact, since a plain text search also matches longer texts that contain the word.
  const firstRow = box(page.getByText('Country', { exact: true }).element());
  return { group: box(circle.parentElement!), circle: box(circle), card, firstRowTop: firstRow.top };
}

describe('Detailcountryscreen', () => {
  afterEach(() => page.viewport(390, 844));

  // The inset is 0.067 H and the gap 0.06 H as long as the two reach the circle's 100 pixels. At
  // 844 they are 56.5 and 50.6, together 107.1; at 800 they make 101.6. At 600 they would be 40.2
  // and 36, only 76.2, so the gap becomes 100 − 40.2 = 59.8.
  it.each([
    { height: 844, inset: 56.5, gap: 50.6 },
    { height: 800, inset: 53.6, gap: 48 },
    // 0.067 H + 0.06 H would leave the circle over the first row: the gap grows to 100 − 0.067 H.
    { height: 600, inset: 40.2, gap: 59.8 },
    { height: 568, inset: 38.1, gap: 61.9 },
  ])(
    'at H = $height the card sits $inset below the group top, its rows $gap lower, clear of the circle',
    async ({ height, inset, gap }) => {
      // Set before rendering, so the first layout already uses this height.
      await page.viewport(390, height);
      await renderDetail(details());
      const { group, circle, card, firstRowTop } = geometry();

      // Zero digits allow a difference of less than half a pixel, which covers the rounded numbers
      // in the table.
      expect(card.top - group.top).toBeCloseTo(inset, 0);
      expect(card.left).toBeCloseTo(20, 0);
      expect(390 - card.right).toBeCloseTo(20, 0);
      // The row's own top padding is 10; the gap is what lies above it.
      expect(firstRowTop - 10 - card.top).toBeCloseTo(gap, 0);
      expect([circle.width, circle.height]).toEqual([100, 100]);
      expect(circle.top).toBeCloseTo(group.top, 0);
      // Half of the 100 pixel circle, so this compares its centre with the card's.
      expect(circle.left + 50).toBeCloseTo(card.left + card.width / 2, 0);
      // The circle must overlap the card's top edge while staying above the first row.
      expect(circle.bottom).toBeGreaterThan(card.top);
      // Within layout rounding (1/64 px).
      expect(circle.bottom).toBeLessThanOrEqual(firstRowTop - 10 + 0.05);
    },
  );

  // The page is not rendered again by the test: the inset has to go from 53.6 to 0.067 × 1000 = 67
  // through the resize alone.
  it('lays the card out again when the screen height changes', async () => {
    await page.viewport(390, 800);
    await renderDetail(details());
    await page.viewport(390, 1000);
    await vi.waitFor(() => {
      const { group, card } = geometry();
      expect(card.top - group.top).toBeCloseTo(67, 0);
    });
  });

  it('scrolls only when the card is taller than the room, and then every row can be reached', async () => {
    // Collects whatever can really scroll. The document's own scroller is let through whatever its
    // overflow style, since it scrolls even when that is "visible"; other elements need auto or
    // scroll. One pixel of slack keeps rounding from counting as overflow.
    const scrollers = () =>
      [document.scrollingElement!, ...document.querySelectorAll('*')].filter(
        (element) =>
          element.scrollHeight > element.clientHeight + 1 &&
          (element === document.scrollingElement || /auto|scroll/.test(getComputedStyle(element).overflowY)),
      );
    await page.viewport(390, 844);
    const screen = await renderDetail(details());
    expect(scrollers()).toEqual([]);
    // Removed first, or the next lookups would find two pages.
    await screen.unmount();

    // The same screen on its side: 390 pixels of height are too few for the card.
    await page.viewport(844, 390);
    await renderDetail(details());
    const lastRow = page.getByText('Total Tests').element();
    expect(box(lastRow).bottom).toBeGreaterThan(390);
    const [scroller] = scrollers();
    // Starts at the top: the circle is not pushed above the bar.
    expect(scroller.scrollTop).toBe(0);
    // A centred child taller than its scroller can stick out above the top, where scrolling never
    // reaches, so the circle's top is checked as well.
    expect(box(flagOf('Andorra')).top).toBeGreaterThanOrEqual(box(scroller).top);
    scroller.scrollTop = scroller.scrollHeight;
    await vi.waitFor(() => expect(box(lastRow).bottom).toBeLessThanOrEqual(390));
  });

  it('shows a long name in full in the bar, on two lines, centred', async () => {
    await page.viewport(320, 568);
    await renderDetail(details({ country: 'Saint Vincent and the Grenadines' }));
    const title = page.getByRole('heading', { name: 'Saint Vincent and the Grenadines' }).element() as HTMLElement;
    const bar = box(page.getByRole('banner').element());
    const shown = box(title);
    expect(title.scrollWidth).toBe(title.clientWidth);
    // More than one and a half line heights can only be two lines or more.
    expect(shown.height).toBeGreaterThan(1.5 * parseFloat(getComputedStyle(title).lineHeight));
    expect(shown.top).toBeGreaterThanOrEqual(bar.top);
    expect(shown.bottom).toBeLessThanOrEqual(bar.bottom);
    // Half of the 320 pixel viewport: the title is centred on the screen and not in the room that
    // Back leaves.
    expect(shown.left + shown.width / 2).toBeCloseTo(160, 0);
  });

  it.each([
    { lines: 'one', country: 'Chad' },
    { lines: 'two', country: 'Saint Vincent and the Grenadines' },
  ])('keeps Back a 40 x 40 circle at the bar start, centred beside a title on $lines line(s)', async ({ country }) => {
    await page.viewport(320, 568);
    await renderDetail(details({ country }));
    const back = page.getByRole('button', { name: 'Back' }).element();
    const shown = box(back);
    const bar = box(page.getByRole('banner').element());
    expect([shown.width, shown.height]).toEqual([40, 40]);
    expect(getComputedStyle(back).borderRadius).toBe('50%');
    expect(shown.right).toBeLessThanOrEqual(box(page.getByRole('heading').element()).left);
    // Half of the button's 40 pixels, so its centre is compared with the bar's, whether the title
    // takes one line or two.
    expect(shown.top + 20).toBeCloseTo(bar.top + bar.height / 2, 0);
  });

  // The two extremes are the ends of the signed 64-bit range. An ordinary number would round
  // 9223372036854775807 to a value ending in 808, so the digits survive only if the figures stay
  // bigints.
  it('shows every count with all its digits, the name in the title and the first row', async () => {
    await renderDetail(
      details({
        country: "Côte d'Ivoire",
        cases: -42n,
        deaths: 0n,
        tests: 9223372036854775807n,
        critical: -9223372036854775808n,
      }),
    );
    await expect.element(page.getByRole('heading', { name: "Côte d'Ivoire" })).toBeVisible();
    // Each divider sits inside its row, so the parent's text is the label directly followed by the
    // value.
    const rows = page
      .getByRole('separator')
      .elements()
      .map((divider) => divider.parentElement!.textContent);
    expect(rows).toEqual([
      "CountryCôte d'Ivoire",
      'Total Cases-42',
      'Total Deaths0',
      'Total Recovered3',
      'Active Cases4',
      'Critical Cases-9223372036854775808',
      'Today Recovered6',
      'Total Tests9223372036854775807',
    ]);
    // An empty alt marks the picture as decoration, as the name is already given in text.
    expect(flagOf("Côte d'Ivoire").getAttribute('alt')).toBe('');
  });

  it('shows a name with its spaces as sent, a monstrous one cut, and an empty flag address as an empty circle', async () => {
    const spaced = ' Two  Spaces';
    const screen = await renderDetail(details({ country: spaced, flag: '' }));
    const title = page.getByRole('heading').element();
    const countryRow = page.getByText('Country', { exact: true }).element().nextElementSibling!;
    expect([title.textContent, countryRow.textContent]).toEqual([spaced, spaced]);
    // Drawn as sent: wider than the same words with one space between them.
    const range = document.createRange();
    // A range measures the drawn text itself, while the heading's box may be wider than its words.
    range.selectNodeContents(title);
    const spacedWidth = range.getBoundingClientRect().width;
    // Put inside the title so that it takes the same font and size, then removed so that the
    // heading keeps its own text.
    const oneSpace = title.appendChild(document.createElement('span'));
    oneSpace.textContent = 'Two Spaces';
    expect(spacedWidth).toBeGreaterThan(oneSpace.getBoundingClientRect().width + 1);
    oneSpace.remove();
    const flag = flagOf(spaced);
    // React leaves out an empty src, so no load starts and no error event would come to hide the
    // picture.
    expect(flag.hasAttribute('src')).toBe(false);
    expect(getComputedStyle(flag).visibility).toBe('hidden');

    await screen.unmount();
    // The name is cut to `LONGEST_SHOWN_NAME` letters plus an ellipsis, both in the title and in
    // the row.
    await renderDetail(details({ country: 'n'.repeat(1_000_000) }));
    const cut = `${'n'.repeat(LONGEST_SHOWN_NAME)}…`;
    await expect.element(page.getByRole('heading', { name: cut })).toBeVisible();
    expect(page.getByText('Country', { exact: true }).element().nextElementSibling!.textContent).toBe(cut);
  });
});

// Records as JSON text, so that 6.0 stays a fraction.
const NAME_AND_FLAG = `"country": "Chad", "countryInfo": {"flag": "${FLAG}"}`;
/**
 * Leaves out cases, so each test adds it or leaves it absent.
 */
const FIGURES = '"deaths": 1, "recovered": 2, "active": 3, "critical": 4, "todayRecovered": 5, "tests": 6';
/**
 * Takes ready pieces of JSON text, each holding one or more fields, and joins them into one
 * object.
 */
const record = (...fields: string[]) => parseJson(`{${fields.join(', ')}}`);

describe('RecordDetailPage', () => {
  it('shows the figures of a readable record', async () => {
    // This is 2^53 + 1, the first whole number a double cannot hold: read as one, it would show as
    // 9007199254740992.
    const readable = record(NAME_AND_FLAG, '"cases": 9007199254740993', FIGURES);
    await render(<Navigator home={<RecordDetailPage record={readable} />} />);
    await expect.element(page.getByRole('heading', { name: 'Chad' })).toBeVisible();
    await expect.element(page.getByText('9007199254740993')).toBeVisible();
  });

  // `replace` changes only the first match: "1," is the figure for deaths, and the single 6 is the
  // one for tests. So each record differs from a readable one in one thing, and 6.0 fails although
  // its value is whole.
  it.each([
    { name: 'cases absent', fields: [NAME_AND_FLAG, FIGURES] },
    { name: 'no flag', fields: ['"country": "Chad"', '"cases": 1', FIGURES] },
    { name: 'a figure with a fraction', fields: [NAME_AND_FLAG, '"cases": 1', FIGURES.replace('1,', '1.5,')] },
    { name: 'a whole figure written with a fraction', fields: [NAME_AND_FLAG, '"cases": 1', FIGURES.replace('6', '6.0')] },
    { name: 'a figure as a string of digits', fields: [NAME_AND_FLAG, '"cases": 1', FIGURES.replace('6', '"6"')] },
  ])('fills the page with the placeholder for $name, keeping the back control', async ({ fields }) => {
    await render(<Navigator home={<RecordDetailPage record={record(...fields)} />} />);
    await expect.element(page.getByRole('img', { name: 'This country could not be shown' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Back' })).toBeVisible();
    // One bad figure takes the whole card away; the readable rows are not shown without it.
    expect(page.getByText('Total Tests').query()).toBeNull();
  });
});
