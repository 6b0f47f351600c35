/*
 * Checks when the memo returns a value it already has and when it reads again. Every read builds a
 * new object and raises a counter, so identity shows which value came back and the counter shows
 * how often the reader ran. Most cases cover both a small body, compared by its bytes, and a large
 * one, known by its digest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BodyMemo, COMPARED_WHOLE_BELOW } from './bodyMemo.ts';

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * The text is ASCII, so characters and bytes count alike, and padding it to the threshold gives
 * the smallest body that goes by digest. The padding is spaces, which JSON allows after a value.
 */
const FIRST = '[{"country":"Chad","cases":1}]';
// Known by its digest rather than by its bytes.
const LARGE = FIRST.padEnd(COMPARED_WHOLE_BELOW);

const bytes = (text: string) => new TextEncoder().encode(text);

// A memo and the values it read, each a new object.
function memoReads() {
  const memo = new BodyMemo<{ read: number }>();
  let reads = 0;
  return {
    // The default type applies only when the argument is left out; an explicit `null` reaches the
    // memo as no Content-Type.
    read: (body: Uint8Array<ArrayBuffer>, type: string | null = JSON_TYPE) => memo.read(body, type, () => ({ read: ++reads })),
    reads: () => reads,
  };
}

describe('BodyMemo', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { size: 'small', text: FIRST },
    { size: 'large', text: LARGE },
  ])('gives the value read before for the same $size body in another buffer, at any offset', async ({ text }) => {
    const { read, reads } = memoReads();
    const first = await read(bytes(text));
    // Offset 4 falls on a four-byte boundary and 3 does not. The `x`s before and the `!` after lie
    // in the same buffer but outside the view, so a memo that looked at the whole buffer would
    // miss the match.
    for (const offset of [3, 4]) {
      const framed = bytes(`${'x'.repeat(offset)}${text}!`);
      expect(await read(framed.subarray(offset, framed.length - 1))).toBe(first);
    }
    expect(reads()).toBe(1);
  });

  it.each([FIRST, LARGE])('gives it for the same bytes arriving before the first is known', async (text) => {
    const { read, reads } = memoReads();
    const [first, again] = await Promise.all([read(bytes(text)), read(bytes(text))]);
    expect(again).toBe(first);
    expect(reads()).toBe(1);
  });

  it('reads once when the same bytes arrive while a read that pauses is still under way', async () => {
    const memo = new BodyMemo<{ read: number }>();
    let reads = 0;
    // The counter rises before the pause, so a second reader started meanwhile would make it 2.
    const pausing = async () => {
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

  // The only `1` in the text is the case count, so replacing it with `2` keeps the length and `12`
  // adds one byte. A trailing space and a newline are both JSON whitespace, so those two bodies
  // differ in bytes but not in meaning.
  it.each([
    { name: 'a changed body of the same length', first: FIRST, body: FIRST.replace('1', '2'), type: JSON_TYPE },
    { name: 'a body changed in its last byte', first: `${FIRST} `, body: `${FIRST}\n`, type: JSON_TYPE },
    { name: 'a changed large body of the same length', first: LARGE, body: LARGE.replace('1', '2'), type: JSON_TYPE },
    { name: 'a changed body of another length', first: FIRST, body: FIRST.replace('1', '12'), type: JSON_TYPE },
    { name: 'the same bytes under another Content-Type', first: FIRST, body: FIRST, type: 'application/json; charset=latin1' },
    { name: 'the same bytes with no Content-Type', first: FIRST, body: FIRST, type: null },
  ])('reads $name anew', async ({ first: text, body, type }) => {
    const { read, reads } = memoReads();
    const first = await read(bytes(text));
    const second = await read(bytes(body), type);
    expect(second).not.toBe(first);
    expect(reads()).toBe(2);
    // The newer body is now the one remembered, under its own type.
    expect(await read(bytes(body), type)).toBe(second);
  });

  it.each([
    { name: 'without WebCrypto, as outside a secure context', crypto: {} },
    {
      name: 'when the digest fails',
      crypto: { subtle: { digest: () => Promise.reject(new DOMException('no', 'OperationError')) } },
    },
  ])('reads every large body anew $name, and knows a small one by its bytes', async ({ crypto }) => {
    vi.stubGlobal('crypto', crypto);
    const { read, reads } = memoReads();
    const first = await read(bytes(LARGE));
    expect(await read(bytes(LARGE))).not.toBe(first);
    // Without a digest there is nothing to know a large body by, so both reads ran; the small body
    // adds only one, which makes 3.
    expect(reads()).toBe(2);
    const small = await read(bytes(FIRST));
    expect(await read(bytes(FIRST))).toBe(small);
    expect(reads()).toBe(3);
  });

  it('pairs no digest with a value read from other bytes: a body whose read failed fails again', async () => {
    const memo = new BodyMemo<object>();
    // Swapping one bracket keeps the length equal to that of the good body read first, so length
    // alone cannot tell them apart.
    const broken = bytes(FIRST.replace('}', ']'));
    const fail = () => {
      throw new SyntaxError('not JSON');
    };
    await memo.read(bytes(FIRST), JSON_TYPE, () => ({}));
    await expect(memo.read(broken, JSON_TYPE, fail)).rejects.toThrow(SyntaxError);
    // The second attempt must run the reader again and reject, rather than give the `{}` kept from
    // the good body.
    await expect(memo.read(broken, JSON_TYPE, fail)).rejects.toThrow(SyntaxError);
  });
});
