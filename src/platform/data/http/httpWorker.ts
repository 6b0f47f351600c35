// The fetching thread of httpGet.ts: says it is running, then makes each GET it is asked for and
// hands back the response with its body moved, or the failure's name and message.
import { getHere, type HttpResponse } from './getHere.ts';

export type HttpRequest = { id: number; url: string } | { id: number; abort: true };

export type HttpReply =
  'running' | { id: number; response: HttpResponse } | { id: number; failure: { name: string; message: string } };

const calls = new Map<number, AbortController>();

addEventListener('message', async ({ data }: MessageEvent<HttpRequest>) => {
  const { id } = data;
  if ('abort' in data) return calls.get(id)?.abort();
  const call = new AbortController();
  calls.set(id, call);
  let reply: HttpReply;
  try {
    reply = { id, response: await getHere(data.url, call.signal) };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    reply = { id, failure: { name, message } };
  }
  calls.delete(id);
  if (call.signal.aborted) return;
  postMessage(reply, { transfer: 'response' in reply ? [reply.response.body.buffer] : [] });
});

const running: HttpReply = 'running';
postMessage(running);
