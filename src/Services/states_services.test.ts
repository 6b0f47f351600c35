/*
 * Checks StatesServices end to end against a local HTTP server, with the global fetch stubbed so
 * that requests to the fixed base address reach that server. A test hands serve() a table of
 * answers by path, makes its calls, and compares the value or the error; the server logs requests
 * in `seen` and the stub logs fetch options in `fetchInits`. These are emptied before each test,
 * but the count of closed connections and the service module's memory of earlier answers last for
 * the whole file. The tests therefore rely on running one at a time.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorldStatsModel } from '../Model/WorldStatesModel.ts';
import { FormatError } from '../platform/data/charset.ts';
import { plainJson } from '../platform/data/json/index.ts';
import { StatesServices } from './states_services.ts';

/**
 * Written out here and not taken from the service, so a path changed there meets the server's 404
 * and fails the tests.
 */
const WORLD = '/v3/covid-19/all';
const COUNTRIES = '/v3/covid-19/countries';

/**
 * An empty object is a full answer: status 200, the JSON type with UTF-8, and an empty body.
 */
interface Answer {
  status?: number;
  /** null sends no Content-Type at all. */
  type?: string | null;
  /**
   * A string is sent as UTF-8 whatever `type` says; bytes go out as they are.
   */
  body?: string | Uint8Array;
  location?: string;
  /** Drop the connection halfway through the body. */
  cut?: boolean;
  /** Send half the body and then nothing more, leaving the connection open. */
  stall?: boolean;
}

/**
 * One entry per request that reaches the server, so each hop of a redirect counts, while
 * `fetchInits` has one entry per call to fetch.
 */
interface Seen {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
}

/**
 * The keys stand in another order than the model's constructor takes them ("updated" is first here
 * and last there), and one extra key holds a fraction. A reader that went by position or refused
 * unknown keys would fail. The test count is above the 32-bit range.
 */
const WORLD_TEXT =
  '{"updated": 1700000000000, "cases": 704753890, "deaths": 7010681, "recovered": 675619811, "active": 22123398, ' +
  '"critical": 34794, "tests": 7026505313, "population": 7794798739, "casesPerOneMillion": 90413.5}';
const WORLD_RECORD = new WorldStatsModel(
  704753890n,
  7010681n,
  675619811n,
  22123398n,
  34794n,
  7026505313n,
  7794798739n,
  1700000000000n,
);
/**
 * The ô is the two bytes C3 B4 in UTF-8, which ISO-8859-1 reads as "Ã´", so the name shows which
 * charset was used.
 */
const NAME = "Côte d'Ivoire";
const NAME_DOCUMENT = new TextEncoder().encode(`[{"country": "${NAME}"}]`);

let answers: Record<string, Answer> = {};
/**
 * Counts stalled answers only and is not reset between tests, so compare it with its value before
 * the call.
 */
let closedConnections = 0;
let seen: Seen[] = [];
let fetchInits: (RequestInit | undefined)[] = [];
let server: Server;
/**
 * Set in beforeAll, so it can be read inside a test but not in a table for it.each, which is built
 * earlier.
 */
let serverOrigin: string;

/**
 * Replaces the whole table: a path served before and not named again answers 404.
 */
function serve(routes: Record<string, Answer>): void {
  answers = routes;
}

