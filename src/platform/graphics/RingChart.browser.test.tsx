import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { sameMoment } from '../../testing/clockTimes.ts';
import { createPageShown, PageShownContext } from '../navigation/pageShown.ts';
import { RingChart, type ChartEntry } from './RingChart.tsx';
import { growth, sliceAngles } from './ringGeometry.ts';

const COLORS = ['#4285F4', '#1AA260', '#DE5246'];
const TITLES = ['Total', 'Recovered', 'Deaths'];
const TAU = 2 * Math.PI;

/**
 * Titles go by position, so a test can pass at most three values.
 */
const entries = (values: number[]): ChartEntry[] => values.map((value, index) => ({ title: TITLES[index], value }));

/**
 * Looked up anew on each call, so the helpers read the present chart after a rerender or a new
 * mount.
 */
function svg(): SVGSVGElement {
  return page.getByRole('img').element() as unknown as SVGSVGElement;
}

const slices = () => [...svg().querySelectorAll<SVGPathElement>('path[data-slice]')];
const labels = () => [...svg().querySelectorAll<SVGGElement>('g[data-label]')];

// The drawn circle: the union of the slices' geometry (stroke excluded).
function ring() {
  // A slice of value zero keeps its path element with an empty d; it has no geometry to add to the
  // union.
  const boxes = slices()
    .filter((slice) => slice.getAttribute('d'))
    .map((slice) => slice.getBBox());
  const left = Math.min(...boxes.map((box) => box.x));
  const right = Math.max(...boxes.map((box) => box.x + box.width));
  const top = Math.min(...boxes.map((box) => box.y));
  return { x: (left + right) / 2, y: (top + Math.max(...boxes.map((box) => box.y + box.height))) / 2, side: right - left };
}

/**
 * atan2 gives −π to π; adding a turn and taking the remainder maps that to 0 up to 2π. A point
 * straight above the centre gives −π/2, so 3π/2.
 */
function angleOf(x: number, y: number, centre: { x: number; y: number }): number {
  return (Math.atan2(y - centre.y, x - centre.x) + TAU) % TAU;
}

// How far apart two angles lie on the circle: 2π − 0.001 and 0 are 0.001 apart.
function circularDistance(a: number, b: number): number {
  const gap = Math.abs(a - b) % TAU;
  return Math.min(gap, TAU - gap);
}

// Within 0.005 rad, the precision of toBeCloseTo(…, 2), wherever the angles wrap.
function expectAngles(actual: number[], expected: number[]) {
  // The lengths are compared first, since the loop below would pass over a missing angle in
  // silence.
  expect(actual).toHaveLength(expected.length);
  actual.forEach((angle, index) => expect(circularDistance(angle, expected[index])).toBeLessThan(0.005));
}

/**
 * Reads the point after the path's opening M. An empty path has none and gives NaN, so zero slices
 * must be left out by the caller.
 */
function startAngle(slice: SVGPathElement, centre: { x: number; y: number }): number {
  const [x, y] = (slice.getAttribute('d') ?? '').split(' ').slice(1, 3).map(Number);
  return angleOf(x, y, centre);
}

// The label box's centre in the chart's own coordinates.
function labelCentre(label: SVGGElement) {
  const box = label.querySelector('rect')!.getBoundingClientRect();
  const origin = svg().getBoundingClientRect();
  return { x: box.left + box.width / 2 - origin.left, y: box.top + box.height / 2 - origin.top };
}

/**
 * An animation that has finished without a fill drops out of this list, so an empty list means
 * that nothing is growing any more.
 */
const motions = () => svg().getAnimations({ subtree: true });

// Holds all that the browser plays in the chart at `ms` into the growth.
function holdAt(ms: number) {
  for (const motion of motions()) {
    // Paused first, so the time set next stands still while the test measures.
    motion.pause();
    motion.currentTime = ms;
  }
}

// The circle the slices are stroked along, read exactly off the first slice, which starts at 0.
function circle() {
  // The tokens are M, x, y, A, r. Angle 0 lies to the right of the centre, so the centre is r to
  // the left of the start point, at the same height.
  const [x, y, , r] = (slices()[0].getAttribute('d') ?? '').split(' ').slice(1, 5).map(Number);
  return { x: x - r, y, r };
}

const normal = (angle: number) => {
  const turns = ((angle % TAU) + TAU) % TAU;
  // Rounding can leave an angle of zero a hair below a full turn; it is snapped back to 0, or a
  // slice's start would be taken for its end.
  return TAU - turns < 1e-9 ? 0 : turns;
};
// The angle an element is turned by about the ring's centre, as the browser computes it now.
const turnOf = (element: Element) => {
  // For a plain rotation a is the cosine and b the sine: a quarter turn has a = 0 and b = 1, which
  // gives π/2. No transform at all reads as the identity, so 0.
  const matrix = new DOMMatrix(getComputedStyle(element).transform);
  return normal(Math.atan2(matrix.b, matrix.a));
};
const shown = (element: Element) => getComputedStyle(element).opacity !== '0';

