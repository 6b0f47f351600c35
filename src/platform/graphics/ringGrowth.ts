// What the browser plays while the ring grows: keyframes sampled from the growth curve, for each
// slice's dash and each label's place, so that no script runs per frame.
import { GROWTH_MS, growth, sliceAngles, sliceDash, type Slice } from './ringGeometry.ts';

// One sample per 20 ms. Between two, the drawn fraction is off the curve by at most 1/4 of the
// step squared (7e-5): under 0.03 px along a ring of 120, and the label stays on its circle.
const SAMPLES = 60;
const drawnAt = Array.from({ length: SAMPLES + 1 }, (_, sample) => growth((sample / SAMPLES) * GROWTH_MS));

/** The slices at each sample of the growth, evenly spaced in time. */
export function growingSlices(values: readonly number[]): Slice[][] {
  return drawnAt.map((drawn) => sliceAngles(values, drawn));
}

// For a path along the whole circle from angle 0, hidden but while it grows.
export function dashKeyframes(samples: Slice[][], index: number, r: number): Keyframe[] {
  return samples.map((slices) => {
    const { dash, gap, offset } = sliceDash(r, slices[index]);
    return { strokeDasharray: `${dash}px ${gap}px`, strokeDashoffset: `${offset}px`, visibility: 'visible' };
  });
}

export interface LabelPlace {
  ringX: number;
  ringY: number;
  /** From the ring's centre to the label's. */
  distance: number;
  /** The label's centre once grown. */
  end: { x: number; y: number };
}

// Moves a label from its place once grown to its place at `angle`: turned about the ring's centre
// and back, so it runs upright along its circle, and the browser's turn between two samples
// keeps it there.
function labelTransform({ ringX, ringY, distance, end }: LabelPlace, angle: number): string {
  return (
    `translate(${ringX}px, ${ringY}px) rotate(${angle}rad) translate(${distance}px, 0px) ` +
    `rotate(${-angle}rad) translate(${-end.x}px, ${-end.y}px)`
  );
}

export function labelKeyframes(samples: Slice[][], index: number, place: LabelPlace): Keyframe[] {
  return samples.map((slices) => ({ transform: labelTransform(place, slices[index].middle) }));
}
