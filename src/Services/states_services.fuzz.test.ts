/// <reference types="node" />
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WorldStatsModel } from '../Model/WorldStatesModel.ts';
import { FormatError } from '../platform/data/charset.ts';
import { isJsonObject, lookup, plainJson, type JsonObject, type JsonValue } from '../platform/data/json/index.ts';
import { CHARSET_NAMES } from '../testing/charsetNames.ts';
import { anyText, int64, jsonObject, jsonText, jsonValue, latin1Text } from '../testing/jsonArbitraries.ts';
import { StatesServices } from './states_services.ts';

/**
 * The three ways an answer's bytes can be read in the model below. Every header that keeps to the
 * form ends in one of them, as an unknown name counts as iso-8859-1.
 */
type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const OTHER_CHARSETS = ['utf8', 'utf-16', 'utf-16le', 'windows-1252', 'cp1252', 'koi8-r', 'iso-8859-15', 'latin-1', 'shift_jis'];
/**
 * The order matters: expectShapeOutcome spreads the values in this order into the WorldStatsModel
 * constructor, so it has to match the constructor's parameters.
 */
const WORLD_KEYS = ['cases', 'deaths', 'recovered', 'active', 'critical', 'tests', 'population', 'updated'] as const;
/**
 * Serves both as the alphabet that builds tokens and as the membership test in isToken, so the two
 * cannot drift apart.
 */
const TOKEN_CHARS = "!#$%&'*+-.^_`|~0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";
const NOT_TOKEN_CHARS = ['(', ')', ',', '@', ':', '[', ']', '{', '}', '"', '\\', '?', '=', '<', '>', ' ', '\u00e9'];
/**
 * Applies to each call on its own. A run makes two calls, so one with a hang can take seconds of
 * the test's 120-second limit.
 */
const HANG_MS = 3000;

/**
 * Compares in lower case because the generators mix the case of names. A name in none of the three
 * lists falls through to iso-8859-1, which is no error.
 */
function charsetNamed(name: string): Charset {
  const lower = name.toLowerCase();
  for (const charset of ['utf-8', 'iso-8859-1', 'us-ascii'] as const) if (CHARSET_NAMES[charset].includes(lower)) return charset;
  return 'iso-8859-1';
}

/**
 * Pairs the header to send with what the service should make of it, so a failing run shows both.
 */
interface ContentType {
  /** null sends no Content-Type at all. */
  header: string | null;
  /**
   * 'invalid' means the header breaks the media-type form, and a 200 answer must then fail with a
   * FormatError whatever its body holds.
   */
  charset: Charset | 'invalid';
}

/**
 * Both bounds are inclusive.
 */
function character(from: number, to: number) {
  return fc.integer({ min: from, max: to }).map((code) => String.fromCharCode(code));
}

/**
 * The test for the empty string is needed: every() is true of an empty list, so '' would pass as a
 * token.
 */
const isToken = (text: string) => text !== '' && [...text].every((char) => TOKEN_CHARS.includes(char));
const token = fc.string({ unit: fc.constantFrom(...TOKEN_CHARS), minLength: 1, maxLength: 8 });
/**
 * Draws one boolean per character, which lets a failing name shrink letter by letter.
 */
const randomCase = (text: string) =>
  fc
    .array(fc.boolean(), { minLength: text.length, maxLength: text.length })
    .map((upper) => [...text].map((char, i) => (upper[i] ? char.toUpperCase() : char.toLowerCase())).join(''));
/**
 * The inside of a quoted string. A bare quote would end it and a bare backslash would escape what
 * follows, so both occur only as escaped pairs. Semicolons, commas and equals signs do occur,
 * which catches a reader that splits the header without minding the quotes.
 */
const quotedText = fc.string({
  unit: fc.oneof(
    character(0x20, 0x7e).filter((c) => c !== '"' && c !== '\\'),
    fc.constantFrom('\\"', '\\\\'),
  ),
});
/**
 * Adds the marks and escapes nothing: the text must already be fit to stand between them.
 */
const quoted = (text: string) => `"${text}"`;
// Optional whitespace is spaces and tabs.
const space = fc.constantFrom('', ' ', '  ', '\t', ' \t');

