// A page's clocks, performance.now() and document.timeline, tell time in steps of up to 100 µs,
// each reading rounded to a step either way, and an animation keeps the times it is given to the
// microsecond, read back as a double of milliseconds: two readings of one moment, or a time set
// and read back, may differ by up to one step. Every comparison of such times allows that much.
export const CLOCK_STEP_MS = 0.1;

/** In `toEqual` and its kin: a time that may be a reading of the moment `ms`. */
export function sameMoment(ms: number) {
  return {
    // The difference itself is a double, rounded by a few units of the last place at most.
    asymmetricMatch: (actual: unknown) =>
      typeof actual === 'number' &&
      Math.abs(actual - ms) <= CLOCK_STEP_MS + 4 * Number.EPSILON * Math.max(Math.abs(actual), Math.abs(ms)),
    toString: () => `SameMoment<${ms} ± ${CLOCK_STEP_MS} ms>`,
  };
}
