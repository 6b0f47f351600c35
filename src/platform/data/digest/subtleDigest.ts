// SHA-256 by WebCrypto, or null where there is none to trust: crypto.subtle exists only in a
// secure context (https, or a loopback address).
export async function subtleDigest(bytes: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer | null> {
  const subtle = crypto.subtle as SubtleCrypto | undefined;
  return subtle ? subtle.digest('SHA-256', bytes).catch(() => null) : null;
}
