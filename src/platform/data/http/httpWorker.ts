// The fetching thread of httpGet.ts: says it is running, then makes each GET it is asked for and
// hands back the response with its body moved, or the failure's name and message.
import { readAnswer, sendGet, type HttpResponse } from './getHere.ts';

export type HttpRequest = { id: number; url: string } | { id: number; abort: true };

export type HttpReply =
  'running' | { id: number; response: HttpResponse } | { id: number; failure: { name: string; message: string } };

// Drops a call: the page no longer waits for it.
const calls = new Map<number, () => void>();

addEventListener('message', async ({ data }: MessageEvent<HttpRequest>) => {
  const { id } = data;
  if ('abort' in data) return calls.get(id)?.();
  const call = new AbortController();
  let answering = false;
  let dropped = false;
  calls.set(id, () => {
    dropped = true;
    if (answering) call.abort();
  });
  let reply: HttpReply;
  try {
    const response = await sendGet(data.url, call.signal);
    // A dropped call ends only once its answer has begun: aborted sooner, a request made in a
    // worker may never leave, and every call the page makes is to be sent.
    answering = true;
    if (dropped) call.abort();
    reply = { id, response: await readAnswer(response) };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    reply = { id, failure: { name, message } };
  }
  calls.delete(id);
  if (dropped) return;
  postMessage(reply, { transfer: 'response' in reply ? [reply.response.body.buffer] : [] });
});

const running: HttpReply = 'running';
postMessage(running);
