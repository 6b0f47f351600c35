// Material's pull: the indicator travels half as far as the finger, up to a limit, and a
// release once it has come this far refreshes.
export const PULL_THRESHOLD = 80;
const MAX_TRAVEL = 120;

export function pullTravel(fingerDown: number): number {
  return Math.max(0, Math.min(MAX_TRAVEL, fingerDown / 2));
}

// A touch is a pull only if nothing between it and the document is scrolled down: otherwise the
// finger scrolls that back up first.
export function scrolledFromTop(target: EventTarget | null): boolean {
  for (let element = target instanceof Element ? target : null; element; element = element.parentElement) {
    if (element.scrollTop > 0) return true;
  }
  return false;
}
