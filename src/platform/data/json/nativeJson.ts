// Reading a document with the engine's own parser wherever it cannot misjudge a number. JSON.parse
// turns every number token into a double, which is exact for the integers we hold as numbers
// (jsonRaw.ts) but makes 1.0 and 1e3 look like integers and rounds digits past 2^53. Such tokens
// are found first and handed to JSON.parse as tagged strings, read exactly when a screen reads them.
import type { RawJson } from './jsonRaw.ts';
import { readJsonExactly } from './jsonReader.ts';

const NUMBER_TOKEN = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][-+]?\d+)?$/;
// Where a token that could be misread has a mark to search for: every exponent has [eE] then a sign
// or digit; a fraction of zeros starts with ".0"; a token of more than 15 digits has 8 in a row on
// one side of its point. Up to 15 digits, a fraction with a digit other than 0 never rounds to a
// whole double. (The eight digits are written out: irregexp searches those faster than \d{8}.)
const EXPONENT = /[eE][-+\d]/g;
const EIGHT_DIGITS = /\d\d\d\d\d\d\d\d/g;
const MAX_EXACT_DIGITS = 15;
// The engine keeps the subject of the last successful match (the old RegExp.input); a match on an
// empty string takes its place, so the searches leave no document's text alive.
const EMPTY = /^/;
// What stands before and after a value: a value separator or bracket.
const OPENERS = new Set([0x3a, 0x2c, 0x5b]);
const CLOSERS = new Set([0x2c, 0x5d, 0x7d]);

const isTokenCharacter = (code: number) =>
  (code >= 0x30 && code <= 0x39) || code === 0x2e || code === 0x2d || code === 0x2b || code === 0x65 || code === 0x45;
const isWhitespace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

// Whether JSON.parse could read the run text[start, end), if it is a number token, otherwise
// than the exact reader: with an exponent, a fraction of zeros only, or more than 15 digits.
function misjudged(text: string, start: number, end: number): boolean {
  let digits = 0;
  let fraction = false;
  let wholeFraction = true;
  for (let at = start; at < end; at++) {
    const code = text.charCodeAt(at);
    if (code === 0x65 || code === 0x45) return true;
    if (code === 0x2e) fraction = true;
    else if (code >= 0x30 && code <= 0x39) {
      digits++;
      if (fraction && code !== 0x30) wholeFraction = false;
    }
  }
  return digits > MAX_EXACT_DIGITS || (fraction && wholeFraction);
}

interface Tokens {
  text: string;
  /** Start of each token to tag, mapped to its end. */
  found: Map<number, number>;
}

// Takes the token around `at` if it is one where a value stands (a value separator or bracket
// before, one after) and JSON.parse could misjudge it; returns where its run of token characters
// ends, which the caller skips. Inside a string a run may look like a token too: tagging it then
// splits that string in two, which JSON.parse always rejects, and the exact reader takes over.
function consider({ text, found }: Tokens, at: number): number {
  let start = at;
  while (start > 0 && isTokenCharacter(text.charCodeAt(start - 1))) start--;
  let end = at;
  while (end < text.length && isTokenCharacter(text.charCodeAt(end))) end++;
  let before = start - 1;
  while (before >= 0 && isWhitespace(text.charCodeAt(before))) before--;
  let after = end;
  while (after < text.length && isWhitespace(text.charCodeAt(after))) after++;
  const opens = before < 0 || OPENERS.has(text.charCodeAt(before));
  const closes = after === text.length || CLOSERS.has(text.charCodeAt(after));
  if (opens && closes && misjudged(text, start, end) && NUMBER_TOKEN.test(text.slice(start, end))) found.set(start, end);
  return end;
}

// Each run is looked at once per search, so the searches stay linear in the text.
function considerEach(tokens: Tokens, pattern: RegExp): void {
  pattern.lastIndex = 0;
  for (let match = pattern.exec(tokens.text); match; match = pattern.exec(tokens.text)) {
    pattern.lastIndex = Math.max(pattern.lastIndex, consider(tokens, match.index));
  }
}

function considerAfter(tokens: Tokens, needle: string): void {
  for (let at = tokens.text.indexOf(needle); at !== -1;) at = tokens.text.indexOf(needle, Math.max(at + 1, consider(tokens, at)));
}

/** The text with each number token that JSON.parse could misjudge written as a tagged string. */
function tagged(text: string): string {
  const tokens: Tokens = { text, found: new Map() };
  considerAfter(tokens, '.0');
  considerEach(tokens, EXPONENT);
  considerEach(tokens, EIGHT_DIGITS);
  EMPTY.test('');
  if (tokens.found.size === 0) return text;
  const starts = [...tokens.found.keys()].sort((a, b) => a - b);
  const parts: string[] = [];
  let last = 0;
  for (const start of starts) {
    const end = tokens.found.get(start) as number;
    parts.push(text.slice(last, start), '"\\u0000', text.slice(start, end), '"');
    last = end;
  }
  parts.push(text.slice(last));
  return parts.join('');
}

/** One JSON document as raw values; a SyntaxError (or the engine's RangeError) when it is none. */
export function readJson(text: string): RawJson {
  // A string of the document's own that starts with the tag would read as tagged.
  if (text.includes('\\u0000')) return readJsonExactly(text);
  let parsed: RawJson;
  try {
    parsed = JSON.parse(tagged(text)) as RawJson;
  } catch {
    // Malformed, or a tag inside a string: the exact reader gives the value or the error.
    return readJsonExactly(text);
  }
  return parsed;
}
