/*
 * Checks `retryPause` at both ends of its span, at fixed draws between them and with its own
 * random draws.
 */
import { describe, expect, it } from 'vitest';
import { retryPause } from './retryPause.ts';

describe('retryPause', () => {
  // The ceiling of step 5 would be 64,000 and is cut to 60,000. At step 2000 the power overflows
  // to Infinity, which the cut must also bring down to 60,000.
  it.each([
    { step: 0, ceiling: 2000 },
    { step: 1, ceiling: 4000 },
    { step: 4, ceiling: 32_000 },
    { step: 5, ceiling: 60_000 },
    { step: 40, ceiling: 60_000 },
    { step: 2000, ceiling: 60_000 },
  ])('step $step waits a whole number of ms drawn evenly from 0 to $ceiling', ({ step, ceiling }) => {
    expect(retryPause(step, 0)).toBe(0);
    // For the 60 s ceiling, 0.99999 * 60,001 is just above 60,000 and floors to it: the ceiling
    // itself can be drawn.
    expect(retryPause(step, 0.99999)).toBe(ceiling);
    for (const draw of [0.001, 0.25, 0.5, 0.75, 0.999]) {
      // Rounding down moves the result by less than one millisecond from the exact share.
      expect(Math.abs(retryPause(step, draw) - draw * ceiling)).toBeLessThanOrEqual(1);
    }
    for (let draw = 0; draw < 50; draw++) {
      const pause = retryPause(step);
      expect(Number.isInteger(pause)).toBe(true);
      expect(pause).toBeGreaterThanOrEqual(0);
      expect(pause).toBeLessThanOrEqual(ceiling);
    }
  });
});
