/*
 * Empties PATH to stand in for a machine without engines, then checks that each launcher and
 * `missingEngines` name the same package to install.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchFirefox } from '../e2e/engines/firefox.ts';
import { launchWebKit } from '../e2e/engines/webkit.ts';
import { missingEngines } from './engines.ts';

const SETTINGS = { proxyPort: 1, reduceMotion: false, largeText: false };

// A clean machine without an engine: its journeys fail, each saying what to install.
describe('a machine without the engines', () => {
  // Without this the empty PATH would reach later tests.
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    { engine: 'WebKitGTK', launch: launchWebKit, install: 'apt-get install webkit2gtk-driver xvfb' },
    { engine: 'Firefox', launch: launchFirefox, install: 'apt-get install firefox-esr' },
  ])('$engine: the phone fails naming the Debian packages, and so does npm test', async ({ launch, install }) => {
    vi.stubEnv('PATH', '');
    await expect(launch(SETTINGS)).rejects.toThrow(install);
    // Both messages are present here; the filter must leave the one for this engine.
    expect(missingEngines().filter((missing) => missing.includes(install))).toHaveLength(1);
  });
});