beforeAll(async () => {
  server = createServer((request, response) => {
    // Logged before anything is sent, so a test can wait here for a request whose answer will
    // stall.
    seen.push({ method: request.method, url: request.url, headers: request.headers });
    const answer = answers[request.url ?? ''] ?? { status: 404, body: 'no such path' };
    const headers: Record<string, string> = {};
    // null leaves the header out, while an omitted type gets the JSON default.
    if (answer.type !== null) headers['content-type'] = answer.type ?? 'application/json; charset=utf-8';
    if (answer.location) headers.location = answer.location;
    const body = typeof answer.body === 'string' ? Buffer.from(answer.body) : Buffer.from(answer.body ?? []);
    response.writeHead(answer.status ?? 200, headers);
    if (answer.stall) {
      // The response is never ended, so 'close' comes when the client lets go of the connection,
      // which is what the abort test counts.
      response.once('close', () => (closedConnections += 1));
      response.write(body.subarray(0, body.length >> 1));
      return;
    }
    if (answer.cut) {
      // Headers go out first and the connection is destroyed only once the half body is written.
      // The call thus fails while reading the body and not while waiting for a status.
      response.flushHeaders();
      response.write(body.subarray(0, body.length >> 1), () => response.destroy());
      return;
    }
    response.end(body);
  });
  server.listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  serverOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // The base address is fixed at build time: send what the service asks for to the test server instead.
  const realFetch = globalThis.fetch;
  // Redirects are followed inside the real fetch and do not come back through here. An address
  // outside the base throws, so the call fails instead of reaching a real host.
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
    fetchInits.push(init);
    if (!input.startsWith(__STATS_BASE_URL__ + '/')) throw new Error(`unexpected address ${input}`);
    return realFetch(serverOrigin + input.slice(__STATS_BASE_URL__.length), init);
  });
});

afterAll(async () => {
  vi.unstubAllGlobals();
  // Ends connections that are still open, which close() would otherwise wait for.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  answers = {};
  seen = [];
  fetchInits = [];
});

/**
 * Turns the rejection into a value and throws if the call succeeded, so a missing failure cannot
 * pass unnoticed. The handlers are attached at once, which lets a test hold the promise while it
 * does other things.
 */
async function failure(call: Promise<unknown>): Promise<Error> {
  const error: unknown = await call.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  if (!(error instanceof Error)) throw new Error('the call did not fail with an Error');
  return error;
}

describe('StatesServices requests', () => {
  it('sends one plain GET of the path per call, each call on its own', async () => {
    serve({ [WORLD]: { body: WORLD_TEXT } });
    await expect(new StatesServices().fetchWorldStatesRecords()).resolves.toEqual(WORLD_RECORD);
    await expect(new StatesServices().fetchWorldStatesRecords()).resolves.toEqual(WORLD_RECORD);
    // The second call sends its own request although the answer is the same: remembered answers
    // save the reading, not the request.
    expect(seen.map(({ method, url }) => `${method} ${url}`)).toEqual([`GET ${WORLD}`, `GET ${WORLD}`]);
    for (const { headers } of seen) {
      expect(headers).not.toHaveProperty('cookie');
      expect(headers).not.toHaveProperty('authorization');
      expect(headers['content-length'] ?? '0').toBe('0');
    }
    // toEqual disregards keys whose value is undefined, so a signal passed on as undefined makes
    // no difference here.
    expect(fetchInits).toEqual([
      { method: 'GET', cache: 'no-store', credentials: 'omit', redirect: 'follow' },
      { method: 'GET', cache: 'no-store', credentials: 'omit', redirect: 'follow' },
    ]);
  });

  it('follows three redirects in a row', async () => {
    // The hops mix relative and absolute locations as well as three redirect statuses.
    serve({
      [COUNTRIES]: { status: 301, location: '/hop/1' },
      '/hop/1': { status: 302, location: `${serverOrigin}/hop/2` },
      '/hop/2': { status: 307, location: '/hop/3' },
      '/hop/3': { body: NAME_DOCUMENT },
    });
    await expect(new StatesServices().countryListApi()).resolves.toEqual([{ country: NAME }]);
    expect(seen.map(({ url }) => url)).toEqual([COUNTRIES, '/hop/1', '/hop/2', '/hop/3']);
  });

  it('ends a stalled call when its signal aborts, closing its connection', async () => {
    serve({ [COUNTRIES]: { body: NAME_DOCUMENT, stall: true }, [WORLD]: { body: WORLD_TEXT, stall: true } });
    for (const call of [
      (signal: AbortSignal) => new StatesServices().countryListApi(signal),
      (signal: AbortSignal) => new StatesServices().fetchWorldStatesRecords(signal),
    ]) {
      const closedBefore = closedConnections;
      const abort = new AbortController();
      const pending = failure(call(abort.signal));
      // Waits until the request has reached the server, so the abort hits a call under way and not
      // one that has yet to start.
      await vi.waitFor(() => expect(seen).not.toHaveLength(0));
      // Without this, the wait in the second round would be met at once by the first round's
      // request.
      seen = [];
      abort.abort();
      expect((await pending).name).toBe('AbortError');
      // The server learns of the closed connection some time after the client's promise rejects,
      // hence the polling.
      await vi.waitFor(() => expect(closedConnections).toBe(closedBefore + 1));
    }
  });

  it('passes transport failures on as fetch raises them', async () => {
    // The body is 1 + 17 × 10,000 + 3 = 170,004 bytes, of which 85,002 are sent before the
    // connection drops.
    serve({ [COUNTRIES]: { body: '[' + '{"country": "x"},'.repeat(10_000) + '{}]', cut: true } });
    const cut = await failure(new StatesServices().countryListApi());
    expect(cut).toBeInstanceOf(TypeError);
    // The message is the one Node's own fetch gives for a body that breaks off; the service adds
    // no wrapping.
    expect(cut.message).toBe('terminated');
  });
});

