import { sha256 } from './digest/sha256.ts';

interface Remembered<T extends object> {
  contentType: string | null;
  length: number;
  digest: Promise<ArrayBuffer | null>;
  value: WeakRef<T>;
}

function sameDigest(a: ArrayBuffer | null, b: ArrayBuffer | null): boolean {
  if (!a || !b || a.byteLength !== b.byteLength) return false;
  const [x, y] = [new Uint8Array(a), new Uint8Array(b)];
  return x.every((byte, i) => byte === y[i]);
}

/**
 * Remembers the last body read, by its length and SHA-256 digest, and the value read from it, for
 * as long as something else still holds that value: the same bytes under the same Content-Type
 * again give the same value, read once. Without a digest every body is read anew.
 */
export class BodyMemo<T extends object> {
  #last: Remembered<T> | undefined;

  async read(body: Uint8Array<ArrayBuffer>, contentType: string | null, read: () => T): Promise<T> {
    const last = this.#last;
    const digest = sha256(body);
    const kept = last?.contentType === contentType && last.length === body.length ? last.value.deref() : undefined;
    if (last && kept && sameDigest(await digest, await last.digest)) return kept;
    const value = read();
    this.#last = { contentType, length: body.length, digest, value: new WeakRef(value) };
    return value;
  }
}
