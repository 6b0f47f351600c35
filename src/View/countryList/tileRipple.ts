// The platform's touch ripple on a plain element: a circle of the text's colour that grows from
// the press and fades once the press ends, as Material's list items answer a tap.

const DURATION_MS = 550;
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
// A touch that turns out to be a scroll cancels its ripple before it shows.
const TOUCH_DELAY_MS = 80;

const lessMotion = () => matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Ripples `element` at each press of a pointer on it. While a ripple shows, `element` has the class
 * `CountryTile-rippling`, which must position it and clip its overflow: a clip on every element
 * would cost each frame's paint.
 */
export function rippleOnPress(element: HTMLElement): void {
  let pending: ReturnType<typeof setTimeout> | undefined;
  let ripple: HTMLElement | undefined;
  // Ripples still drawn, the one leaving among them.
  let drawn = 0;
  const remove = (gone: HTMLElement) => {
    gone.remove();
    drawn -= 1;
    if (drawn === 0) element.classList.remove('CountryTile-rippling');
  };

  const grow = (x: number, y: number) => {
    const { width, height } = element.getBoundingClientRect();
    const size = Math.hypot(Math.max(width - x, x) * 2 + 2, Math.max(height - y, y) * 2 + 2);
    ripple = document.createElement('span');
    ripple.className = 'CountryTile-ripple';
    Object.assign(ripple.style, { left: `${x - size / 2}px`, top: `${y - size / 2}px`, width: `${size}px`, height: `${size}px` });
    drawn += 1;
    element.classList.add('CountryTile-rippling');
    element.append(ripple);
    if (lessMotion()) return;
    ripple.animate(
      [
        { transform: 'scale(0)', opacity: 0.1 },
        { transform: 'scale(1)', opacity: 0.3 },
      ],
      { duration: DURATION_MS, easing: EASING },
    );
  };

  const end = () => {
    clearTimeout(pending);
    pending = undefined;
    const leaving = ripple;
    ripple = undefined;
    if (!leaving) return;
    if (lessMotion()) {
      remove(leaving);
      return;
    }
    const fading = leaving.animate([{ opacity: 0.3 }, { opacity: 0 }], {
      duration: DURATION_MS,
      easing: EASING,
      fill: 'forwards',
    });
    fading.onfinish = () => remove(leaving);
  };

  element.addEventListener('pointerdown', (event) => {
    if (!event.isPrimary || event.button !== 0) return;
    end();
    const box = element.getBoundingClientRect();
    const x = Math.round(event.clientX - box.left);
    const y = Math.round(event.clientY - box.top);
    if (event.pointerType === 'touch') pending = setTimeout(() => grow(x, y), TOUCH_DELAY_MS);
    else grow(x, y);
  });
  for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const) element.addEventListener(type, end);
}
