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
 * again give the same value, read once. Without a digest every body is read anew. The body is
 * the memo's once handed over: it may be moved to a hashing thread and back.
 */
export class BodyMemo<T extends object> {
  #last: Remembered<T> | undefined;

  async read(body: Uint8Array<ArrayBuffer>, contentType: string | null, read: (body: Uint8Array<ArrayBuffer>) => T): Promise<T> {
    const last = this.#last;
    const kept = last?.contentType === contentType && last.length === body.length ? last.value.deref() : undefined;
    if (last && kept) {
      const { digest, bytes } = await sha256(body);
      if (sameDigest(digest, await last.digest)) return kept;
      return this.#remember(read(bytes), contentType, bytes.length, Promise.resolve(digest));
    }
    // Read first, hashed after: a body unlike the last one is shown without waiting for its digest.
    const value = read(body);
    const digest = sha256(body).then(
      (hashed) => hashed.digest,
      () => null,
    );
    return this.#remember(value, contentType, body.length, digest);
  }

  #remember(value: T, contentType: string | null, length: number, digest: Promise<ArrayBuffer | null>): T {
    this.#last = { contentType, length, digest, value: new WeakRef(value) };
    return value;
  }
}