/**
 * Only application/json changes the default charset. The others, application/problem+json among
 * them, are expected to fall back to iso-8859-1.
 */
const mediaType = fc.oneof(
  randomCase('application/json'),
  fc.constantFrom('text/plain', 'text/html', 'application/octet-stream', 'application/problem+json').chain(randomCase),
  fc.tuple(token, token).map(([type, subtype]) => `${type}/${subtype}`),
);

/**
 * A random token of up to eight characters could spell "charset". Leaving it out keeps at most one
 * charset parameter in a header, so the expected meaning never hangs on which of two wins.
 */
const otherParameter = fc
  .tuple(
    token.filter((name) => name.toLowerCase() !== 'charset'),
    fc.oneof(token, quotedText.map(quoted)),
  )
  .map(([name, value]) => `${name}=${value}`);

// A name is sent bare when it is a token ("iso_646.irv:1991" is not) and quoted at random otherwise.
const charsetValue = fc
  .oneof(
    { arbitrary: fc.constantFrom(...Object.values(CHARSET_NAMES).flat()).chain(randomCase), weight: 3 },
    // The service's usual charset, more often than its share of the names.
    { arbitrary: fc.constantFrom(...CHARSET_NAMES['utf-8']).chain(randomCase), weight: 2 },
    fc.constantFrom(...OTHER_CHARSETS),
    token,
  )
  .chain((name) =>
    (isToken(name) ? fc.constantFrom(name, quoted(name)) : fc.constant(quoted(name))).map((text) => ({ name, text })),
  );

/**
 * At most 2 + 1 + 2 = 5 parameters can arise, so the five pairs of spaces cover each index used
 * below.
 */
const validContentType: fc.Arbitrary<ContentType> = fc
  .record({
    type: mediaType,
    before: fc.array(otherParameter, { maxLength: 2 }),
    charset: fc.option(fc.tuple(randomCase('charset'), charsetValue), { nil: undefined, freq: 2 }),
    after: fc.array(otherParameter, { maxLength: 2 }),
    spaces: fc.array(fc.tuple(space, space), { minLength: 5, maxLength: 5 }),
  })
  .map(({ type, before, charset, after, spaces }) => {
    const parameters = [...before, ...(charset ? [`${charset[0]}=${charset[1].text}`] : []), ...after];
    // Each pair of spaces goes around the semicolon before its parameter: "text/plain" with
    // "charset=latin1" and the pair (one space, nothing) gives "text/plain ;charset=latin1".
    const header = type + parameters.map((parameter, i) => `${spaces[i][0]};${spaces[i][1]}${parameter}`).join('');
    // An explicit charset outranks the media type. Without one, application/json means utf-8 and
    // any other type iso-8859-1; the type is lowered first because its case is random.
    const meaning: Charset = charset
      ? charsetNamed(charset[1].name)
      : type.toLowerCase() === 'application/json'
        ? 'utf-8'
        : 'iso-8859-1';
    return { header, charset: meaning };
  });

// Each breaks the media-type form in one place.
const invalidContentType: fc.Arbitrary<ContentType> = fc
  .oneof(
    fc.constant(''),
    token,
    token.map((type) => `${type}/`),
    token.map((subtype) => `/${subtype}`),
    mediaType.map((type) => `${type};`),
    fc.tuple(mediaType, token).map(([type, name]) => `${type}; ${name}`),
    fc.tuple(mediaType, token).map(([type, name]) => `${type}; ${name}=`),
    fc.tuple(mediaType, token).map(([type, name]) => `${type}; ${name}="unclosed`),
    mediaType.map((type) => `${type}; charset=utf-8, text/html`),
    fc.tuple(mediaType, fc.constantFrom(...NOT_TOKEN_CHARS)).map(([type, char]) => type[0] + char + type.slice(1)),
  )
  .map((header) => ({ header, charset: 'invalid' as const }));

/**
 * Out of eight headers, about six are valid, one is broken and one is absent. An absent header is
 * not an invalid one: the body is then read as iso-8859-1.
 */
const contentType: fc.Arbitrary<ContentType> = fc.oneof(
  { arbitrary: validContentType, weight: 6 },
  invalidContentType,
  fc.constant({ header: null, charset: 'iso-8859-1' as const }),
);

