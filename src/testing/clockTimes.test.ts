/*
 * Checks the tolerance of `sameMoment` on both sides of 4028 ms, through `toEqual` as other tests
 * use it.
 */
import { describe, expect, it } from 'vitest';
import { CLOCK_STEP_MS, sameMoment } from './clockTimes.ts';

describe('sameMoment', () => {
  // The one-step rows sit on the limit, where double rounding can push the difference past 0.1;
  // the matcher's epsilon term absorbs that.
  it.each([
    { name: 'a double a hair below', actual: 4027.9999999999995, matches: true },
    { name: 'one step above', actual: 4028 + CLOCK_STEP_MS, matches: true },
    { name: 'one step below', actual: 4028 - CLOCK_STEP_MS, matches: true },
    { name: 'two steps away', actual: 4028 - 2 * CLOCK_STEP_MS, matches: false },
    { name: 'a millisecond away', actual: 4029, matches: false },
  ])('$name of 4028 ms: $matches', ({ actual, matches }) => {
    if (matches) expect(actual).toEqual(sameMoment(4028));
    else expect(actual).not.toEqual(sameMoment(4028));
  });
});
