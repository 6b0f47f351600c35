/*
 * Pins the pause's two bounds by passing the random number in, then samples real draws between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { retryPause } from './retryPause.ts';

describe('retryPause', () => {
  // Step 5 would be 64 000 and is capped; at step 2000 the power overflows to Infinity, which the
  // cap also absorbs.
  it.each([
    { step: 0, longest: 2000 },
    { step: 1, longest: 4000 },
    { step: 4, longest: 32_000 },
    { step: 5, longest: 60_000 },
    { step: 40, longest: 60_000 },
    { step: 2000, longest: 60_000 },
  ])('step $step waits at most $longest ms and at least four fifths of it', ({ step, longest }) => {
    expect(retryPause(step, 0)).toBe(longest);
    expect(retryPause(step, 1)).toBeCloseTo(0.8 * longest, 6);
    for (let draw = 0; draw < 50; draw++) {
      const pause = retryPause(step);
      expect(pause).toBeLessThanOrEqual(longest);
      expect(pause).toBeGreaterThanOrEqual(0.8 * longest - 1e-6);
    }
  });
});
