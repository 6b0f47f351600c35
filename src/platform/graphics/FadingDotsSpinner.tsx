import { useLayoutEffect, useRef } from 'react';
import type { AnimationClock } from './animationClock.ts';

const SIZE = 50;
const DOTS = 12;
const DOT_SIZE = 7.5;
const ORBIT = 12.5 * Math.SQRT2;
const FIRST_ANGLE = Math.PI / 4;
// Straight lines between 60 samples of each period stay within 0.0007 of the sine: below one
// step of an 8-bit opacity.
const SAMPLES = 60;

// Screen y points down, so a growing angle runs clockwise.
function dotCentre(index: number): { x: number; y: number } {
  const angle = FIRST_ANGLE + (index * 2 * Math.PI) / DOTS;
  return { x: SIZE / 2 + ORBIT * Math.cos(angle), y: SIZE / 2 + ORBIT * Math.sin(angle) };
}

function dotOpacity(index: number, t: number): number {
  return (1 + Math.sin(2 * Math.PI * (t - index / DOTS))) / 2;
}

const centres = Array.from({ length: DOTS }, (_, index) => dotCentre(index));

const fades = centres.map((_, index) =>
  Array.from({ length: SAMPLES + 1 }, (_, sample) => ({ opacity: dotOpacity(index, sample / SAMPLES) })),
);

// The dots are plain boxes, not SVG shapes, so the browser fades them on the compositor.
export function FadingDotsSpinner({ clock }: { clock: () => AnimationClock }) {
  const dots = useRef<(HTMLDivElement | null)[]>([]);

  useLayoutEffect(() => {
    const stops = dots.current.map((dot, index) => (dot ? clock().animate(dot, fades[index]) : () => {}));
    return () => stops.forEach((stop) => stop());
  }, [clock]);

  return (
    <div role="progressbar" aria-label="loading" style={{ position: 'relative', width: SIZE, height: SIZE, flexShrink: 0 }}>
      {centres.map(({ x, y }, index) => (
        <div
          key={index}
          ref={(dot) => {
            dots.current[index] = dot;
          }}
          data-dot={index}
          style={{
            position: 'absolute',
            left: x - DOT_SIZE / 2,
            top: y - DOT_SIZE / 2,
            width: DOT_SIZE,
            height: DOT_SIZE,
            borderRadius: '50%',
            backgroundColor: '#FFFFFF',
            opacity: dotOpacity(index, 0),
          }}
        />
      ))}
    </div>
  );
}