// Where the browser draws a slice now: while it grows, the stand-in's pieces turned in its own
// frame (those in the clipped group only on its side of the start line), the frame turned to the
// slice's start; grown, its own arc.
function drawnSlice(slice: SVGPathElement) {
  const centre = circle();
  const growing = svg().querySelector<SVGGElement>(`[data-growth="${slice.getAttribute('data-slice')}"]`);
  if (growing && shown(growing)) {
    expect(getComputedStyle(slice).visibility).toBe('hidden');
    const parts = [...growing.querySelectorAll<SVGPathElement>('[data-piece]')].filter(shown).map((piece) => {
      // Picks the piece's start point and the end of its first arc. That arc is half of the piece,
      // hence the doubled sweep below; a half also keeps a full circle from reading as zero.
      const [x0, y0, , , , , , , x1, y1] = (piece.getAttribute('d') ?? '').split(' ').slice(1).map(Number);
      const from = normal(angleOf(x0, y0, centre) + turnOf(piece));
      const sweep = 2 * normal(angleOf(x1, y1, centre) - angleOf(x0, y0, centre));
      if (!piece.parentElement!.hasAttribute('clip-path')) return { from, to: from + sweep };
      // A piece that begins before the start line gets a negative start, so that the clip can cut
      // it at 0. With from at 1.5π and a sweep of π it spans −0.5π to 0.5π, of which 0 to 0.5π
      // shows.
      const start = from > Math.PI ? from - TAU : from;
      return { from: Math.max(0, start), to: Math.min(Math.PI, start + sweep) };
    });
    // Ordered by start, so one pass can join the pieces and notice a gap. The reduce has no
    // initial value, so it throws if no piece is shown.
    parts.sort((a, b) => a.from - b.from);
    const drawn = parts.reduce((union, part) => {
      expect(part.from, 'pieces that leave a gap').toBeLessThanOrEqual(union.to + 1e-4);
      return { from: union.from, to: Math.max(union.to, part.to) };
    });
    // In the frame's own coordinates the slice begins at 0; the frame's turn then moves it to its
    // place on the ring.
    expect(drawn.from).toBeCloseTo(0, 9);
    const start = turnOf(growing);
    return { start, end: start + drawn.to };
  }
  // Picks the end point of the second of the path's two arcs.
  const [, , , , , , , , , , , , , , , , , x, y] = (slice.getAttribute('d') ?? '').split(' ').map(Number);
  const start = startAngle(slice, centre);
  const end = angleOf(x, y, centre);
  // A slice that fills the ring ends where it starts, and the remainder 0 is then read as a full
  // turn. The end is not wrapped: a slice from 0.95 of a turn to the top of the range ends at 2π,
  // not at 0.
  return { start, end: start + ((end - start + TAU) % TAU || TAU) };
}

// What shows of each slice: its drawing up to the next drawn slice, which lies over it. A stand-in
// may reach on under the later slices, never past the last one's end.
function shownSlices() {
  const drawn = slices()
    .filter((slice) => slice.getAttribute('d'))
    .map(drawnSlice);
  const ringEnd = drawn.at(-1)?.end ?? 0;
  return drawn.map((slice, index) => {
    expect(slice.end).toBeLessThanOrEqual(ringEnd + 1e-4);
    // The last slice has no follower, so it is cut at the ring's own end.
    return { start: slice.start, end: Math.min(slice.end, drawn[index + 1]?.start ?? ringEnd) };
  });
}

async function grownChart(values: number[], width = 350, radius = 390 / 3.2) {
  const screen = await render(<RingChart data={entries(values)} colors={COLORS} radius={radius} width={width} />);
  // Jumps every motion to its end, so that the tests of the final drawing need not wait.
  motions().forEach((motion) => motion.finish());
  return screen;
}

