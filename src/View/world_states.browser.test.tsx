/*
 * Renders the overview and its rows in a real browser and checks measured boxes, drawn chart paths
 * and moves between pages. The service class is replaced, so a request for totals stays pending
 * until a test resolves or rejects its entry in `requests.started`, which follows the order the
 * screen asked in. That list is shared by the whole module and has to be emptied before a screen
 * test begins. The expected positions in those tests are worked out from a 390 by 844 viewport,
 * set at the same moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { WorldStatsModel } from '../Model/WorldStatesModel.ts';
import { Navigator } from '../platform/navigation/navigator.tsx';
import { ReusableRow, WorldStatesScreen } from './world_states.tsx';

// Each world request the screen starts takes the next controlled promise.
const requests = await vi.hoisted(async () => {
  // Hoisted code runs before the static imports, and the mocked service below needs `requests` by
  // then, so the helper is imported dynamically in here.
  const { controlledRequests } = await import('../testing/controlledRequests.ts');
  return controlledRequests<WorldStatsModel>();
});

vi.mock('../Services/states_services.ts', () => ({
  StatesServices: class {
    /**
     * The abort signal the screen passes is ignored, so a request it has given up stays pending
     * until a test settles it.
     */
    fetchWorldStatesRecords() {
      return requests.start();
    }
  },
}));

// The screen loads this module with a dynamic import, which the mock answers as well; a tap on the
// bar therefore still waits for a promise before it pushes the page.
vi.mock('./countryListScreen.tsx', () => ({ CountryListScreen: () => <p>country list page</p> }));

/**
 * This is 2^53 + 1, which no double can hold: a count that passed through `Number` on its way to
 * the card would show 9007199254740992.
 */
const ABOVE_2_53 = 9007199254740993n;
/**
 * After the cases come deaths, recovered, active, critical, tests and population; the last
 * argument is a value the card must not show. With 60 cases the three charted counts add up to 60
 * + 35 + 5 = 100, so each count is also its percentage.
 */
const totals = (cases: bigint) => new WorldStatsModel(cases, 5n, 35n, 7n, 3n, 1000n, 8000000000n, 1700000000000n);

const spinner = () => page.getByRole('progressbar', { name: 'loading' });
const bar = () => page.getByRole('button', { name: 'Track Countries' });
// Each row of the card ends with its divider.
const rowElements = () =>
  page
    .getByRole('separator')
    .elements()
    .map((divider) => divider.parentElement!);
/**
 * Label and value are the two spans of a row, so each row reads as a [label, value] pair in
 * document order.
 */
const rows = () => rowElements().map((row) => [...row.querySelectorAll('span')].map((text) => text.textContent));
const rect = (element: Element) => element.getBoundingClientRect();

// What the chart draws: each legend marker's colour beside its title, the slices' colours in
// order, and the side of the ring the slices span.
function drawnChart() {
  const chart = page.getByRole('img').element();
  // A slice whose path data is absent or empty draws nothing and is left out.
  const slices = [...chart.querySelectorAll<SVGPathElement>('path[data-slice]')].filter((slice) => slice.getAttribute('d'));
  // `getBBox` measures the path without its stroke, so the side comes out as twice the path's
  // radius, however thick the ring is.
  const boxes = slices.map((slice) => slice.getBBox());
  return {
    legend: [...chart.querySelectorAll('circle')].map((marker) => [
      marker.nextElementSibling?.textContent,
      marker.getAttribute('fill'),
    ]),
    slices: slices.map((slice) => slice.getAttribute('stroke')),
    side: Math.max(...boxes.map((box) => box.x + box.width)) - Math.min(...boxes.map((box) => box.x)),
    width: rect(chart).width,
  };
}

async function showOverview() {
  return render(<Navigator home={<WorldStatesScreen />} />);
}

