/*
 * Opens the overview and compares its card with the rows built from the sample world document,
 * then looks for a chart whose name gives three percentages.
 */
import { cardRows } from '../journey.ts';
import { expect, test } from './fixtures.ts';
import { card, find, openOverview, sampleWorld } from './steps.ts';

test('splash, then the overview with the figures exactly as the service sent them', async ({ phone, baseURL }) => {
  const world = await sampleWorld();
  await openOverview(phone, baseURL!);
  await expect.poll(() => card(phone)).toEqual(cardRows(world));
  const [chart] = await find(phone, { role: 'img', name: /^Total \d+\.\d%, Recovered \d+\.\d%, Deaths \d+\.\d%$/ });
  expect(chart).toBeDefined();
});
