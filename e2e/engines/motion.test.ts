// The owner's motion setting, as each engine takes it: with less motion asked for nothing on
// screen moves; with motion allowed the same watch sees the splash turn and the pages slide.
import { moves, seenSoFar, watchMotion } from '../motion.ts';
import { expect, test } from './fixtures.ts';
import { SEARCH, TRACK, count, settled, shown, splashToOverview, tap } from './steps.ts';

for (const reduceMotion of [true, false]) {
  test.describe(reduceMotion ? 'with less motion asked for' : 'with motion allowed', () => {
    test.use({ reduceMotion });

    test('the splash, then the list opened and left', async ({ phone, baseURL }) => {
      await phone.goto(baseURL!);
      await phone.evaluate(watchMotion, undefined);
      await splashToOverview(phone);
      await tap(phone, TRACK);
      await shown(phone, SEARCH);
      await settled(phone);
      // A tap that lands while the page still comes in is not taken, as the app means: tap again,
      // as a person would, until the overview shows.
      const back = { role: 'button', name: 'Back' } as const;
      await expect
        .poll(
          async () => {
            if ((await count(phone, TRACK)) > 0) return true;
            if ((await count(phone, back)) > 0) await tap(phone, back);
            return false;
          },
          { timeout: 30_000, intervals: [2000] },
        )
        .toBe(true);
      await expect.poll(() => count(phone, SEARCH)).toBe(0);

      const seen = await phone.evaluate(seenSoFar, undefined);
      expect(seen.painted.length + seen.app.length).toBeGreaterThan(0);
      // The painted splash keeps an animation that moves nothing under less motion: its transforms tell.
      const movingPages = seen.animations.filter((animation) => animation.onLayer && moves(animation));
      if (reduceMotion) {
        expect(new Set([...seen.painted, ...seen.app])).toEqual(new Set(['none']));
        expect(new Set(seen.layers)).toEqual(new Set(['none']));
        expect(movingPages).toEqual([]);
      } else {
        expect(new Set([...seen.painted, ...seen.app]).size).toBeGreaterThan(1);
        expect(seen.layers.some((transform) => transform !== 'none')).toBe(true);
        expect(movingPages.length).toBeGreaterThan(0);
      }
    });
  });
}