describe('ReusableRow', () => {
  const LABEL = 'Today Recovered';
  // The row's content is 20 narrower than the row: 10 inset at each side.
  it.each([
    {
      name: 'a figure that fits beside its label stays there, on one line',
      width: 390,
      value: '9223372036854775807',
      place: 'beside',
      wraps: false,
    },
    {
      name: 'a figure with no room beside its label moves under it whole',
      width: 240,
      value: '-9223372036854775808',
      place: 'under',
      wraps: false,
    },
    {
      name: 'a figure wider than the row moves under its label and wraps',
      width: 120,
      value: '-9223372036854775808',
      place: 'under',
      wraps: true,
    },
    {
      name: 'a name whose words fit beside its label wraps between them there',
      width: 260,
      value: 'Saint Vincent and the Grenadines',
      place: 'beside',
      wraps: true,
    },
  ])('$name', async ({ width, value, place, wraps }) => {
    await render(
      <div style={{ width }}>
        <ReusableRow title={LABEL} value={value} />
      </div>,
    );
    const label = rect(page.getByText(LABEL).element());
    // As a flex item the span is laid out as a block, which gives it the client and scroll widths
    // read below.
    const shown = page.getByText(value).element() as HTMLElement;
    const box = rect(shown);
    const lineHeight = parseFloat(getComputedStyle(shown).lineHeight);
    // Height over line height, rounded, is the number of lines.
    expect(Math.round(box.height / lineHeight) > 1).toBe(wraps);
    if (place === 'beside') {
      expect(box.top).toBeCloseTo(label.top, 0);
      expect(box.left - label.right).toBeGreaterThanOrEqual(16);
    } else {
      expect(box.top).toBeGreaterThanOrEqual(label.bottom);
    }
    // Rects are relative to the viewport, so this and the label's 10 hold only while the row
    // starts at its left edge.
    expect(box.right).toBeCloseTo(width - 10, 0);
    expect(shown.scrollWidth).toBeLessThanOrEqual(shown.clientWidth);
    expect(label.left).toBeCloseTo(10, 0);
    // Every line of the value ends at the right edge: its last character does, whatever space hangs after it.
    const text = shown.firstChild!;
    // Maps the rounded top of each line to the right edge of its last visible character. Spaces
    // are skipped, since under `pre-wrap` they may hang past the line's end.
    const lineEnds = new Map<number, number>();
    for (const character of (text.textContent ?? '').matchAll(/\S/g)) {
      const range = document.createRange();
      range.setStart(text, character.index);
      range.setEnd(text, character.index + 1);
      const { top, right } = range.getBoundingClientRect();
      lineEnds.set(Math.round(top), Math.max(lineEnds.get(Math.round(top)) ?? 0, right));
    }
    expect(lineEnds.size).toBe(wraps ? Math.round(box.height / lineHeight) : 1);
    for (const end of lineEnds.values()) expect(end).toBeCloseTo(box.right, 0);
  });
});

