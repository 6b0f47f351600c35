/*
 * Checks the ring chart's arithmetic on plain numbers, with no DOM. Angles are compared as
 * fractions of 2π and layouts are recomputed from the inset, marker and gap sizes, so changing one
 * of those constants means changing the numbers here too.
 */
import { describe, expect, it } from 'vitest';
import { arcPath, chartLayout, growth, labelCentre, shareText, sliceAngles } from './ringGeometry.ts';

describe('shareText', () => {
  // Halves go away from zero: 201 of 400 is 502.5 tenths, so 503 and 50.3%; 1 of 2000 is half a
  // tenth and reads 0.1%.
  it.each([
    { value: 1, sum: 3, text: '33.3%' },
    { value: 2, sum: 3, text: '66.7%' },
    { value: 5, sum: 100, text: '5.0%' },
    { value: 201, sum: 400, text: '50.3%' },
    { value: 23, sum: 80, text: '28.8%' },
    { value: 1, sum: 2000, text: '0.1%' },
    { value: 1, sum: 1, text: '100.0%' },
    { value: -1, sum: 8, text: '-12.5%' },
  ])('$value of $sum reads $text', ({ value, sum, text }) => {
    expect(shareText(value, sum)).toBe(text);
  });
});

describe('growth', () => {
  // Halfway, u is 0.5 and 1 − 0.5² gives 0.75; times outside 0 to 1200 are clamped.
  it.each([
    { elapsed: -5, drawn: 0 },
    { elapsed: 0, drawn: 0 },
    { elapsed: 600, drawn: 0.75 },
    { elapsed: 1200, drawn: 1 },
    { elapsed: 5000, drawn: 1 },
  ])('after $elapsed ms draws $drawn', ({ elapsed, drawn }) => {
    expect(growth(elapsed)).toBeCloseTo(drawn, 12);
  });
});

describe('sliceAngles', () => {
  it('follows the slices clockwise from 0 with no gaps, scaled by the drawn fraction', () => {
    const full = sliceAngles([60, 35, 5], 1);
    expect(full[0].start).toBe(0);
    // Exact equality holds because an end and the next start come from the same addition; a gap of
    // one rounding step would fail.
    expect(full[1].start).toBe(full[0].end);
    expect(full[2].start).toBe(full[1].end);
    expect(full[2].end).toBeCloseTo(2 * Math.PI);
    expect(full[0].middle).toBeCloseTo(0.6 * Math.PI);

    const half = sliceAngles([60, 35, 5], 0.5);
    expect(half[2].end).toBeCloseTo(Math.PI);
    // The middle slice's centre is the first share, 0.6, plus half of 0.35.
    expect(half[1].middle).toBeCloseTo(2 * Math.PI * 0.5 * (0.6 + 0.175));
  });

  it('gives a zero value no extent and a zero sum no slices at all', () => {
    const [, , deaths] = sliceAngles([3, 1, 0], 1);
    expect(deaths.end).toBe(deaths.start);
    expect(deaths.start).toBeCloseTo(2 * Math.PI);
    // A zero sum would divide 0 by 0; the sweeps must be 0, not NaN.
    expect(sliceAngles([0, 0, 0], 1).every((slice) => slice.end === 0)).toBe(true);
  });
});

describe('labelCentre', () => {
  it('lies a third of the ring side from the centre, on the given angle', () => {
    // A third of 120 is 40, and a quarter turn points down the screen: 50 + 40.
    const centre = labelCentre(100, 50, 120, Math.PI / 2);
    expect(centre.x).toBeCloseTo(100);
    expect(centre.y).toBeCloseTo(90);
  });
});

describe('arcPath', () => {
  it('draws nothing for an empty slice and two half arcs for a full one', () => {
    expect(arcPath(0, 0, 10, 1, 1)).toBe('');
    const full = arcPath(0, 0, 10, 0, 2 * Math.PI);
    // The match stops at the x of the halfway point, since the sine of π leaves a tiny y instead
    // of 0.
    expect(full.startsWith('M 10 0 A 10 10 0 0 1 -10')).toBe(true);
    expect(full.match(/A /g)).toHaveLength(2);
  });
});

describe('chartLayout', () => {
  const title = 60;
  const legendWidth = 18 + 8 + title + 8;

  it('takes the screen width over 3.2 when there is room, and centres legend, gap and ring', () => {
    // Room for the ring is 350 − 16 − 94 − 48 = 192, more than the 121.875 asked for.
    const layout = chartLayout(350, 390 / 3.2, title, 3);
    expect(layout.side).toBeCloseTo(390 / 3.2);
    const group = legendWidth + 48 + layout.side;
    expect(layout.legendLeft).toBeCloseTo(8 + (350 - 16 - group) / 2);
    expect(layout.ringX).toBeCloseTo(layout.legendLeft + legendWidth + 48 + layout.side / 2);
    expect(layout.height).toBeCloseTo(137.875);
    expect(layout.ringY).toBeCloseTo(layout.height / 2);
    expect(layout.legendTop + 36).toBeCloseTo(layout.ringY);
  });

  it('shrinks the ring to the room left beside the legend on a narrow screen', () => {
    // Here the room is only 82, less than the 87.5 asked for, so nothing is left over to centre.
    const layout = chartLayout(240, 280 / 3.2, title, 3);
    expect(layout.side).toBeCloseTo(240 - 16 - legendWidth - 48);
    expect(layout.legendLeft).toBeCloseTo(8);
    expect(layout.ringX + layout.side / 2).toBeCloseTo(240 - 8);
  });

  it('keeps the screen width over 3.2 at 300 wide, where the square alone still fits', () => {
    expect(chartLayout(260, 300 / 3.2, title, 3).side).toBeCloseTo(93.75);
  });

  it('keeps the legend height when the ring is smaller than it', () => {
    // The ring gets 32, so the three legend entries of 24 set the height.
    const layout = chartLayout(190, 100, title, 3);
    expect(layout.height).toBe(72 + 16);
    expect(layout.legendTop).toBe(8);
  });
});
