import { parse as parseMediaType } from 'content-type';
import { nextTask } from './nextTask.ts';

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** A body that cannot be read: an invalid Content-Type or bytes invalid in their character set. */
export class FormatError extends Error {
  override name = 'FormatError';
}

function named(charset: Charset, names: readonly string[]): [string, Charset][] {
  return names.map((name) => [name, charset]);
}

// Looked up in lower case: charset names compare without regard to case.
const CHARSET_NAMES: ReadonlyMap<string, Charset> = new Map([
  ...named('utf-8', ['utf-8', 'csutf8']),
  ...named('iso-8859-1', [
    'iso-8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ]),
  ...named('us-ascii', [
    'us-ascii',
    'ascii',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'iso-ir-6',
    'us',
    'ibm367',
    'cp367',
    'csascii',
  ]),
]);

// HTTP's optional whitespace is spaces and tabs, but `content-type` takes only spaces around ";".
// Outside quoted strings a tab can stand only where a space could, so it becomes one; quoted
// strings are left as they are.
const TAB_OUTSIDE_QUOTES = /"(?:[^"\\]|\\.)*"|\t/g;
const tabsAsSpaces = (header: string) => header.replace(TAB_OUTSIDE_QUOTES, (match) => (match === '\t' ? ' ' : match));

/** The character set of a body with this Content-Type (null when the response has none). */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  let type: string;
  let charset: string | undefined;
  try {
    const mediaType = parseMediaType(tabsAsSpaces(contentType));
    type = mediaType.type;
    charset = mediaType.parameters.charset;
  } catch (error) {
    throw new FormatError(`invalid Content-Type: ${contentType}`, { cause: error });
  }
  if (charset === undefined) return type === 'application/json' ? 'utf-8' : 'iso-8859-1';
  return CHARSET_NAMES.get(charset.toLowerCase()) ?? 'iso-8859-1';
}

// Every byte is the character of the same number. TextDecoder's "iso-8859-1" is windows-1252 in browsers.
function latin1(bytes: Uint8Array): string {
  const chunk = 0x8000;
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += chunk) {
    parts.push(String.fromCharCode(...bytes.subarray(start, start + chunk)));
  }
  return parts.join('');
}

// Reads one slice of a body after the other; `at` is where the slice starts in the body, and the
// last slice says so, so that a sequence cut between two slices is read whole or fails.
type SliceDecoder = (slice: Uint8Array, at: number, last: boolean) => string;

function sliceDecoder(charset: Charset): SliceDecoder {
  switch (charset) {
    case 'utf-8': {
      const utf8 = new TextDecoder('utf-8', { fatal: true });
      return (slice, _, last) => {
        try {
          return utf8.decode(slice, { stream: !last });
        } catch (error) {
          throw new FormatError('body is not valid UTF-8', { cause: error });
        }
      };
    }
    case 'us-ascii':
      return (slice, at) => {
        const high = slice.findIndex((byte) => byte > 0x7f);
        if (high !== -1) throw new FormatError(`byte ${slice[high]} at ${at + high} is not US-ASCII`);
        return latin1(slice);
      };
    case 'iso-8859-1':
      return latin1;
  }
}

// Decoding takes about as long as parsing: a large body is decoded a slice per task, so that no
// task holds the page much longer than the parse does.
const SLICE_BYTES = 1 << 20;

/** The body as text, strictly: no replacement characters, a FormatError instead. */
export async function decodeBody(bytes: Uint8Array, contentType: string | null): Promise<string> {
  const decode = sliceDecoder(charsetOf(contentType));
  const parts: string[] = [];
  for (let at = 0; at === 0 || at < bytes.length; at += SLICE_BYTES) {
    if (at > 0) await nextTask();
    parts.push(decode(bytes.subarray(at, at + SLICE_BYTES), at, at + SLICE_BYTES >= bytes.length));
  }
  return parts.join('');
}
