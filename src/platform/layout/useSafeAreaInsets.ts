import { useSyncExternalStore } from 'react';
import { SAFE_BOTTOM, SAFE_LEFT, SAFE_RIGHT, SAFE_TOP } from './safeArea.ts';

export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

// A screen-sized box padded by the insets, out of sight: its content box changes with them.
let probe: HTMLElement | undefined;
function probeElement(): HTMLElement {
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    Object.assign(probe.style, {
      position: 'fixed',
      inset: '0',
      boxSizing: 'border-box',
      padding: `${SAFE_TOP} ${SAFE_RIGHT} ${SAFE_BOTTOM} ${SAFE_LEFT}`,
      visibility: 'hidden',
      pointerEvents: 'none',
    });
    document.body.append(probe);
  }
  return probe;
}

let snapshot: SafeAreaInsets | undefined;

function read(): SafeAreaInsets {
  const style = getComputedStyle(probeElement());
  const [top, right, bottom, left] = [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft].map(
    parseFloat,
  );
  if (snapshot?.top !== top || snapshot.right !== right || snapshot.bottom !== bottom || snapshot.left !== left) {
    snapshot = { top, right, bottom, left };
  }
  return snapshot;
}

function subscribe(onChange: () => void): () => void {
  const observer = new ResizeObserver(onChange);
  observer.observe(probeElement());
  return () => observer.disconnect();
}

// The safe area's insets in CSS pixels, for a layout that computes its widths in script; the
// caller renders again when they change (a turn of the phone moves the notch to a side).
export function useSafeAreaInsets(): SafeAreaInsets {
  return useSyncExternalStore(subscribe, read);
}
