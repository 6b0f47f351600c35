/*
 * Checks when BodyMemo returns an earlier value and when it reads again. Each read makes a new
 * object and raises a counter, so object identity shows which read a value came from and the
 * counter shows how many took place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BodyMemo } from './bodyMemo.ts';

const JSON_TYPE = 'application/json; charset=utf-8';
const FIRST = '[{"country":"Chad","cases":1}]';

const bytes = (text: string) => new TextEncoder().encode(text);

// A memo and the values it read, each a new object.
function memoReads() {
  const memo = new BodyMemo<{ read: number }>();
  let reads = 0;
  return {
    // The reader ignores the bytes, so a result tells only whether the memo called it.
    read: (body: Uint8Array<ArrayBuffer>, type: string | null = JSON_TYPE) => memo.read(body, type, () => ({ read: ++reads })),
    reads: () => reads,
  };
}

describe('BodyMemo', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives the value read before for the same bytes in another buffer, at another offset', async () => {
    const { read, reads } = memoReads();
    const first = await read(bytes(FIRST));
    // The view starts at byte 3 and stops before the final "!", so it covers exactly the document
    // inside a larger buffer.
    const framed = bytes(`xyz${FIRST}!`);
    expect(await read(framed.subarray(3, framed.length - 1))).toBe(first);
    expect(reads()).toBe(1);
  });

  it('gives it for the same bytes arriving before the first digest is done', async () => {
    const { read, reads } = memoReads();
    // The first call records its entry before it first pauses, so the second finds it and waits
    // instead of reading.
    const [first, again] = await Promise.all([read(bytes(FIRST)), read(bytes(FIRST))]);
    expect(again).toBe(first);
    expect(reads()).toBe(1);
  });

  it('reads once when the same bytes arrive while a read that pauses is still under way', async () => {
    const memo = new BodyMemo<{ read: number }>();
    let reads = 0;
    const pausing = async () => {
      // Counted before the pause, so a second reader would show up even if it started midway.
      reads += 1;
      await new Promise((resolve) => setTimeout(resolve, 5));
      return { read: reads };
    };
    const [first, again] = await Promise.all([
      memo.read(bytes(FIRST), JSON_TYPE, pausing),
      memo.read(bytes(FIRST), JSON_TYPE, pausing),
    ]);
    expect(again).toBe(first);
    expect(reads).toBe(1);
  });

  it.each([
    { name: 'a changed body of the same length', body: FIRST.replace('1', '2'), type: JSON_TYPE },
    { name: 'a changed body of another length', body: FIRST.replace('1', '12'), type: JSON_TYPE },
    { name: 'the same bytes under another Content-Type', body: FIRST, type: 'application/json; charset=latin1' },
    { name: 'the same bytes with no Content-Type', body: FIRST, type: null },
  ])('reads $name anew', async ({ body, type }) => {
    const { read, reads } = memoReads();
    const first = await read(bytes(FIRST));
    const second = await read(bytes(body), type);
    expect(second).not.toBe(first);
    expect(reads()).toBe(2);
    // The memo holds the latest body only, so the second one is now the one recognised.
    expect(await read(bytes(body), type)).toBe(second);
  });

  it.each([
    { name: 'without WebCrypto, as outside a secure context', crypto: {} },
    {
      name: 'when the digest fails',
      crypto: { subtle: { digest: () => Promise.reject(new DOMException('no', 'OperationError')) } },
    },
  ])('reads every body anew $name', async ({ crypto }) => {
    // With no digest to compare, equal length and type are not enough: a null digest matches
    // nothing, not even another null.
    vi.stubGlobal('crypto', crypto);
    const { read, reads } = memoReads();
    const first = await read(bytes(FIRST));
    expect(await read(bytes(FIRST))).not.toBe(first);
    expect(reads()).toBe(2);
  });

  it('pairs no digest with a value read from other bytes: a body whose read failed fails again', async () => {
    const memo = new BodyMemo<object>();
    // Swapping one character keeps the length equal, so length and type alone cannot tell this
    // body from the first.
    const broken = bytes(FIRST.replace('}', ']'));
    const fail = () => {
      throw new SyntaxError('not JSON');
    };
    await memo.read(bytes(FIRST), JSON_TYPE, () => ({}));
    await expect(memo.read(broken, JSON_TYPE, fail)).rejects.toThrow(SyntaxError);
    // A failed read leaves no value behind, so the same bytes go through the reader again and fail
    // again.
    await expect(memo.read(broken, JSON_TYPE, fail)).rejects.toThrow(SyntaxError);
  });
});
