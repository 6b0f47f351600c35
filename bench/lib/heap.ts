import type { CDPSession } from 'playwright';

// What the phone holds: the JS heap and, beside it, the array buffers' backing stores (an answer's
// bytes live there), apart and summed.
export interface Held {
  heap: number;
  buffers: number;
  total: number;
}

export async function heldAfterGc(cdp: CDPSession): Promise<Held> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, backingStorageSize } = await cdp.send('Runtime.getHeapUsage');
  return { heap: usedSize, buffers: backingStorageSize, total: usedSize + backingStorageSize };
}
