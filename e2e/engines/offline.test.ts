/*
 * Reloads the app with the network cut, then restores it and expects fresh figures.
 */
import { expect, test } from './fixtures.ts';
import { SPLASH, TRACK, count, isWorld, leaveAndReturn, openOverview, shown, totalRow } from './steps.ts';

const spinner = { role: 'progressbar', name: 'loading' } as const;

test('the installed copy starts from its worker without a network, and shows the figures once it is back', async ({
  phone,
  network,
  baseURL,
}) => {
  await openOverview(phone, baseURL!);
  // Without an active worker the offline reload would have nothing to answer it; void keeps the
  // registration from being sent back.
  await phone.evaluate(async () => void (await navigator.serviceWorker.ready), undefined);
  await network.setOnline(false);

  await phone.reload();
  await shown(phone, SPLASH);
  await shown(phone, spinner);
  expect(await count(phone, TRACK)).toBe(0);
  // Refused connections are never recorded, so a higher count later proves a new request got
  // through.
  const asked = network.sent.filter(isWorld).length;

  await network.setOnline(true);
  await leaveAndReturn(phone);
  await shown(phone, TRACK);
  await expect.poll(() => totalRow(phone)).toMatch(/^Total\d+$/);
  expect(await count(phone, spinner)).toBe(0);
  expect(network.sent.filter(isWorld).length).toBeGreaterThan(asked);
});
