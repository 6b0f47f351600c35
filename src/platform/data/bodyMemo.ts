interface Remembered<T extends object> {
  contentType: string | null;
  value: WeakRef<T>;
}

// Compared eight bytes at a time where both bodies allow it: bodies run to megabytes. Eight bytes
// that spell a NaN compare unequal to themselves, which only costs a read anew; text never does.
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  const aligned = a.byteOffset % 8 === 0 && b.byteOffset % 8 === 0;
  const words = aligned ? a.length >> 3 : 0;
  if (words > 0) {
    const a64 = new Float64Array(a.buffer, a.byteOffset, words);
    const b64 = new Float64Array(b.buffer, b.byteOffset, words);
    for (let i = 0; i < words; i++) if (a64[i] !== b64[i]) return false;
  }
  for (let i = words << 3; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Remembers the last body read and the value read from it, for as long as something else still
 * holds that value: the same bytes under the same Content-Type again give the same value, read
 * once. The body is kept only while its value is.
 */
export class BodyMemo<T extends object> {
  #last: Remembered<T> | undefined;
  #bodies = new WeakMap<T, Uint8Array>();

  read(body: Uint8Array, contentType: string | null, read: () => T): T {
    const last = this.#last;
    const kept = last?.contentType === contentType ? last.value.deref() : undefined;
    const keptBody = kept && this.#bodies.get(kept);
    if (kept && keptBody && sameBytes(keptBody, body)) return kept;
    const value = read();
    this.#last = { contentType, value: new WeakRef(value) };
    this.#bodies.set(value, body);
    return value;
  }
}
