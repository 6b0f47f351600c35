// The journeys written once for every engine beside Chromium: each test gets a phone of its
// project's engine on a network of its own, and fails on any page error or console error.
import { test as base, expect } from '@playwright/test';
import { launchFirefox } from './firefox.ts';
import { startNetwork, type Network } from './network.ts';
import type { Launch, Phone, PhoneSettings } from './phone.ts';
import { launchWebKit } from './webkit.ts';

const ENGINES = { webkit: launchWebKit, firefox: launchFirefox } satisfies Record<string, Launch>;

/** The engines a phone can run on, by the name a project picks one with. */
export type Engine = keyof typeof ENGINES;

export interface EngineOptions extends PhoneSettings {
  engine: Engine;
}

export const test = base.extend<EngineOptions & { network: Network; phone: Phone }>({
  engine: ['webkit', { option: true }],
  reduceMotion: [false, { option: true }],
  largeText: [false, { option: true }],
  moreContrast: [false, { option: true }],
  forcedColorTheme: [false, { option: true }],
  // eslint-disable-next-line no-empty-pattern
  network: async ({}, use) => {
    const network = await startNetwork();
    await use(network);
    await network.close();
  },
  phone: async ({ engine, reduceMotion, largeText, moreContrast, forcedColorTheme, network }, use, testInfo) => {
    const phone = await ENGINES[engine]({ proxyPort: network.port, reduceMotion, largeText, moreContrast, forcedColorTheme });
    testInfo.annotations.push({ type: 'engine', description: phone.version });
    await use(phone);
    await phone.close();
    expect(phone.problems).toEqual([]);
  },
});

export { expect };
