// The edges of the screen that a notch, the status area or the gesture bar cover; each is 0px on a
// screen without them, so a distance plus its inset is the distance itself there.
export const SAFE_TOP = 'env(safe-area-inset-top, 0px)';
export const SAFE_RIGHT = 'env(safe-area-inset-right, 0px)';
export const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';
export const SAFE_LEFT = 'env(safe-area-inset-left, 0px)';

// `px` measured from the edge of the safe area instead of the screen's.
export function beyondInset(px: number, inset: string): string {
  return `calc(${px}px + ${inset})`;
}
