const FIRST_CEILING_MS = 2000;
const LONGEST_CEILING_MS = 60_000;

/**
 * The pause before the automatic retry number `step` (from 0), in whole milliseconds: drawn
 * evenly between zero and a ceiling that doubles from 2 s up to 60 s. Drawn over the whole
 * span, the pauses of phones that lost the service at the same moment spread over it.
 */
export function retryPause(step: number, random: number = Math.random()): number {
  const ceiling = Math.min(LONGEST_CEILING_MS, FIRST_CEILING_MS * 2 ** step);
  return Math.floor(random * (ceiling + 1));
}
