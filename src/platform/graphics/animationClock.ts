import { alwaysShown, type PageShown } from '../navigation/pageShown.ts';

export interface FrameSource {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
  /** Milliseconds on the document timeline, the clock browser animations run on. */
  now(): number;
}

export const displayFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  // Not performance.now(): a test's fake clock moves that, and never the timeline.
  now: () => Number(document.timeline.currentTime ?? performance.now()),
};

export type ClockListener = (value: number) => void;

export interface AnimationClock {
  /** 0 at the start of each period, rising linearly towards 1: a function of the time alone. A clock
   * that runs once stays at 1 after its period. */
  readonly value: number;
  /** Calls `listener` now and on every display frame while the page is shown; returns the unsubscribe. */
  subscribe(listener: ClockListener): () => void;
  /** Has the browser play `keyframes` on `element` once per period, in step with `value`; returns the stop.
   * A clock that runs once holds the first frame before its start and the last after its end, and
   * ends when its page is hidden. */
  animate(element: Element, keyframes: Keyframe[]): () => void;
  dispose(): void;
}

export interface ClockOptions {
  frames?: FrameSource;
  shown?: PageShown;
  /** When the first period began; the clock's creation unless told. */
  startedAt?: number;
  /** Runs one period and ends, instead of repeating forward without end. */
  once?: boolean;
}

// Repeats forward without end unless it runs once. Display frames are asked for only while someone listens and the
// page is shown; browser-drawn motion is paused while the page is hidden.
export function createAnimationClock(
  periodMs: number,
  { frames = displayFrames, shown = alwaysShown, startedAt = frames.now(), once = false }: ClockOptions = {},
): AnimationClock {
  const listeners = new Set<ClockListener>();
  const animations = new Set<Animation>();
  let handle: number | undefined;
  let disposed = false;

  const valueAt = (time: number) => {
    const elapsed = Math.max(0, time - startedAt);
    return once ? Math.min(1, elapsed / periodMs) : (elapsed % periodMs) / periodMs;
  };
  // The frame a motion is made in may be drawn a moment before its start, and its owner may take
  // it down a frame after its end: until then, a motion that runs once holds still.
  const timing: KeyframeAnimationOptions = once
    ? { duration: periodMs, fill: 'both' }
    : { duration: periodMs, iterations: Infinity };

  const tick = (time: number) => {
    handle = undefined;
    for (const listener of listeners) listener(valueAt(time));
    askForFrames();
  };
  const askForFrames = () => {
    const wanted = !disposed && shown.shown && listeners.size > 0;
    if (wanted && handle === undefined) handle = frames.request(tick);
    if (!wanted && handle !== undefined) {
      frames.cancel(handle);
      handle = undefined;
    }
  };
  // A fixed start time on the document timeline keeps the phase whenever the motion resumes. A
  // paused motion stays in effect, and the browser then restyles for it on every style update of
  // the page shown above; a motion that runs once is ended instead, unseen, and so is its clock.
  const follow = (animation: Animation) => {
    if (shown.shown) animation.startTime = startedAt;
    else if (once) animation.finish();
    else animation.pause();
  };
  const stopWatchingShown = shown.subscribe(() => {
    if (once && !shown.shown) startedAt = Math.min(startedAt, frames.now() - periodMs);
    animations.forEach(follow);
    askForFrames();
  });

  return {
    get value() {
      return valueAt(frames.now());
    },
    subscribe(listener) {
      listeners.add(listener);
      listener(valueAt(frames.now()));
      askForFrames();
      return () => {
        listeners.delete(listener);
        askForFrames();
      };
    },
    animate(element, keyframes) {
      const animation = element.animate(keyframes, timing);
      if (disposed) animation.cancel();
      else {
        animations.add(animation);
        follow(animation);
      }
      return () => {
        animations.delete(animation);
        animation.cancel();
      };
    },
    dispose() {
      disposed = true;
      stopWatchingShown();
      listeners.clear();
      askForFrames();
      animations.forEach((animation) => animation.cancel());
      animations.clear();
    },
  };
}
