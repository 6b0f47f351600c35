// WebKit and Gecko for the journeys beside Chromium, each from a Debian package. Nothing here
// downloads a browser: a missing engine fails its journeys with the package to install.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { findOnPath } from './executables.ts';

export interface WebKitParts {
  driver: string;
  browser: string;
  xvfb: string;
}

// Debian keeps MiniBrowser in the multiarch folder of the WebKitGTK API version.
function findMiniBrowser(): string | undefined {
  for (const arch of readdirSync('/usr/lib')) {
    const dir = join('/usr/lib', arch);
    if (!arch.includes('-linux-')) continue;
    for (const api of readdirSync(dir).filter((name) => name.startsWith('webkit2gtk-'))) {
      const browser = join(dir, api, 'MiniBrowser');
      if (existsSync(browser)) return browser;
    }
  }
  return undefined;
}

export function findWebKit(): WebKitParts | undefined {
  const driver = findOnPath('WebKitWebDriver');
  const browser = findMiniBrowser();
  const xvfb = findOnPath('Xvfb');
  return driver && browser && xvfb ? { driver, browser, xvfb } : undefined;
}

export const MISSING_WEBKIT =
  'No WebKitGTK WebDriver, MiniBrowser or Xvfb found. Install them (Debian: apt-get install webkit2gtk-driver xvfb).';

export const findFirefox = () => findOnPath('firefox-esr', 'firefox');

export const MISSING_FIREFOX = 'No Firefox found. Install it (Debian: apt-get install firefox-esr).';

/** What to install before the journeys of every engine can run; empty when nothing is missing. */
export function missingEngines(): string[] {
  return [findWebKit() ? [] : [MISSING_WEBKIT], findFirefox() ? [] : [MISSING_FIREFOX]].flat();
}
