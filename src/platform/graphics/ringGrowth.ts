// What the browser plays while the ring grows: each slice's dash and each label's place, from nothing
// to grown on the growth curve, so that no script runs per frame.
import { sliceAngles, sliceDash, type Slice } from './ringGeometry.ts';

// 1 − (1 − u)² is this Bézier exactly. Every angle of a slice is its share of the drawn fraction, so
// the browser's step from the first keyframe to the last keeps each dash and label on the curve.
const GROWTH_EASING = 'cubic-bezier(0.333333333, 0.666666667, 0.666666667, 1)';

/** The slices before the growth and once grown. */
export function growingSlices(values: readonly number[]): Slice[][] {
  return [sliceAngles(values, 0), sliceAngles(values, 1)];
}

const eased = (keyframes: Keyframe[]): Keyframe[] =>
  keyframes.map((frame, index) => (index === 0 ? { ...frame, easing: GROWTH_EASING } : frame));

// For a path along the whole circle from angle 0, hidden but while it grows.
export function dashKeyframes(stages: Slice[][], index: number, r: number): Keyframe[] {
  return eased(
    stages.map((slices) => {
      const { dash, gap, offset } = sliceDash(r, slices[index]);
      return { strokeDasharray: `${dash}px ${gap}px`, strokeDashoffset: `${offset}px`, visibility: 'visible' };
    }),
  );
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
// and back, so it runs upright along its circle, and the browser's turn between two keyframes
// keeps it there.
function labelTransform({ ringX, ringY, distance, end }: LabelPlace, angle: number): string {
  return (
    `translate(${ringX}px, ${ringY}px) rotate(${angle}rad) translate(${distance}px, 0px) ` +
    `rotate(${-angle}rad) translate(${-end.x}px, ${-end.y}px)`
  );
}

export function labelKeyframes(stages: Slice[][], index: number, place: LabelPlace): Keyframe[] {
  return eased(stages.map((slices) => ({ transform: labelTransform(place, slices[index].middle) })));
}
