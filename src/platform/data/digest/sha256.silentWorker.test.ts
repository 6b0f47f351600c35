/*
 * Drives sha256 against a scripted worker under fake timers, to check when the watchdog gives up
 * and when it waits on. Each test imports a fresh module, lets it make its worker and then decides
 * whether that worker replies, so silence and slow answers need no real waiting.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { bytes, hex, MILLION_A, SHA256_ABC, SHA256_MILLION_A } from '../../../testing/sha256Vectors.ts';
import type { DigestReply, DigestRequest } from './sha256Worker.ts';

// Stands in for a worker that starts, then answers only when the test says so.
class ScriptedWorker extends EventTarget {
  static made: ScriptedWorker[] = [];
  handed: DigestRequest[] = [];
  terminated = false;
  constructor() {
    super();
    ScriptedWorker.made.push(this);
    // Deferred to a microtask because startHasher adds its message listener after the constructor
    // returns: a reply sent from here directly would be heard by nobody, and large bodies would
    // wait for ever.
    void Promise.resolve().then(() => this.reply('running'));
  }
  postMessage(request: DigestRequest) {
    this.handed.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: DigestReply) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  answer(request: DigestRequest) {
    this.reply({ id: request.id, digest: new Uint8Array(32).buffer, bytes: request.bytes });
  }
}

// The module makes its worker once: each test has a module of its own.
async function freshSha256() {
  vi.resetModules();
  return import('./sha256.ts');
}

// Until the calls made so far have reached the worker.
const handedOver = (count: number) => vi.waitFor(() => expect(ScriptedWorker.made[0]?.handed).toHaveLength(count));

beforeEach(() => {
  ScriptedWorker.made = [];
  vi.stubGlobal('Worker', ScriptedWorker);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

it('fails the calls a silent worker holds, ends it, and takes later digests on the page', async () => {
  const { sha256, SILENCE_MS } = await freshSha256();
  const held = sha256(bytes(MILLION_A));
  // The rejection is given its handler before the clock moves, so it is never reported as
  // unhandled.
  const outcome = held.then(
    () => 'settled',
    (error: Error) => error.message,
  );
  await handedOver(1);
  await vi.advanceTimersByTimeAsync(SILENCE_MS);
  expect(await outcome).toBe('the hashing worker did not answer');
  expect(ScriptedWorker.made[0].terminated).toBe(true);

  const body = bytes(MILLION_A);
  const later = await sha256(body);
  expect(hex(later.digest)).toBe(SHA256_MILLION_A);
  expect(later.bytes).toBe(body);
  // Giving up leaves a promise of null in place of the worker, so the later digest starts no
  // second one.
  expect(ScriptedWorker.made).toHaveLength(1);
});

it('keeps a worker that answers slowly, for as long as each answer comes within the silence', async () => {
  const { sha256, SILENCE_MS } = await freshSha256();
  const bodies = [bytes(MILLION_A), bytes(MILLION_A)];
  const calls = bodies.map((body) => sha256(body));
  await handedOver(2);
  const [worker] = ScriptedWorker.made;
  for (const request of worker.handed) {
    // Two waits of 9,000 ms make 18,000, more than the 10,000 allowed, yet the first answer
    // restarts the count for the body still out.
    await vi.advanceTimersByTimeAsync(SILENCE_MS * 0.9);
    worker.answer(request);
  }
  const hashed = await Promise.all(calls);
  hashed.forEach(({ bytes }, index) => expect(bytes).toBe(bodies[index]));
  expect(worker.terminated).toBe(false);
});

it('hashes a small body on the page, handing the worker nothing', async () => {
  const { sha256 } = await freshSha256();
  const abc = bytes('abc');
  const hashed = await sha256(abc);
  expect(hex(hashed.digest)).toBe(SHA256_ABC);
  expect(hashed.bytes).toBe(abc);
  expect(ScriptedWorker.made.flatMap((worker) => worker.handed)).toEqual([]);
});