describe('RingChart', () => {
  it.each([
    {
      name: 'all zero',
      values: [0, 0, 0],
      check: () => {
        const grey = svg().querySelector('circle[stroke]')!;
        expect(grey.getAttribute('stroke')).toBe('#9E9E9E');
        expect(grey.getAttribute('stroke-width')).toBe('20');
        expect(slices()).toHaveLength(0);
        expect(labels()).toHaveLength(0);
      },
    },
    {
      name: 'deaths zero',
      values: [3, 1, 0],
      check: () => {
        const [total, recovered, deaths] = slices();
        const centre = ring();
        expect(deaths.getAttribute('d')).toBe('');
        // Three of four parts put the second slice's start at three quarters of a turn. The empty
        // third slice has no start to check.
        expectAngles([startAngle(total, centre), startAngle(recovered, centre)], [0, TAU * 0.75]);
        // The drawn circle's diameter, measured along the middle of the stroke, equals the radius
        // prop.
        expect(centre.side).toBeCloseTo(390 / 3.2, 0);
        expect(labels().map((label) => label.textContent)).toEqual(['75.0%', '25.0%']);
      },
    },
    {
      name: 'thirds',
      values: [1, 1, 1],
      check: () => {
        const centre = ring();
        expectAngles(
          slices().map((slice) => startAngle(slice, centre)),
          [0, TAU / 3, (2 * TAU) / 3],
        );
        expect(slices().map((slice) => slice.getAttribute('stroke'))).toEqual(COLORS);
        labels().forEach((label, index) => {
          expect(label.textContent).toBe('33.3%');
          const at = labelCentre(label);
          const middle = (TAU / 3) * (index + 0.5);
          // A third of the diameter is two thirds of the circle's radius, so labels sit inside the
          // stroke on their slice's middle angle.
          expect(at.x).toBeCloseTo(centre.x + (centre.side / 3) * Math.cos(middle), 0);
          expect(at.y).toBeCloseTo(centre.y + (centre.side / 3) * Math.sin(middle), 0);
        });
        // Each label follows its own slice, so later slices cover earlier labels.
        const order = [...svg().querySelectorAll('path[data-slice], g[data-label]')].map(
          (node) => node.getAttribute('data-slice') ?? `label ${node.getAttribute('data-label')}`,
        );
        expect(order).toEqual(['0', 'label 0', '1', 'label 1', '2', 'label 2']);
      },
    },
  ])('$name', async ({ values, check }) => {
    await grownChart(values);
    // The legend is checked for every row: it lists all three titles even where a value is zero
    // and has no slice.
    const legend = svg().querySelectorAll('[data-legend-entry]');
    expect([...legend].map((entry) => entry.textContent)).toEqual(TITLES);
    expect([...legend].map((entry) => entry.querySelector('circle')!.getAttribute('fill'))).toEqual(COLORS);
    check();
  });

  it('sizes each label box 6 wider and 4 taller than its text, in #EEEEEE with radius 4', async () => {
    await grownChart([60, 35, 5]);
    for (const label of labels()) {
      const text = label.querySelector('text')!.getBBox();
      const box = label.querySelector('rect')!;
      expect(box.width.baseVal.value).toBeCloseTo(text.width + 6);
      expect(box.height.baseVal.value).toBeCloseTo(text.height + 4);
      expect([box.getAttribute('fill'), box.getAttribute('rx')]).toEqual(['#EEEEEE', '4']);
    }
    expect(svg().getAttribute('aria-label')).toBe('Total 60.0%, Recovered 35.0%, Deaths 5.0%');
  });

  it('shrinks the ring to the room left beside the legend on a narrow screen', async () => {
    const width = 220;
    const radius = 260 / 3.2;
    await grownChart([60, 35, 5], width, radius);
    const centre = ring();
    // The legend's left edge is taken as 9 to the left of its marker's centre. It must lie 8 from
    // the chart's left edge, as the ring's right side must from the right edge.
    const legendLeft = Number(svg().querySelector('[data-legend-entry] circle')!.getAttribute('cx')) - 9;
    expect(centre.side).toBeLessThan(radius - 1);
    expect(legendLeft).toBeCloseTo(8);
    expect(centre.x + centre.side / 2).toBeCloseTo(width - 8, 0);
  });

  it('grows fast at first and slows to the end, drawn by the browser; new data shows at the present stage', async () => {
    let renders = 0;
    const chart = (values: number[]) => (
      <Profiler id="chart" onRender={() => (renders += 1)}>
        <RingChart data={entries(values)} colors={COLORS} radius={390 / 3.2} width={350} />
      </Profiler>
    );
    const screen = await render(chart([60, 35, 5]));
    const started = motions().map((motion) => motion.startTime);
    expect(started[0]).not.toBeNull();
    // From here the growth has to run without React: 200 ms later there may be no further render
    // and no animation frame asked for.
    const settled = renders;
    const frameAsked = vi.spyOn(window, 'requestAnimationFrame');
    await new Promise((later) => setTimeout(later, 200));
    expect(renders).toBe(settled);
    expect(frameAsked).not.toHaveBeenCalled();

    holdAt(0);
    slices().forEach((slice) => expect(drawnSlice(slice).end - drawnSlice(slice).start).toBeCloseTo(0, 9));
    holdAt(600);
    // Halfway through its 1200 ms the growth has reached 0.75 of the ring, not 0.5. The second
    // slice starts after 60% of that, at 0.45 of a turn.
    expectAngles([drawnSlice(slices()[1]).start], [TAU * 0.75 * 0.6]);

    await screen.rerender(chart([50, 50, 0]));
    // The new motions keep the growth's start, so they take up its present stage.
    const restarted = motions().map((motion) => Number(motion.startTime));
    expect(restarted.length).toBeGreaterThan(0);
    expect(restarted).toEqual(restarted.map(() => sameMoment(Number(started[0]))));
    holdAt(600);
    // The new data is measured at the same stage: 0.75 of the ring, with the second slice now
    // starting after half of it.
    expectAngles([drawnSlice(slices()[1]).start], [TAU * 0.75 * 0.5]);
    holdAt(1200);
    expectAngles([drawnSlice(slices()[1]).start], [TAU * 0.5]);
  });

  // Slices of more than half the ring, of a quarter to a half, of exactly half, of less, of nearly none.
  it.each([{ values: [60, 35, 5] }, { values: [20, 30, 50] }, { values: [1, 0, 0] }, { values: [995, 3, 2] }])(
    'keeps what shows of $values and its labels within 0.1 px of the growth curve all through',
    async ({ values }) => {
      await render(<RingChart data={entries(values)} colors={COLORS} radius={390 / 3.2} width={350} />);
      // Read once, as the circle stays put during the growth. It comes from the first slice's
      // path, so the first value of each row must not be zero.
      const { x, y, r } = circle();
      const origin = svg().getBoundingClientRect();
      // Every 7 ms, off the display frames, so the whole eased curve is measured.
      for (let ms = 0; ms <= 1200; ms += 7) {
        holdAt(ms);
        // Zero values are dropped here as shownSlices drops empty paths, so that the indexes of
        // both lists match: for 1, 0, 0 one slice is left in each.
        const exact = sliceAngles(values, growth(ms)).filter((_, index) => values[index] > 0);
        const drawn = shownSlices();
        expect(drawn).toHaveLength(exact.length);
        drawn.forEach((slice, index) => {
          // An angle times r is a length along the circle. With r near 61, 0.1 px allows about
          // 0.0016 rad.
          expect(Math.abs(slice.start - exact[index].start) * r, `slice ${index} at ${ms} ms`).toBeLessThan(0.1);
          expect(Math.abs(slice.end - exact[index].end) * r, `slice ${index} at ${ms} ms`).toBeLessThan(0.1);
        });
        labels().forEach((label, index) => {
          const box = label.querySelector('rect')!.getBoundingClientRect();
          const middle = exact[index].middle;
          const off = Math.hypot(
            box.left + box.width / 2 - origin.left - (x + ((2 * r) / 3) * Math.cos(middle)),
            box.top + box.height / 2 - origin.top - (y + ((2 * r) / 3) * Math.sin(middle)),
          );
          expect(off, `label ${index} at ${ms} ms`).toBeLessThan(0.1);
        });
      }
    },
  );

  it('grows once per showing: new data after the growth is drawn whole at once, a new showing grows again', async () => {
    const chart = (values: number[]) => <RingChart data={entries(values)} colors={COLORS} radius={390 / 3.2} width={350} />;
    const screen = await render(chart([60, 35, 5]));
    expect(motions().length).toBeGreaterThan(0);
    // Left to run out by itself, since the next step needs a growth that has really ended.
    await expect.poll(() => motions().length, { timeout: 5000 }).toBe(0);

    await screen.rerender(chart([50, 50, 0]));
    expect(motions()).toHaveLength(0);
    expectAngles([drawnSlice(slices()[1]).start], [TAU * 0.5]);

    // Unmounted first: a rerender would keep the component and its ended growth, while a new mount
    // starts another.
    await screen.unmount();
    await render(chart([50, 50, 0]));
    holdAt(0);
    expect(drawnSlice(slices()[0]).end).toBeCloseTo(0);
  });
  it('ends the growth unseen when its page is covered, and stays whole when shown again', async () => {
    // Shadows the imported page inside this test; svg() still uses the imported one.
    const page = createPageShown(true);
    const chart = (values: number[]) => (
      <PageShownContext.Provider value={page}>
        <RingChart data={entries(values)} colors={COLORS} radius={390 / 3.2} width={350} />
      </PageShownContext.Provider>
    );
    const screen = await render(chart([60, 35, 5]));
    expect(motions().length).toBeGreaterThan(0);

    // Held paused, the motions would stay in effect under the page above.
    page.set(false);
    await expect.poll(() => motions().length).toBe(0);
    // Though cut short, the growth leaves the whole ring: the starts are the sums of the shares
    // before them, 60% and 95%.
    expectAngles([drawnSlice(slices()[1]).start, drawnSlice(slices()[2]).start], [TAU * 0.6, TAU * 0.95]);

    page.set(true);
    await screen.rerender(chart([50, 50, 0]));
    // Neither showing the page again nor the new data may start another growth.
    expect(motions()).toHaveLength(0);
    expectAngles([drawnSlice(slices()[1]).start], [TAU * 0.5]);
  });
});
