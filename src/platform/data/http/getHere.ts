export interface HttpResponse {
  status: number;
  /** The Content-Type header, null when the response has none. */
  contentType: string | null;
  body: Uint8Array<ArrayBuffer>;
}

// One GET with nothing of ours on it: no headers, no body, no cookies, no cache. fetch owns the
// connections and redirects (it follows up to 20 and may reuse a connection); a page cannot change that.
// Settles once the answer begins.
export const sendGet = (url: string, signal?: AbortSignal): Promise<Response> =>
  fetch(url, { method: 'GET', cache: 'no-store', credentials: 'omit', redirect: 'follow', signal });

// Read in full whatever the status, so the connection is free when the call ends.
export async function readAnswer(response: Response): Promise<HttpResponse> {
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), body };
}

// An aborted signal ends the call with fetch's AbortError, while waiting or while reading the body.
export const getHere = async (url: string, signal?: AbortSignal): Promise<HttpResponse> => readAnswer(await sendGet(url, signal));
