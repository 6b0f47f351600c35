// Whether anything on screen moves: a watch that runs in the page, whichever engine drives it.

export interface Seen {
  /** The computed transform of each splash picture, every frame: the painted copy's and the app's. */
  painted: string[];
  app: string[];
  /** The computed transform of every page layer, every frame. */
  layers: string[];
  /** Every animation running in the document, every frame: what it animates and for how long. */
  animations: { properties: string[]; duration: number; onLayer: boolean }[];
}

// Samples on every display frame from now until the page is closed.
export function watchMotion(): void {
  const seen: Seen = { painted: [], app: [], layers: [], animations: [] };
  (window as unknown as { seen: Seen }).seen = seen;
  const transformOf = (element: Element | null | undefined) => element && getComputedStyle(element).transform;
  const sample = () => {
    const painted = transformOf(document.getElementById('startup-picture'));
    if (painted) seen.painted.push(painted);
    const app = transformOf(document.querySelector('main img')?.parentElement);
    if (app) seen.app.push(app);
    const layers = [...(document.querySelector('#root > div')?.children ?? [])];
    for (const layer of layers) seen.layers.push(getComputedStyle(layer).transform);
    for (const animation of document.getAnimations()) {
      const effect = animation.effect as KeyframeEffect | null;
      if (!effect) continue;
      const properties = [...new Set(effect.getKeyframes().flatMap((frame) => Object.keys(frame)))].filter(
        (key) => !['offset', 'easing', 'composite', 'computedOffset'].includes(key),
      );
      const duration = Number(effect.getComputedTiming().duration);
      seen.animations.push({ properties, duration, onLayer: layers.includes(effect.target as Element) });
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

/** Runs in the page: what the watch has seen so far. */
export const seenSoFar = () => (window as unknown as { seen: Seen }).seen;

const MOVING = ['transform', 'translate', 'rotate', 'scale'];
export const moves = (animation: Seen['animations'][number]) => animation.properties.some((key) => MOVING.includes(key));
