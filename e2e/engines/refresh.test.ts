// The app lives for days: it comes back from the background, and the network fails now and then.
import { expect, test } from './fixtures.ts';
import type { Network } from './network.ts';
import { count, isWorld, leaveAndReturn, openOverview, shown, totalRow, worldWithCases } from './steps.ts';

const notice = { role: 'alert', name: /Could not refresh the figures/ } as const;

test('back in the foreground the overview asks again and shows the new figures', async ({ phone, network, baseURL }) => {
  await openOverview(phone, baseURL!);
  // The first figures must have arrived before the answer changes, or the opening request itself
  // could bring the new ones.
  await expect.poll(() => totalRow(phone)).toMatch(/^Total\d+$/);
  const body = await worldWithCases('987654321');
  network.answer = (url) => (isWorld(url) ? { body } : 'pass');

  await leaveAndReturn(phone);
  await expect.poll(() => totalRow(phone)).toBe('Total987654321');
  // One request from opening and one from the return; a third would mean a doubled refresh.
  expect(network.sent.filter(isWorld)).toHaveLength(2);
});

// How each failure is brought about, and how many times the world totals reach the network.
const FAILURES: { name: string; fail(network: Network): Promise<void>; worldAsked: number }[] = [
  { name: 'no network', fail: (network) => network.setOnline(false), worldAsked: 1 },
  {
    name: 'a server error',
    // The proxy records a URL before answering it, so the refresh that gets 503 counts and makes
    // 2. With the network off the connection is refused before the handler runs, and the count
    // stays at 1.
    async fail(network) {
      network.answer = (url) => (isWorld(url) ? { status: 503 } : 'pass');
    },
    worldAsked: 2,
  },
];

for (const { name, fail, worldAsked } of FAILURES) {
  test(`a refresh that meets ${name} keeps the figures and says so once`, async ({ phone, network, baseURL }) => {
    await openOverview(phone, baseURL!);
    await expect.poll(() => totalRow(phone)).toMatch(/^Total\d+$/);
    const figures = await totalRow(phone);
    await fail(network);

    await leaveAndReturn(phone);
    // Waiting for the notice first ensures the refresh has failed before the figures are compared.
    await shown(phone, notice);
    // Counts alerts of whatever name, so a second one with other words fails too.
    expect(await count(phone, { role: 'alert' })).toBe(1);
    expect(await totalRow(phone)).toBe(figures);
    expect(network.sent.filter(isWorld)).toHaveLength(worldAsked);
  });
}