describe('StatesServices status', () => {
  it.each([
    { status: 201, answer: { body: WORLD_TEXT } },
    { status: 204, answer: {} },
    { status: 304, answer: {} },
    { status: 404, answer: { body: WORLD_TEXT } },
    // Neither the header nor the bytes could be read, yet only the status counts.
    { status: 500, answer: { type: 'not a type', body: Uint8Array.of(0xff, 0xfe) } },
  ])('$status fails with "Error" and leaves the body unread', async ({ status, answer }) => {
    serve({ [WORLD]: { status, ...answer }, [COUNTRIES]: { status, ...answer } });
    for (const call of [() => new StatesServices().fetchWorldStatesRecords(), () => new StatesServices().countryListApi()]) {
      const error = await failure(call());
      // instanceof would accept a TypeError or FormatError too, so the class is compared exactly.
      expect(error.constructor).toBe(Error);
      expect(error.message).toBe('Error');
    }
  });
});

describe('StatesServices documents', () => {
  it.each([
    { name: 'a world array', path: WORLD, body: '[]', error: TypeError },
    { name: 'a country object', path: COUNTRIES, body: '{}', error: TypeError },
    { name: 'a world object without "updated"', path: WORLD, body: '{"cases": 1}', error: TypeError },
    { name: 'invalid JSON', path: WORLD, body: '{"cases": 1,}', error: SyntaxError },
    { name: 'two JSON documents', path: COUNTRIES, body: '[] []', error: SyntaxError },
  ])('fails on $name with its own error', async ({ path, body, error }) => {
    // Just the path under test is served; a call to the other one would fail with the status error
    // and not the expected kind.
    serve({ [path]: { body } });
    const call = path === WORLD ? new StatesServices().fetchWorldStatesRecords() : new StatesServices().countryListApi();
    expect(await failure(call)).toBeInstanceOf(error);
  });

  it('hands an empty country array over as it is', async () => {
    serve({ [COUNTRIES]: { body: ' [ ] ' } });
    await expect(new StatesServices().countryListApi()).resolves.toEqual([]);
  });

  it('hands the country elements over unexamined, in document order', async () => {
    // Elements of the wrong kind pass here because the service checks the outer array alone.
    serve({ [COUNTRIES]: { body: '[{"country": 1}, null, "x", {"country": "Curaçao"}]' } });
    const read = await new StatesServices().countryListApi();
    // Integers are read as bigint, hence 1n.
    expect(plainJson(read)).toEqual([{ country: 1n }, null, 'x', { country: 'Curaçao' }]);
  });
});