describe('WorldStatesScreen', () => {
  beforeEach(async () => {
    // Emptied in place, because the mocked service keeps adding to this same array.
    requests.started.length = 0;
    await page.viewport(390, 844);
  });
  // The history entry outlives a test, so its state is cleared before the next navigator mounts.
  afterEach(() => history.replaceState(null, ''));

  it('shows the spinner 8 % of the screen height below the inset while the totals are pending', async () => {
    await showOverview();
    await expect.element(spinner()).toBeVisible();
    const box = rect(spinner().element());
    expect([box.width, box.height]).toEqual([50, 50]);
    expect(box.left + 25).toBeCloseTo(390 / 2, 0);
    // 20 of page inset and 67.52 of spacer put the top at 87.52.
    expect(box.top).toBeCloseTo(20 + 0.08 * 844, 0);
    expect(requests.started).toHaveLength(1);
  });

  it('shows exact counts in the card, and their shares in the ring', async () => {
    await showOverview();
    requests.started[0].resolve(totals(ABOVE_2_53));
    await expect.element(bar()).toBeVisible();
    expect(rows()).toEqual([
      ['Total', '9007199254740993'],
      ['Deaths', '5'],
      ['Recovered', '35'],
      ['Active', '7'],
      ['Critical', '3'],
      ['Tests', '1000'],
      ['population', '8000000000'],
    ]);
    expect(page.getByRole('separator').elements()).toHaveLength(7);
    expect(document.body.textContent).not.toContain('1700000000000');
    await expect.element(page.getByRole('img', { name: 'Total 100.0%, Recovered 0.0%, Deaths 0.0%' })).toBeVisible();
    // Once grown, the ring spans the side the screen gives it: its width over 3.2.
    await expect.poll(() => drawnChart().side).toBeCloseTo(390 / 3.2, 1);
    // `side` is left out because the poll above has checked it. The width is 390 less 20 at each
    // side, and even the shares shown as 0.0% keep a slice.
    expect(drawnChart()).toMatchObject({
      legend: [
        ['Total', '#4285F4'],
        ['Recovered', '#1AA260'],
        ['Deaths', '#DE5246'],
      ],
      slices: ['#4285F4', '#1AA260', '#DE5246'],
      width: 350,
    });
  });

  it("draws Total, Recovered and Deaths as the ring's shares, in that order", async () => {
    await showOverview();
    requests.started[0].resolve(totals(60n));
    await expect.element(page.getByRole('img', { name: 'Total 60.0%, Recovered 35.0%, Deaths 5.0%' })).toBeVisible();
  });

  it('stacks chart, card and bar, 6 % of the screen height around the card, and a full-width green bar', async () => {
    await showOverview();
    requests.started[0].resolve(totals(60n));
    await expect.element(bar()).toBeVisible();
    const chart = rect(page.getByRole('img').element());
    const card = rect(rowElements()[0].parentElement!);
    const button = bar().element();
    const style = getComputedStyle(button);
    expect(chart.top).toBeCloseTo(20 + 0.08 * 844, 0);
    expect(card.top - chart.bottom).toBeCloseTo(0.06 * 844, 0);
    expect(rect(button).top - card.bottom).toBeCloseTo(0.06 * 844, 0);
    // The height of 50 is 3.125rem at a root text size of 16.
    expect([rect(button).left, rect(button).width, rect(button).height]).toEqual([20, 350, 50]);
    expect([style.backgroundColor, style.borderRadius]).toEqual(['rgb(24, 154, 28)', '10px']);
  });

  it('keeps the totals during the request of a rebuild and shows the spinner when it fails', async () => {
    await showOverview();
    requests.started[0].resolve(totals(60n));
    await expect.element(bar()).toBeVisible();

    // The screen size is an input of the totals request, so the resize alone starts the second
    // one.
    await page.viewport(320, 568);
    await expect.poll(() => requests.started.length).toBe(2);
    await expect.element(bar()).toBeVisible();
    expect(rows()[0]).toEqual(['Total', '60']);

    // Unlike the wait before it, the failure of this request takes the old totals off the screen.
    requests.started[1].reject(new Error('Error'));
    await expect.element(spinner()).toBeVisible();
    await expect.element(bar()).not.toBeInTheDocument();
  });

  it('opens one country list for a double tap on the bar, whose page waits on a script', async () => {
    await showOverview();
    requests.started[0].resolve(totals(60n));
    await userEvent.dblClick(bar());
    await expect.element(page.getByText('country list page')).toBeVisible();
    // A second page would arrive late, if at all, and its absence fires no event, so the test
    // allows it 100 ms to appear.
    await new Promise((settled) => setTimeout(settled, 100));
    expect(page.getByText('country list page').all()).toHaveLength(1);

    // One step back has to reach the overview; with two lists stacked it would uncover the other.
    history.back();
    await expect.element(bar()).toBeVisible();
    await expect.element(page.getByText('country list page')).not.toBeInTheDocument();
  });

  it('pushes the country list from the bar and comes back to the same overview', async () => {
    await showOverview();
    requests.started[0].resolve(totals(60n));
    await userEvent.click(bar());
    await expect.element(page.getByText('country list page')).toBeVisible();

    history.back();
    await expect.element(page.getByText('country list page')).not.toBeInTheDocument();
    await expect.element(bar()).toBeVisible();
    expect(rows()[0]).toEqual(['Total', '60']);
    // Coming back asks for nothing, as the size has not changed.
    expect(requests.started).toHaveLength(1);
  });
});
