import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { FadingDotsSpinner } from './FadingDotsSpinner.tsx';
import { createAnimationClock } from './animationClock.ts';
import { steppedFrames } from '../../testing/steppedFrames.ts';

function dots(): SVGCircleElement[] {
  return [...page.getByRole('progressbar', { name: 'loading' }).element().querySelectorAll('circle')];
}

const opacity = (dot: SVGCircleElement) => Number(dot.getAttribute('opacity'));

describe('FadingDotsSpinner', () => {
  it('places twelve dots 7.5 across, clockwise from 45°, on a circle of radius about 17.7', async () => {
    const { frames } = steppedFrames();
    const clock = createAnimationClock(3000, frames);
    await render(<FadingDotsSpinner clock={() => clock} />);
    const circles = dots();
    expect(circles).toHaveLength(12);
    const centre = (index: number) => [circles[index].cx.baseVal.value, circles[index].cy.baseVal.value];
    expect(centre(0)[0]).toBeCloseTo(37.5);
    expect(centre(0)[1]).toBeCloseTo(37.5);
    expect(centre(3)[0]).toBeCloseTo(12.5);
    expect(centre(3)[1]).toBeCloseTo(37.5);
    expect(centre(6)[0]).toBeCloseTo(12.5);
    expect(centre(6)[1]).toBeCloseTo(12.5);
    expect(circles.every((dot) => dot.r.baseVal.value === 3.75 && dot.getAttribute('fill') === '#FFFFFF')).toBe(true);
    clock.dispose();
  });

  it.each([
    { time: 0, expected: { 0: 0.5, 3: 0, 6: 0.5, 9: 1 } },
    { time: 750, expected: { 0: 1, 3: 0.5, 6: 0, 9: 0.5 } },
  ])('sets the opacities from the clock at $time ms', async ({ time, expected }) => {
    const { frames, at } = steppedFrames();
    const clock = createAnimationClock(3000, frames);
    await render(<FadingDotsSpinner clock={() => clock} />);
    at(time);
    const circles = dots();
    for (const [index, value] of Object.entries(expected)) expect(opacity(circles[Number(index)])).toBeCloseTo(value);
    clock.dispose();
  });
});