describe('StatesServices on the same answer again', () => {
  it('gives the values read from the same bytes before, and reads changed bytes or type anew', async () => {
    serve({ [WORLD]: { body: WORLD_TEXT }, [COUNTRIES]: { body: NAME_DOCUMENT } });
    const world = await new StatesServices().fetchWorldStatesRecords();
    const countries = await new StatesServices().countryListApi();
    // toBe asks for the very same object, not an equal one. Each call uses a new StatesServices,
    // so what is remembered belongs to the module and not to the instance.
    expect(await new StatesServices().fetchWorldStatesRecords()).toBe(world);
    expect(await new StatesServices().countryListApi()).toBe(countries);

    // The country bytes are unchanged and only the type differs, yet the text must be decoded anew
    // under ISO-8859-1.
    serve({ [WORLD]: { body: WORLD_TEXT }, [COUNTRIES]: { body: NAME_DOCUMENT, type: 'text/plain' } });
    const asLatin1 = await new StatesServices().countryListApi();
    expect(plainJson(asLatin1)).toEqual([{ country: "CÃ´te d'Ivoire" }]);
    serve({ [COUNTRIES]: { body: ' [ ] ', type: 'text/plain' } });
    expect(await new StatesServices().countryListApi()).toEqual([]);
    // Two world and four country calls: each one went to the server, even where the old value was
    // given back.
    expect(seen).toHaveLength(6);
  });

  it('still fails on bytes that failed before, and on a failing status after a success', async () => {
    serve({ [WORLD]: { body: '{"cases": 1}' } });
    // The second round has the same bytes as the first, so it shows that a failed reading is not
    // kept as a result.
    for (let call = 0; call < 2; call++)
      expect(await failure(new StatesServices().fetchWorldStatesRecords())).toBeInstanceOf(TypeError);
    serve({ [WORLD]: { body: WORLD_TEXT } });
    await new StatesServices().fetchWorldStatesRecords();
    // The same bytes were read successfully just before; the status is tested first, so the
    // remembered value must not cover up the 500.
    serve({ [WORLD]: { status: 500, body: WORLD_TEXT } });
    expect((await failure(new StatesServices().fetchWorldStatesRecords())).message).toBe('Error');
  });
});

describe('StatesServices character sets', () => {
  // The body stays the same throughout and only the header varies. JSON without a charset is
  // UTF-8, while other types, no type and the unsupported windows-1252 are read as ISO-8859-1.
  it.each([
    { type: 'application/json', name: NAME },
    { type: 'application/json; charset=UTF-8', name: NAME },
    { type: 'text/plain; charset=utf-8', name: NAME },
    { type: 'text/plain', name: "CÃ´te d'Ivoire" },
    { type: null, name: "CÃ´te d'Ivoire" },
    { type: 'application/json; charset=windows-1252', name: "CÃ´te d'Ivoire" },
    { type: 'application/json; charset=latin1', name: "CÃ´te d'Ivoire" },
  ])('reads a UTF-8 body under $type as $name', async ({ type, name }) => {
    serve({ [COUNTRIES]: { type, body: NAME_DOCUMENT } });
    await expect(new StatesServices().countryListApi()).resolves.toEqual([{ country: name }]);
  });

  it('reads a Windows code-page byte as the ISO-8859-1 character of that number', async () => {
    // The bytes are a one-string array around 0x92. In the Windows code page that is a curly
    // quote, but here it must come out as the control character U+0092.
    serve({ [COUNTRIES]: { type: 'text/plain; charset=cp1252', body: Uint8Array.of(0x5b, 0x22, 0x92, 0x22, 0x5d) } });
    await expect(new StatesServices().countryListApi()).resolves.toEqual(['\u0092']);
  });

  // In the second case C3 opens a two-byte sequence that 28 cannot continue. In the third the ô of
  // the name supplies bytes above 0x7f. The first fails on the header alone, since its body is
  // sound UTF-8.
  it.each([
    { name: 'an invalid Content-Type', type: 'application/json; charset', body: NAME_DOCUMENT },
    { name: 'malformed UTF-8', type: 'application/json', body: Uint8Array.of(0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d) },
    { name: 'a high byte under US-ASCII', type: 'application/json; charset=us-ascii', body: NAME_DOCUMENT },
  ])('fails with a FormatError on $name', async ({ type, body }) => {
    serve({ [COUNTRIES]: { type, body } });
    expect(await failure(new StatesServices().countryListApi())).toBeInstanceOf(FormatError);
  });
});