/**
 * In each kind `bytes` is what goes over the wire, and the rest is what the expectations need to
 * know of it. For 'deep' that is just the outermost shape, so no deeply nested value has to be
 * built or compared here.
 */
type Body =
  | { kind: 'bytes'; bytes: Uint8Array }
  | { kind: 'json'; value: JsonValue; encoding: 'utf-8' | 'iso-8859-1'; bytes: Uint8Array }
  | { kind: 'deep'; value: 'array' | 'object'; bytes: Uint8Array };

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Throws above 0xff because a Uint8Array would silently wrap the number: 0x100 would be stored as
 * 0, and the expected value would no longer match the bytes.
 */
function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => {
    const code = char.charCodeAt(0);
    if (code > 0xff) throw new Error(`not Latin-1: ${code}`);
    return code;
  });
}

/**
 * Each key is a 64-bit integer with weight 20 of 22, so all eight are in a little under half of
 * the documents (about 0.91 to the eighth power). The rest have a key undefined or of some
 * arbitrary kind.
 */
const worldDocument = (text: fc.Arbitrary<string>) =>
  fc
    .tuple(
      fc.array(fc.tuple(text, jsonValue(text)), { maxLength: 3 }),
      fc.tuple(...WORLD_KEYS.map(() => fc.oneof({ arbitrary: int64, weight: 20 }, fc.constant(undefined), jsonValue(text)))),
    )
    .map(([extra, values]) => jsonObject([...extra, ...WORLD_KEYS.map((key, i) => [key, values[i]] as const)]));

/**
 * World objects, arrays and arbitrary values come up equally often, and each is given to both
 * calls, so each call also meets the other's shape.
 */
const document = (text: fc.Arbitrary<string>) =>
  fc.oneof(worldDocument(text), fc.array(jsonValue(text), { maxLength: 6 }), jsonValue(text));

/**
 * `text` must yield characters that `encoding` can hold; for iso-8859-1, latin1 throws on others.
 */
const encoded = (text: fc.Arbitrary<string>, encoding: 'utf-8' | 'iso-8859-1') =>
  document(text).map((value): Body => ({
    kind: 'json',
    value,
    encoding,
    bytes: (encoding === 'utf-8' ? utf8 : latin1)(jsonText(value)),
  }));

/**
 * These bytes can still be valid JSON by chance, so the 'bytes' case of expectOutcome accepts a
 * value as well as an error.
 */
const badBytes = fc
  .oneof(
    fc.uint8Array({ maxLength: 64 }),
    fc.string({ unit: 'binary' }).map(utf8),
    // Broken JSON: cut short, or with a stray byte.
    fc.tuple(document(anyText), fc.nat(), fc.integer({ min: 0, max: 0xff })).map(([value, at, byte]) => {
      const bytes = utf8(jsonText(value));
      // The modulus is length + 1, so the cut may fall at either end. For the three bytes of
      // "[1]", at = 6 gives cut 2 and, being even, leaves "[1"; at = 5 gives cut 1 and, being odd,
      // puts the stray byte after "[".
      const cut = at % (bytes.length + 1);
      return at % 2 === 0 ? bytes.subarray(0, cut) : Uint8Array.of(...bytes.subarray(0, cut), byte, ...bytes.subarray(cut));
    }),
  )
  .map((bytes): Body => ({ kind: 'bytes', bytes }));

const deepNesting = fc
  .record({ depth: fc.constantFrom(10_000, 100_000), value: fc.constantFrom('array' as const, 'object' as const) })
  .map(({ depth, value }): Body => {
    // The text is pure ASCII, so it reads the same under each of the three charsets and the wrong
    // one cannot hide the nesting.
    const text = value === 'array' ? '['.repeat(depth) + ']'.repeat(depth) : '{"a":'.repeat(depth) + 'null' + '}'.repeat(depth);
    return { kind: 'deep', value, bytes: utf8(text) };
  });

const body: fc.Arbitrary<Body> = fc.oneof(
  { arbitrary: encoded(anyText, 'utf-8'), weight: 4 },
  { arbitrary: encoded(latin1Text, 'iso-8859-1'), weight: 2 },
  { arbitrary: badBytes, weight: 2 },
  deepNesting,
);

