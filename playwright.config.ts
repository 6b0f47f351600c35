import { defineConfig } from '@playwright/test';
import type { EngineOptions } from './e2e/engines/fixtures.ts';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.ts';

const appPort = Number(process.env.E2E_APP_PORT ?? 4611);
const samplePort = Number(process.env.E2E_SAMPLE_PORT ?? 4610);
const baseURL = `http://127.0.0.1:${appPort}`;

export default defineConfig<Partial<EngineOptions>>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // Guards against a hang, not speed checks: on a loaded machine a page can take seconds to start.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
  projects: [
    { name: 'chromium', use: { browserName: 'chromium' }, testIgnore: 'engines/**' },
    // The same journeys in WebKitGTK and Firefox ESR, each phone launched by the journey's fixture.
    { name: 'webkit', testDir: 'e2e/engines', use: { engine: 'webkit' } },
    { name: 'firefox', testDir: 'e2e/engines', use: { engine: 'firefox' } },
  ],
  webServer: {
    command: 'npx tsx scripts/serve-built.ts',
    url: baseURL,
    env: { APP_PORT: String(appPort), SAMPLE_PORT: String(samplePort), OUT_DIR: 'dist-e2e' },
    // Always our own build: a stray server on the port would be tested in its place.
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
  },
});
