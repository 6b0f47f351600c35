import { useSyncExternalStore } from 'react';

const REDUCE = '(prefers-reduced-motion: reduce)';

// Whether the phone's owner has asked for no movement, at this moment: read where a motion begins.
export function prefersReducedMotion(): boolean {
  return matchMedia(REDUCE).matches;
}

function subscribe(onChange: () => void): () => void {
  const query = matchMedia(REDUCE);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

// The same setting for a motion that runs on: the caller re-renders when the owner changes it.
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion);
}