/**
 * Ten of twelve answers are 200, since any other status ends the call before its header and body
 * matter. Redirect statuses are sent without a Location, so fetch has nowhere to go and hands them
 * over as they are.
 */
const status = fc.oneof(
  { arbitrary: fc.constant(200), weight: 10 },
  fc.constantFrom(201, 202, 204, 205, 206, 300, 301, 302, 303, 304, 307, 308, 400, 404, 407, 418, 500, 503),
  fc.integer({ min: 200, max: 599 }),
);

interface Answer {
  status: number;
  contentType: ContentType;
  body: Body;
}

/**
 * An iso-8859-1 body cannot fail, as each byte value is a character there; us-ascii stops at 0x7f.
 */
function decodingFails(bytes: Uint8Array, charset: Charset): boolean {
  if (charset === 'us-ascii') return bytes.some((byte) => byte > 0x7f);
  if (charset === 'iso-8859-1') return false;
  // Malformed sequences come back as U+FFFD, so the bytes do not survive the round trip.
  const buffer = Buffer.from(bytes);
  // A lone 0xff becomes U+FFFD, which is written back as the three bytes EF BF BD and so differs.
  // A U+FFFD that was really sent survives the round trip and is no failure.
  return !Buffer.from(buffer.toString('utf8'), 'utf8').equals(buffer);
}

/**
 * A missing key reads as undefined and a fraction or string is no bigint, so one such key is
 * enough to make the document unfit.
 */
function isWorldDocument(value: JsonValue): value is JsonObject {
  return isJsonObject(value) && WORLD_KEYS.every((key) => typeof lookup(value, key) === 'bigint');
}

type Outcome = { settled: 'value'; value: unknown } | { settled: 'error'; error: unknown } | { settled: 'hang' };

/**
 * Turns a call into a plain record of how it ended, so that a rejection or a hang can be compared
 * like a value.
 */
async function settle(call: () => Promise<unknown>): Promise<Outcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hang = new Promise<Outcome>((resolve) => {
    timer = setTimeout(() => resolve({ settled: 'hang' }), HANG_MS);
  });
  // Both handlers are attached at once, so a call that fails after the hang was reported leaves no
  // unhandled rejection.
  const result = call().then(
    (value): Outcome => ({ settled: 'value', value }),
    (error: unknown): Outcome => ({ settled: 'error', error }),
  );
  try {
    return await Promise.race([result, hang]);
  } finally {
    // Without this, each quick call would leave a three-second timer running.
    clearTimeout(timer);
  }
}

/**
 * The `if` repeats the expectation for the type checker, which does not narrow the union from
 * expect().
 */
function expectError(outcome: Outcome, kind: ErrorConstructor | typeof FormatError): void {
  expect(outcome.settled).toBe('error');
  if (outcome.settled === 'error') expect(outcome.error).toBeInstanceOf(kind);
}

// What a document that reached the reader intact in shape must give: the value, or a type mismatch.
function expectShapeOutcome(call: 'world' | 'countries', outcome: Outcome, sent: JsonValue, faithful: boolean): void {
  // The service checks just that the country document is an array. Its elements may be of any
  // kind, so no expectation is put on them beyond their being the ones sent.
  if (call === 'countries') {
    if (!Array.isArray(sent)) return expectError(outcome, TypeError);
    expect(outcome.settled).toBe('value');
    if (outcome.settled !== 'value') return;
    // Under another charset the non-ASCII characters come out different, but brackets and commas
    // do not, so the number of elements still holds.
    if (faithful) expect(plainJson(outcome.value as JsonValue)).toEqual(plainJson(sent));
    else expect(outcome.value).toHaveLength(sent.length);
    return;
  }
  // Needs no `faithful`: the keys and digits looked at here are ASCII and read alike under each
  // charset.
  if (!isWorldDocument(sent)) return expectError(outcome, TypeError);
  expect(outcome.settled).toBe('value');
  if (outcome.settled !== 'value') return;
  const record = outcome.value;
  expect(record).toBeInstanceOf(WorldStatsModel);
  expect(record).toEqual(
    new WorldStatsModel(...(WORLD_KEYS.map((key) => lookup(sent, key)) as ConstructorParameters<typeof WorldStatsModel>)),
  );
}

