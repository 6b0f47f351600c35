import { sha256 } from './digest/sha256.ts';

interface Remembered<T extends object> {
  contentType: string | null;
  length: number;
  digest: Promise<ArrayBuffer | null>;
  // Settles once the body is read: a body arriving meanwhile waits for it rather than reading too.
  value: Promise<WeakRef<T> | undefined>;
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

  async read(
    body: Uint8Array<ArrayBuffer>,
    contentType: string | null,
    read: (body: Uint8Array<ArrayBuffer>) => T | Promise<T>,
  ): Promise<T> {
    const last = this.#last;
    if (last?.contentType === contentType && last.length === body.length) {
      const kept = (await last.value)?.deref();
      if (kept) {
        const { digest, bytes } = await sha256(body);
        if (sameDigest(digest, await last.digest)) return kept;
        return this.#readAnew(bytes, contentType, read, Promise.resolve(digest));
      }
    }
    // Read first, hashed after: a body unlike the last one is shown without waiting for its digest.
    return this.#readAnew(body, contentType, read);
  }

  #readAnew(
    body: Uint8Array<ArrayBuffer>,
    contentType: string | null,
    read: (body: Uint8Array<ArrayBuffer>) => T | Promise<T>,
    digest?: Promise<ArrayBuffer | null>,
  ): Promise<T> {
    // Begun in this task; remembered before its first pause.
    const value = (async () => read(body))();
    this.#last = {
      contentType,
      length: body.length,
      digest:
        digest ??
        value
          .then(() => sha256(body))
          .then(
            (hashed) => hashed.digest,
            () => null,
          ),
      value: value.then(
        (made) => new WeakRef(made),
        () => undefined,
      ),
    };
    return value;
  }
}
