// The hashing thread of sha256.ts: the digest of each copy it is sent, or null where it has none.
export interface DigestRequest {
  id: number;
  bytes: Uint8Array<ArrayBuffer>;
}

export interface DigestReply {
  id: number;
  digest: ArrayBuffer | null;
}

addEventListener('message', async ({ data }: MessageEvent<DigestRequest>) => {
  const subtle = crypto.subtle as SubtleCrypto | undefined;
  const digest = subtle ? await subtle.digest('SHA-256', data.bytes).catch(() => null) : null;
  const reply: DigestReply = { id: data.id, digest };
  postMessage(reply);
});
