// The phone owner's settings that headless Chromium has none of, set through the DevTools protocol.
import type { Page } from '@playwright/test';

/** The phone's text size: 2 is twice the default. Pages that opt in grow their root font with it. */
export async function setTextScale(page: Page, scale: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setEmulatedOSTextScale', { scale });
}

export interface Insets {
  top: number;
  right?: number;
  bottom: number;
  left?: number;
}

/** A notch or status area and a gesture bar, as `env(safe-area-inset-*)` reports them. */
export async function setSafeAreaInsets(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}
