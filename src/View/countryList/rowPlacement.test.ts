/*
 * Checks RowPlacement against a plain sum of heights. A property test gives random lists and
 * measurements to the placement and to a map of heights, then compares tops, total height and
 * lookups for two lists in turn. A small table pins the lookup's edges.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RowPlacement } from './rowPlacement.ts';

const HEIGHT = 72;

// Tops worked out the long way: each row's height added in turn.
function tops(rows: number[], heights: Map<number, number>): number[] {
  const result = [0];
  for (const record of rows) result.push(result[result.length - 1] + (heights.get(record) ?? HEIGHT));
  return result;
}

/**
 * Sorted, because the placement finds records by binary search; same range as the measured
 * records, so the two often meet.
 */
const records = fc.uniqueArray(fc.nat(40), { maxLength: 30 }).map((rows) => rows.sort((a, b) => a - b));
const measured = fc.array(fc.tuple(fc.nat(40), fc.oneof(fc.constant(HEIGHT), fc.integer({ min: 0, max: 200 }))), {
  maxLength: 12,
});

describe('RowPlacement', () => {
  it('places every row where the heights above it end, through measures and new rows', () => {
    fc.assert(
      fc.property(records, measured, records, (first, measures, second) => {
        const placement = new RowPlacement(HEIGHT);
        const heights = new Map<number, number>();
        placement.setRecords(first);
        for (const [record, height] of measures) {
          const moved = placement.measure(record, height);
          expect(moved).toBe((heights.get(record) ?? HEIGHT) !== height);
          heights.set(record, height);
        }
        for (const rows of [first, second]) {
          placement.setRecords(rows);
          const expected = tops(rows, heights);
          expect(expected.map((_, row) => placement.top(row))).toEqual(expected);
          expect(placement.totalHeight).toBe(expected[rows.length]);
          for (const top of expected) {
            // Entry i is the bottom of row i - 1. With heights 72, 0, 72 the entries are 0, 72,
            // 72, 144: offset 72 gives i = 3, so row 2, past the row without height.
            const covering = expected.findIndex((bottom, i) => i > 0 && bottom > top);
            expect(placement.positionAt(top)).toBe(covering === -1 ? rows.length : covering - 1);
          }
        }
      }),
      { numRuns: 300 },
    );
  });

  // With record 8 at 100 the tops are 0, 72 and 172, and the end is 244.
  it.each([
    { name: 'before the first row', offset: -5, row: 0 },
    { name: 'inside the tall second row', offset: 150, row: 1 },
    { name: 'at the top of the third row', offset: 172, row: 2 },
    { name: 'past the end', offset: 10_000, row: 3 },
  ])('finds the row at an offset: $name', ({ offset, row }) => {
    const placement = new RowPlacement(HEIGHT);
    placement.setRecords([3, 8, 9]);
    placement.measure(8, 100);
    expect(placement.positionAt(offset)).toBe(row);
  });
});
