const FIRST_PAUSE_MS = 2000;
const LONGEST_PAUSE_MS = 60_000;
// Each pause is cut by up to this share at random, so that phones which lost the service at the
// same moment do not all ask again at the same moment.
const JITTER = 0.2;

/** The pause before the automatic retry number `step` (from 0): doubling, capped, with jitter. */
export function retryPause(step: number, random: number = Math.random()): number {
  return Math.min(LONGEST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** step) * (1 - JITTER * random);
}
