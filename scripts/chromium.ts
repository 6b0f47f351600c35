import { existsSync } from 'node:fs';
import { findOnPath } from './executables.ts';

// The Chromium that every test and benchmark drives: CHROMIUM_PATH, else the first on PATH.
// Nothing here downloads a browser.
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  return findOnPath('chromium', 'chromium-browser');
}

export const MISSING_CHROMIUM =
  'No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.';

export function requireChromium(): string {
  const path = findChromium();
  if (!path) throw new Error(MISSING_CHROMIUM);
  return path;
}

// Flags that keep Chromium off the network on machines without one.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
