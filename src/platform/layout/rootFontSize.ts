import { useSyncExternalStore } from 'react';

// The root element's font size in CSS pixels: 16 at the browser's default, more when the phone's
// text size is larger.
function measure(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize);
}

// Read again only when the probe below reports a change: React reads the snapshot on every
// render, and a style read there would force a style pass on each keystroke's render.
let latest: number | undefined;
const rootFontSize = () => (latest ??= measure());

// A box 1rem wide, out of sight: it resizes whenever the root font size changes.
function subscribe(onChange: () => void): () => void {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, { position: 'absolute', width: '1rem', height: '0', visibility: 'hidden', pointerEvents: 'none' });
  document.body.append(probe);
  latest = measure();
  const observer = new ResizeObserver(() => {
    latest = measure();
    onChange();
  });
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}

// The root font size in CSS pixels, for distances that must grow with the text; the caller
// renders again when the phone's text size changes while it is shown.
export function useRootFontSize(): number {
  return useSyncExternalStore(subscribe, rootFontSize);
}
