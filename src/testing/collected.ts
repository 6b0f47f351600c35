/// <reference types="@vitest/browser-playwright" />
import { expect } from 'vitest';
import { cdp } from 'vitest/browser';

// Until the engine has let go of what `held` points to: a full collection each time asked, as
// finalization can lag one behind.
export async function expectCollected(held: WeakRef<object>): Promise<void> {
  await expect
    .poll(async () => {
      await cdp().send('HeapProfiler.collectGarbage');
      return held.deref() === undefined;
    })
    .toBe(true);
}
