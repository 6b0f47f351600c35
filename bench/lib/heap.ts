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

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

export const heldApart = (held: Held) => `heap ${mb(held.heap)} + array buffers ${mb(held.buffers)}`;

// What the second holds beyond the first.
export const heldBeyond = (after: Held, before: Held): Held => ({
  heap: after.heap - before.heap,
  buffers: after.buffers - before.buffers,
  total: after.total - before.total,
});
