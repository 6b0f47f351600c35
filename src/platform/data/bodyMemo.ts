import { HASHED_HERE_BELOW, sha256 } from './digest/sha256.ts';

// A body that would be hashed on the page is kept and compared byte for byte instead: cheaper than
// its digest (Chromium hashes on the calling thread, about 3 ms for the 153 KB country document on
// a 4x slower CPU), and small beside the document read from it. A larger one is known by its
// digest, taken off the page.
export const COMPARED_WHOLE_BELOW = HASHED_HERE_BELOW;

interface Remembered<T extends object> {
  contentType: string | null;
  length: number;
  /** The body itself, where it is small; otherwise its digest. */
  known: { bytes: Uint8Array<ArrayBuffer> } | { digest: Promise<ArrayBuffer | null> };
  // Settles once the body is read: a body arriving meanwhile waits for it rather than reading too.
  value: Promise<WeakRef<T> | undefined>;
}

function sameDigest(a: ArrayBuffer | null, b: ArrayBuffer | null): boolean {
  return !!a && !!b && sameBytes(new Uint8Array(a), new Uint8Array(b));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  // Four bytes at a time where both views are aligned to allow it, then the rest one by one.
  const aligned = a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0;
  const words = aligned ? a.length >> 2 : 0;
  if (aligned) {
    const [x, y] = [new Uint32Array(a.buffer, a.byteOffset, words), new Uint32Array(b.buffer, b.byteOffset, words)];
    for (let i = 0; i < words; i++) if (x[i] !== y[i]) return false;
  }
  for (let i = words * 4; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Remembers the last body read, by its length and its bytes (a large one by its SHA-256 digest),
 * and the value read from it, for as long as something else still holds that value: the same bytes
 * under the same Content-Type again give the same value, read once. Without a digest every large
 * body is read anew. The body is the memo's once handed over: a large one may be moved to a hashing
 * thread and back.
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
      const { known } = last;
      const kept = (await last.value)?.deref();
      if (kept && 'bytes' in known && sameBytes(body, known.bytes)) return kept;
      if (kept && 'digest' in known) {
        const { digest, bytes } = await sha256(body);
        if (sameDigest(digest, await known.digest)) return kept;
        return this.#readAnew(bytes, contentType, read, Promise.resolve(digest));
      }
    }
    // Read first, hashed after: a large body unlike the last one is shown without waiting for its digest.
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
    const digestAfterRead = () =>
      value
        .then(() => sha256(body))
        .then(
          (hashed) => hashed.digest,
          () => null,
        );
    this.#last = {
      contentType,
      length: body.length,
      known: body.length < COMPARED_WHOLE_BELOW ? { bytes: body } : { digest: digest ?? digestAfterRead() },
      value: value.then(
        (made) => new WeakRef(made),
        () => undefined,
      ),
    };
    return value;
  }
}
