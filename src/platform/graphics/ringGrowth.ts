// What the browser plays while the ring grows: each slice turned to its start and widened by turning
// pieces of the ring, and each label's place, from nothing to grown on the growth curve. Only
// `transform` and `opacity` move, so the compositor draws every frame and no script runs.
import { arcPath, type Slice } from './ringGeometry.ts';

export interface RingCentre {
  ringX: number;
  ringY: number;
}

/** A piece of ring along the circle, in the frame of its slice turned to its start. */
export interface GrowthPiece {
  start: number;
  end: number;
  /** Shown only on the slice's side of the line through the centre and its start: within the turned
   * half disc of `halfDisc`. */
  clipped: boolean;
  keyframes: Keyframe[];
}

export interface SliceGrowth {
  /** The slice's turn to its start angle, shown while it plays. */
  turn: Keyframe[];
  pieces: GrowthPiece[];
}

// Drawn fraction p = 1 − (1 − u)² of the elapsed fraction u. On a stretch [a, b] of u it is, scaled to
// that stretch, the quadratic Bézier with middle control (1 − a) / (2 − a − b); raised to a cubic with
// x = u exactly, the browser's easing keeps every keyframe on the curve. On [0, 1] it is (1/3, 2/3, 2/3, 1).
function curveBetween(a: number, b: number): string {
  const middle = (1 - a) / (2 - a - b);
  const digits = (value: number) => value.toFixed(9);
  return `cubic-bezier(${digits(1 / 3)}, ${digits((2 * middle) / 3)}, ${digits(2 / 3)}, ${digits((2 * middle + 1) / 3)})`;
}

/** The elapsed fraction at which a slice that grows to `sweep` reaches `angle`. */
const reachedAt = (angle: number, sweep: number) => 1 - Math.sqrt(1 - angle / sweep);

// Turned about the ring's centre; the browser turns between two of these by the angle alone.
function turned({ ringX, ringY }: RingCentre, angle: number): string {
  return `translate(${ringX}px, ${ringY}px) rotate(${angle}rad) translate(${-ringX}px, ${-ringY}px)`;
}

interface Stop {
  at: number;
  angle: number;
  opacity: number;
}

// A motion through stops in time, on the growth curve between each two; a piece still hidden at a
// stop appears there at once.
function through(centre: RingCentre, stops: Stop[]): Keyframe[] {
  return stops.map((stop, index) => {
    const next = stops[index + 1];
    const easing = !next ? undefined : next.opacity !== stop.opacity ? 'step-end' : curveBetween(stop.at, next.at);
    return { offset: stop.at, transform: turned(centre, stop.angle), opacity: stop.opacity, ...(easing && { easing }) };
  });
}

// A piece's butt end that lies on the clipping line where nothing of its slice is beside it shows
// as a faint line (the compositor multiplies the two partial pixels), so each clipped piece ends
// short of that line while it shows. Turned by the slice's widening θ, a piece on [−π/2, 0] shows
// [0, θ] up to θ = π/2; one on [−π, 0], shown from θ = π/2 on, up to θ = π; and beyond π, one on
// [0, π] needs no clip, the half below the line being drawn.
export function sliceGrowth(centre: RingCentre, grown: Slice, overlap: number): SliceGrowth {
  const sweep = grown.end - grown.start + overlap;
  const quarter = Math.min(sweep, Math.PI / 2);
  const half = Math.min(sweep, Math.PI);
  const atQuarter = sweep > Math.PI / 2 ? reachedAt(Math.PI / 2, sweep) : 1;
  const atHalf = sweep > Math.PI ? reachedAt(Math.PI, sweep) : 1;
  const pieces: GrowthPiece[] = [
    {
      start: -quarter,
      end: 0,
      clipped: true,
      keyframes: through(centre, [
        { at: 0, angle: 0, opacity: 1 },
        { at: atQuarter, angle: quarter, opacity: 1 },
        ...(atQuarter < 1 ? [{ at: 1, angle: quarter, opacity: 1 }] : []),
      ]),
    },
  ];
  if (sweep > Math.PI / 2) {
    pieces.push({
      start: -Math.PI,
      end: 0,
      clipped: true,
      keyframes: through(centre, [
        { at: 0, angle: Math.PI / 2, opacity: 0 },
        { at: atQuarter, angle: Math.PI / 2, opacity: 1 },
        { at: atHalf, angle: half, opacity: 1 },
        ...(atHalf < 1 ? [{ at: 1, angle: half, opacity: 1 }] : []),
      ]),
    });
  }
  if (sweep > Math.PI) {
    pieces.push({
      start: 0,
      end: Math.PI,
      clipped: false,
      keyframes: through(centre, [
        { at: 0, angle: 0, opacity: 0 },
        { at: atHalf, angle: 0, opacity: 1 },
        { at: 1, angle: sweep - Math.PI, opacity: 1 },
      ]),
    });
  }
  return {
    turn: through(centre, [
      { at: 0, angle: 0, opacity: 1 },
      { at: 1, angle: grown.start, opacity: 1 },
    ]),
    pieces,
  };
}

/** The half disc on the side where angles from 0 to π lie, reaching `radius` from the centre. Not a
 * rectangle: the compositor snaps a rectangular clip to whole pixels, and the centre seldom lies on
 * one; any other shape it applies as a mask, edge where it lies. */
export function halfDisc({ ringX, ringY }: RingCentre, radius: number): string {
  return `${arcPath(ringX, ringY, radius, 0, Math.PI)} Z`;
}

/** How far each slice reaches on under the later ones: seams between neighbours then show no
 * background. Never past the ring's end, so it is always covered. */
export function overlaps(slices: readonly Slice[], overlapAngle: number): number[] {
  const end = slices.at(-1)?.end ?? 0;
  return slices.map((slice) => Math.max(0, Math.min(overlapAngle, end - slice.end)));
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

export function labelKeyframes(grown: Slice, place: LabelPlace): Keyframe[] {
  return [
    { transform: labelTransform(place, 0), easing: curveBetween(0, 1) },
    { transform: labelTransform(place, grown.middle) },
  ];
}
