// Known SHA-256 digests, and the helpers to check one.
export const SHA256_ABC = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';
export const SHA256_EMPTY = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';
// Of one million "a", a body large enough for the hashing worker.
export const SHA256_MILLION_A = 'cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0';
export const MILLION_A = 'a'.repeat(1_000_000);

export const bytes = (text: string) => new TextEncoder().encode(text);

export const hex = (digest: ArrayBuffer | null) =>
  digest && [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
