import { cardRows } from '../journey.ts';
import { expect, test } from './fixtures.ts';
import { SPLASH, TRACK, card, count, find, sampleWorld, shown } from './steps.ts';

// The splash picture's computed transform, a few times a frame apart.
function splashTurns(): Promise<string[]> {
  return new Promise((resolve) => {
    const seen: string[] = [];
    const sample = () => {
      const picture = document.querySelector('main img')?.parentElement ?? document.getElementById('startup-picture');
      if (picture) seen.push(getComputedStyle(picture).transform);
      if (seen.length < 10) requestAnimationFrame(sample);
      else resolve(seen);
    };
    requestAnimationFrame(sample);
  });
}

test('splash, turning, then the overview with the figures exactly as the service sent them', async ({ phone, baseURL }) => {
  const world = await sampleWorld();
  await phone.goto(baseURL!);
  await shown(phone, SPLASH);
  expect(new Set(await phone.evaluate(splashTurns, undefined)).size).toBeGreaterThan(1);

  await shown(phone, TRACK);
  await expect.poll(() => count(phone, SPLASH)).toBe(0);
  await expect.poll(() => card(phone)).toEqual(cardRows(world));
  const [chart] = await find(phone, { role: 'img', name: /^Total \d+\.\d%, Recovered \d+\.\d%, Deaths \d+\.\d%$/ });
  expect(chart).toBeDefined();
});
