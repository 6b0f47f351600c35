/*
 * Checks httpGet once its worker has taken over, which shows when a GET is missing from the page's
 * resource timing. Both tests wait for that first, since earlier GETs are made on the page and
 * would bypass the message passing tested here.
 */
import { expect, it } from 'vitest';
import { httpGet } from './httpGet.ts';

const SENT = Uint8Array.from([0x5b, 0x31, 0x5d, 0x00, 0xff]);
// Built by hand: Vite rewrites a `new URL` of a template literal into a pattern of files.
const SERVED = new URL('./getHere.ts', import.meta.url).href;

// The page's own GETs are in its resource timing; a worker's are in the worker's.
const madeHere = (url: string) => performance.getEntriesByName(url).length > 0;

async function untilMadeOnWorker(): Promise<void> {
  for (let call = 0; call < 200; call++) {
    // A new query each time: the entry of an earlier GET on the page would match a repeated URL
    // and hide the takeover.
    const url = `${SERVED}?call=${call}`;
    await httpGet(url);
    if (!madeHere(url)) return;
    await new Promise((pause) => setTimeout(pause, 20));
  }
  throw new Error('every GET was made on the page');
}

it('makes its GETs on its worker once that runs, handing over the status, the type and the bytes', async () => {
  await untilMadeOnWorker();
  const url = URL.createObjectURL(new Blob([SENT], { type: 'application/json; charset=utf-8' }));
  try {
    const response = await httpGet(url);
    expect(response).toEqual({ status: 200, contentType: 'application/json; charset=utf-8', body: SENT });
  } finally {
    URL.revokeObjectURL(url);
  }
});

it('ends an aborted call with the signal’s reason, and fails a GET that cannot be made as fetch fails', async () => {
  await untilMadeOnWorker();
  const url = `${SERVED}?aborted`;
  const call = new AbortController();
  const reason = new Error('left the screen');
  const got = httpGet(url, call.signal);
  call.abort(reason);
  await expect(got).rejects.toBe(reason);
  // Already aborted, so it rejects before anything is posted to the worker.
  await expect(httpGet(url, call.signal)).rejects.toBe(reason);
  // The worker sends only the failure's name and message; failureOf makes a TypeError of them
  // again.
  await expect(httpGet('http://127.0.0.1:1/')).rejects.toThrow(TypeError);
  expect((await httpGet(url)).status).toBe(200);
});