/**
 * The order of the tests mirrors the service: status first, then header and decoding, then the
 * shape. An answer wrong in several ways must fail for the earliest one.
 */
function expectOutcome(call: 'world' | 'countries', outcome: Outcome, { status, contentType, body }: Answer): void {
  expect(outcome.settled, 'the call settles').not.toBe('hang');
  // fetch turns a 407 from the server itself into a network failure; that failure is passed on as it is.
  if (status === 407) return expectError(outcome, TypeError);
  if (status !== 200) {
    expect(outcome.settled).toBe('error');
    if (outcome.settled !== 'error') return;
    expect(outcome.error).toBeInstanceOf(Error);
    // Compares the constructor itself because instanceof would also let a TypeError or FormatError
    // through.
    expect((outcome.error as Error).constructor).toBe(Error);
    expect((outcome.error as Error).message).toBe('Error');
    return;
  }
  const charset = contentType.charset;
  if (charset === 'invalid' || decodingFails(body.bytes, charset)) return expectError(outcome, FormatError);
  switch (body.kind) {
    case 'json': {
      // "é" sent as UTF-8 is C3 A9, which iso-8859-1 reads as "Ã©", so that pairing is not
      // faithful. Bytes below 0x80 mean the same in all three charsets.
      const faithful = charset === body.encoding || body.bytes.every((byte) => byte < 0x80);
      return expectShapeOutcome(call, outcome, body.value, faithful);
    }
    case 'deep':
      // Nesting too deep for the reader fails that call alone; a reader that copes gives the shape's outcome.
      if (outcome.settled === 'error' && outcome.error instanceof RangeError) return;
      // The outer array holds exactly one element, so [[]] has the right length. The empty object
      // stands for one without the world keys, a TypeError for both calls.
      return expectShapeOutcome(call, outcome, body.value === 'array' ? [[]] : jsonObject([]), false);
    case 'bytes':
      if (outcome.settled === 'value') {
        if (call === 'world') expect(outcome.value).toBeInstanceOf(WorldStatsModel);
        else expect(Array.isArray(outcome.value)).toBe(true);
        return;
      }
      expect(outcome.settled).toBe('error');
      if (outcome.settled !== 'error') return;
      // Decoding failures were dealt with above, so what is left is text that does not parse or a
      // document of the wrong shape.
      expect(
        [SyntaxError, TypeError].some((kind) => outcome.error instanceof kind),
        String(outcome.error),
      ).toBe(true);
  }
}

/**
 * Shared by the property and the server: a run sets it before its calls, and the server reads it
 * for each request.
 */
let answer: Answer | undefined;
let server: Server;

beforeAll(async () => {
  server = createServer((_request, response) => {
    if (!answer) return response.writeHead(500).end();
    const headers: Record<string, string> = {};
    if (answer.contentType.header !== null) headers['content-type'] = answer.contentType.header;
    response.writeHead(answer.status, headers);
    response.end(Buffer.from(answer.body.bytes));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before address() is read.
  server.listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // The base address is fixed at build time: send the service's requests to the test server instead.
  const realFetch = globalThis.fetch;
  // The real fetch has to be taken before the stub is set, or the stub would call itself.
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => realFetch(origin + input.slice(__STATS_BASE_URL__.length), init));
});

afterAll(async () => {
  vi.unstubAllGlobals();
  // Connections that fetch keeps alive would otherwise hold up close().
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('StatesServices on bad responses in bulk', () => {
  it('settles every call with a value of its shape or an error of the kind its cause names', async () => {
    await fc.assert(
      fc.asyncProperty(fc.record({ status, contentType, body }), async (generated) => {
        // Must come before the calls. They are awaited one after the other, so both see this
        // answer and no later run can replace it under them.
        answer = generated;
        expectOutcome('world', await settle(() => new StatesServices().fetchWorldStatesRecords()), generated);
        expectOutcome('countries', await settle(() => new StatesServices().countryListApi()), generated);
      }),
      { numRuns: 400 },
    );
  }, 120_000);
});
