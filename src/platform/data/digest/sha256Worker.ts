// The hashing thread of sha256.ts: says it is running, then hashes each body it is handed and hands
// it back with its digest, or with null where it has none.
import { subtleDigest } from './subtleDigest.ts';

export interface DigestRequest {
  id: number;
  bytes: Uint8Array<ArrayBuffer>;
}

export type DigestReply = 'running' | { id: number; digest: ArrayBuffer | null; bytes: Uint8Array<ArrayBuffer> };

addEventListener('message', async ({ data: { id, bytes } }: MessageEvent<DigestRequest>) => {
  const reply: DigestReply = { id, digest: await subtleDigest(bytes), bytes };
  postMessage(reply, { transfer: [bytes.buffer] });
});

const running: DigestReply = 'running';
postMessage(running);
