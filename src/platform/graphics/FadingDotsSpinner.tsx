import { useEffect, useRef } from 'react';
import type { AnimationClock } from './animationClock.ts';

const SIZE = 50;
const DOTS = 12;
const DOT_RADIUS = 7.5 / 2;
const ORBIT = 12.5 * Math.SQRT2;
const FIRST_ANGLE = Math.PI / 4;

// Screen y points down, so a growing angle runs clockwise.
function dotCentre(index: number): { x: number; y: number } {
  const angle = FIRST_ANGLE + (index * 2 * Math.PI) / DOTS;
  return { x: SIZE / 2 + ORBIT * Math.cos(angle), y: SIZE / 2 + ORBIT * Math.sin(angle) };
}

function dotOpacity(index: number, t: number): number {
  return (1 + Math.sin(2 * Math.PI * (t - index / DOTS))) / 2;
}

const centres = Array.from({ length: DOTS }, (_, index) => dotCentre(index));

export function FadingDotsSpinner({ clock }: { clock: () => AnimationClock }) {
  const dots = useRef<(SVGCircleElement | null)[]>([]);

  // Each frame writes the twelve opacities straight to the circles; React does not render.
  useEffect(
    () =>
      clock().subscribe((t) => {
        dots.current.forEach((dot, index) => dot?.setAttribute('opacity', String(dotOpacity(index, t))));
      }),
    [clock],
  );

  return (
    <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} role="progressbar" aria-label="loading">
      {centres.map(({ x, y }, index) => (
        <circle
          key={index}
          ref={(dot) => {
            dots.current[index] = dot;
          }}
          cx={x}
          cy={y}
          r={DOT_RADIUS}
          fill="#FFFFFF"
        />
      ))}
    </svg>
  );
}
