export interface HttpResponse {
  status: number;
  /** The Content-Type header, null when the response has none. */
  contentType: string | null;
  body: Uint8Array<ArrayBuffer>;
}

// One GET with nothing of ours on it: no headers, no body, no cookies, no cache. fetch owns the
// connections and redirects (it follows up to 20 and may reuse a connection); a page cannot change that.
// An aborted signal ends the call with fetch's AbortError, while waiting or while reading the body.
export async function getHere(url: string, signal?: AbortSignal): Promise<HttpResponse> {
  const response = await fetch(url, { method: 'GET', cache: 'no-store', credentials: 'omit', redirect: 'follow', signal });
  // Read in full whatever the status, so the connection is free when the call ends.
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), body };
}
