/*
 * Feeds `pairedRow` bare sessions in which only the longest interaction varies, NaN marking a run
 * without a figure, and checks the median and the unit text.
 */
import { describe, expect, it } from 'vitest';
import type { Session } from './typing.ts';
import { pairedRow } from './typingRows.ts';

const run = (figure: number): Session => ({ strokes: [], longTasks: [], longestInteraction: figure, mostRows: 14 });
const row = (app: number[], floor: number[]) =>
  pairedRow('figure', (session) => session.longestInteraction, app.map(run), floor.map(run), '');

describe('pairedRow', () => {
  it('gives medians, their spread and the ratio, leaving out a run with no figure', () => {
    // The known app runs, 10 and 30, give 20 against the floor's 10; the pairs left are 10/5 and
    // 30/15.
    const { value, unit } = row([10, NaN, 30], [5, 10, 15]);
    expect(value).toBe(20);
    expect(unit).toBe('ms (10.0–30.0), floor 10.0 ms (5.0–15.0), 2.00x (pairs 2.00–2.00)');
  });

  // One known run of three is not more than half, so that page's median is NaN.
  it.each([
    {
      name: 'the app',
      app: [NaN, NaN, 3],
      floor: [5, 6, 7],
      says: '(most keys under 16 ms, unreported), floor 6.0 ms (5.0–7.0), no ratio',
    },
    { name: 'the floor', app: [5, 6, 7], floor: [NaN, 1, NaN], says: 'ms (5.0–7.0), floor under 16 ms (unreported), no ratio' },
  ])('says so where $name has no median, and gives no ratio', ({ app, floor, says }) => {
    expect(row(app, floor).unit).toBe(says);
  });
});
