// The hashing thread of sha256.ts: says it is running, then hashes each body it is handed and hands
// it back with its digest, or with null where it has none.
export interface DigestRequest {
  id: number;
  bytes: Uint8Array<ArrayBuffer>;
}

export type DigestReply = 'running' | { id: number; digest: ArrayBuffer | null; bytes: Uint8Array<ArrayBuffer> };

addEventListener('message', async ({ data: { id, bytes } }: MessageEvent<DigestRequest>) => {
  const subtle = crypto.subtle as SubtleCrypto | undefined;
  const digest = subtle ? await subtle.digest('SHA-256', bytes).catch(() => null) : null;
  const reply: DigestReply = { id, digest, bytes };
  postMessage(reply, { transfer: [bytes.buffer] });
});

const running: DigestReply = 'running';
postMessage(running);
