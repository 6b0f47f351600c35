/*
 * Runs the memo against the browser's own WebCrypto and garbage collector, with a body large
 * enough to be known by its digest. Each read encodes the document into a new buffer, and the
 * tests hold bodies or values weakly to see what the memo itself keeps alive.
 */
import { describe, expect, it } from 'vitest';
import { expectCollected } from '../../testing/collected.ts';
import { BodyMemo, COMPARED_WHOLE_BELOW } from './bodyMemo.ts';

const JSON_TYPE = 'application/json; charset=utf-8';
// Large enough to be known by its digest (a smaller body is kept and compared as it is).
const DOCUMENT = JSON.stringify(Array.from({ length: 20_000 }, (_, i) => ({ country: `Country ${i}`, cases: i })));

// The body is made here, so once this returns only the memo could still hold it.
async function readOnce(memo: BodyMemo<object>, onRead: () => void) {
  const body = new TextEncoder().encode(DOCUMENT);
  const value = await memo.read(body, JSON_TYPE, () => {
    onRead();
    return { records: JSON.parse(DOCUMENT) as unknown };
  });
  // The value is parsed from `DOCUMENT`, not from `body`, so holding the value does not hold the
  // bytes.
  return { value, body: new WeakRef(body) };
}

describe('BodyMemo in the browser', () => {
  it('knows the same bytes again through WebCrypto, which the test page has as a secure context', async () => {
    expect(window.isSecureContext).toBe(true);
    // A body under this size would be compared whole, and the digest would go untested.
    expect(new TextEncoder().encode(DOCUMENT).length).toBeGreaterThanOrEqual(COMPARED_WHOLE_BELOW);
    const memo = new BodyMemo<object>();
    let reads = 0;
    const first = await readOnce(memo, () => reads++);
    expect((await readOnce(memo, () => reads++)).value).toBe(first.value);
    expect(reads).toBe(1);
  });

  it('keeps no large body alive while its value is held', async () => {
    const memo = new BodyMemo<object>();
    const { value, body } = await readOnce(memo, () => {});
    await expectCollected(body);
    // Using `value` after the wait keeps it reachable until then, so the body went while its value
    // stayed.
    expect(value).toBeDefined();
  });

  it('keeps no value alive either, and reads the same bytes anew once nothing holds it', async () => {
    const memo = new BodyMemo<object>();
    let reads = 0;
    const value = new WeakRef((await readOnce(memo, () => reads++)).value);
    await expectCollected(value);
    await readOnce(memo, () => reads++);
    expect(reads).toBe(2);
  });
});
