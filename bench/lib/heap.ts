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

const sum = (all: Held[]): Held => ({
  heap: all.reduce((total, held) => total + held.heap, 0),
  buffers: all.reduce((total, held) => total + held.buffers, 0),
  total: all.reduce((total, held) => total + held.total, 0),
});

// A dedicated worker of the page (the app hashes answers on one) holds memory of its own: each is
// collected and read through the page's session, and its figures are added.
export async function heldWithWorkersAfterGc(cdp: CDPSession): Promise<{ page: Held; workers: Held; total: Held }> {
  const workers: string[] = [];
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type === 'worker') workers.push(sessionId);
  });
  const replies = new Map<string, (result: unknown) => void>();
  cdp.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    const { id, result } = JSON.parse(message) as { id?: number; result?: unknown };
    if (id !== undefined) replies.get(`${sessionId} ${id}`)?.(result);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const ask = (sessionId: string, id: number, method: string) =>
    new Promise<unknown>((answered) => {
      replies.set(`${sessionId} ${id}`, answered);
      void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) });
    });
  const inWorkers: Held[] = [];
  for (const sessionId of workers) {
    await ask(sessionId, 1, 'HeapProfiler.collectGarbage');
    const { usedSize, backingStorageSize } = (await ask(sessionId, 2, 'Runtime.getHeapUsage')) as {
      usedSize: number;
      backingStorageSize: number;
    };
    inWorkers.push({ heap: usedSize, buffers: backingStorageSize, total: usedSize + backingStorageSize });
  }
  const page = await heldAfterGc(cdp);
  const workersHeld = sum(inWorkers);
  return { page, workers: workersHeld, total: sum([page, workersHeld]) };
}
