// The ring as drawn: the slices' geometry read off the chart, and a wait until it has grown whole.
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import type { Box } from './layoutChecks.ts';

export interface RingGeometry {
  /** From the legend's end (its longest title and the space of 8 after it) to the ring's square. */
  legendToSquare: number;
  side: number;
  height: number;
  /** Where the stroke's outer edge reaches on each side. */
  stroke: Box;
  /** The angle the slices span together: 2π once the ring has grown whole. */
  sweep: number;
}

// Read off the drawn chart: the slices' geometry (stroke excluded) spans the square once grown.
export function ringGeometry(page: Page): Promise<RingGeometry> {
  return page.getByRole('img', { name: /^Total / }).evaluate((chart) => {
    const svg = chart as SVGSVGElement;
    const origin = svg.getBoundingClientRect();
    const slices = [...svg.querySelectorAll<SVGPathElement>('path[data-slice]')].filter((slice) => slice.getAttribute('d'));
    const boxes = slices.map((slice) => slice.getBBox());
    const left = Math.min(...boxes.map((box) => box.x));
    const right = Math.max(...boxes.map((box) => box.x + box.width));
    const top = Math.min(...boxes.map((box) => box.y));
    const bottom = Math.max(...boxes.map((box) => box.y + box.height));
    const titles = [...svg.querySelectorAll<SVGTextElement>('[data-legend-entry] text')];
    // The layout's own measure of a title: its advance, not its glyphs' ink.
    const legendEnd = Math.max(...titles.map((title) => title.x.baseVal[0].value + title.getComputedTextLength())) + 8;
    const strokeWidth = Number(slices[0].getAttribute('stroke-width'));
    // A slice is two arcs of at most π each ("M x y A r r 0 0 1 x y A r r 0 0 1 x y"); each
    // spans the angle its chord makes at the radius.
    const sweepOf = (slice: SVGPathElement) => {
      const [, x0, y0, , r, , , , , x1, y1, , , , , , , x2, y2] = (slice.getAttribute('d') ?? '').split(' ').map(Number);
      const arc = (ax: number, ay: number, bx: number, by: number) =>
        2 * Math.asin(Math.min(1, Math.hypot(bx - ax, by - ay) / (2 * r)));
      return arc(x0, y0, x1, y1) + arc(x1, y1, x2, y2);
    };
    return {
      legendToSquare: left - legendEnd,
      side: right - left,
      height: origin.height,
      stroke: {
        left: origin.left + left - strokeWidth / 2,
        top: origin.top + top - strokeWidth / 2,
        right: origin.left + right + strokeWidth / 2,
        bottom: origin.top + bottom + strokeWidth / 2,
      },
      sweep: slices.reduce((sum, slice) => sum + sweepOf(slice), 0),
    };
  });
}

// The ring grows for 1200 ms after its data arrives, drawn by the browser over the grown slices;
// a check of its shape waits until it is whole and nothing in it moves.
export async function ringWhole(page: Page): Promise<void> {
  await expect.poll(async () => (await ringGeometry(page)).sweep).toBeCloseTo(2 * Math.PI, 3);
  const chart = page.getByRole('img', { name: /^Total / });
  await expect.poll(() => chart.evaluate((element) => element.getAnimations({ subtree: true }).length)).toBe(0);
}
