import { parseJsonIteratively } from './json-iterative-parser';
import { exactNumber, type JsonObject, type JsonValue, setOwn } from './json-value';

export {
  hasHopelessDigits,
  isJsonObject,
  JsonHugeInteger,
  JsonNonInteger,
  type JsonObject,
  type JsonValue,
  MAX_INTEGER_DIGITS,
} from './json-value';

/**
 * Where a value starts (the text's start, "[", "," or ":", then space), a number with a fraction,
 * an exponent or 16 digits and more: one that `JSON.parse` may not read exactly. Inside strings
 * only look-alikes match ("a, 1.5"). Each try reads one run of space and one of digits, which
 * no other try reads again, so the search is linear.
 */
const INEXACT_AT_VALUE_START = '(?:^|[[,:])[ \\t\\n\\r]*(-?(?:[0-9]+[.eE]|[0-9]{16})[-+.eE0-9]*)';
const MAY_HOLD_INEXACT = new RegExp(INEXACT_AT_VALUE_START);

const BACKSLASH = 92;

/** Whether the quote at `quote` is escaped: an odd run of backslashes stands before it. */
function isEscaped(text: string, quote: number): boolean {
  let before = quote;
  while (text.charCodeAt(before - 1) === BACKSLASH) before--;
  return (quote - before) % 2 === 1;
}

/**
 * Follows the strings of a valid JSON text from its start, quote by quote: each quote and each
 * run of backslashes is looked at once however many positions are asked about.
 */
class StringSpans {
  /** Every quote before this offset has been taken into account, and it lies outside strings. */
  private from = 0;
  /** The first quote at or after `from` (-1: none), so a long stretch without one is read once. */
  private nextQuote: number;

  constructor(private readonly text: string) {
    this.nextQuote = text.indexOf('"');
  }

  /**
   * The closing quote of the string that holds `position`, or -1 when `position` lies outside
   * every string. Asked positions must grow, and after an answer other than -1 lie past it.
   */
  closingQuoteAround(position: number): number {
    const text = this.text;
    for (;;) {
      const opening = this.nextQuote;
      if (opening < 0 || opening > position) return -1;
      let closing = text.indexOf('"', opening + 1);
      while (closing > 0 && isEscaped(text, closing)) closing = text.indexOf('"', closing + 1);
      // Valid JSON closes every string; a text that does not is treated as ending in one.
      if (closing < 0) closing = text.length;
      this.from = closing + 1;
      this.nextQuote = text.indexOf('"', this.from);
      if (closing > position) return closing;
    }
  }
}

/**
 * The number tokens outside strings that have a fraction, an exponent or 16 or more digits, in
 * text order, as [start, end) offsets in one flat list (start, end, start, end, ...): a file may
 * hold millions. Meant for valid JSON; on other text it may say anything, and the parse that
 * follows refuses the text. Linear: candidates are found by a native search, strings are skipped
 * whole once a candidate is found in one.
 */
export function inexactNumberTokens(text: string): number[] {
  const tokens: number[] = [];
  const candidates = new RegExp(INEXACT_AT_VALUE_START, 'g');
  const strings = new StringSpans(text);
  for (let hit = candidates.exec(text); hit !== null; hit = candidates.exec(text)) {
    const token = hit[1];
    const end = hit.index + hit[0].length;
    const start = end - token.length;
    const closing = strings.closingQuoteAround(start);
    if (closing >= 0) {
      candidates.lastIndex = closing + 1;
    } else {
      tokens.push(start, end);
    }
  }
  return tokens;
}

/**
 * `JSON.parse`, when that is provably exact for this text; undefined when it might not be.
 * Throws SyntaxError on invalid JSON.
 */
export function parseIfExact(text: string): JsonValue | undefined {
  const value = JSON.parse(text) as JsonValue;
  return inexactNumberTokens(text).length === 0 ? value : undefined;
}

/** A character no decoded string of the text can hold, with its JSON escape; undefined if none. */
export function markerFor(text: string): { code: number; escaped: string } | undefined {
  for (const hex of ['0000', 'fdd0', 'fdd1', 'ffff']) {
    const code = parseInt(hex, 16);
    const escaped = `\\u${hex}`;
    if (text.includes(String.fromCharCode(code))) continue;
    // Hex letters may be written in either case; an escape of digits only is found by indexOf,
    // many times faster than a pattern over megabytes on Hermes.
    const written = /[a-f]/.test(hex)
      ? new RegExp(`\\${escaped}`, 'i').test(text)
      : text.includes(escaped);
    if (!written) return { code, escaped };
  }
  return undefined;
}

/** Distinct numbers kept for sharing: a file of one number repeated needs one value, not millions. */
const SHARED_NUMBERS = 4096;

/**
 * The exact form of marked strings (the marker, then a number token), made once for each text
 * while the texts seen fit in a small table: a file of millions of "1.5" holds one wrapper.
 */
export function markedNumberReader(code: number): (value: unknown) => unknown {
  const shared = new Map<string, JsonValue>();
  return (value) => {
    if (typeof value !== 'string' || value.charCodeAt(0) !== code) return value;
    let exact = shared.get(value);
    if (exact === undefined) {
      exact = exactNumber(value.slice(1));
      if (shared.size >= SHARED_NUMBERS) shared.clear();
      shared.set(value, exact);
    }
    return exact;
  };
}

/** Pieces joined at a time: joining them keeps the text flat as it grows, and memory with it. */
const PIECES_PER_JOIN = 8192;

/** The text with each token written as a string: the marker, then the token as it stands. */
export function markTokens(text: string, tokens: readonly number[], escapedMarker: string): string {
  const joined: string[] = [];
  let pieces: string[] = [];
  let copied = 0;
  const open = `"${escapedMarker}`;
  for (let i = 0; i < tokens.length; i += 2) {
    const start = tokens[i];
    const end = tokens[i + 1];
    pieces.push(text.slice(copied, start), open, text.slice(start, end), '"');
    copied = end;
    if (pieces.length >= PIECES_PER_JOIN) {
      joined.push(pieces.join(''));
      pieces = [];
    }
  }
  pieces.push(text.slice(copied));
  joined.push(pieces.join(''));
  return joined.join('');
}

/**
 * Parses with `JSON.parse` after writing each inexact number token as a marked string, then
 * turns the marked strings back into exact numbers: native speed for a file with a few of them.
 * Only for text that `JSON.parse` has read: the tokens are then all valid numbers.
 */
function parseWithMarkedNumbers(text: string, tokens: readonly number[]): JsonValue {
  const marker = markerFor(text);
  if (marker === undefined) return parseJsonIteratively(text);
  const root = JSON.parse(markTokens(text, tokens, marker.escaped)) as JsonValue;
  const exact = markedNumberReader(marker.code) as (value: JsonValue) => JsonValue;
  const top = exact(root);
  if (top !== root) return top;
  let left = tokens.length / 2;
  // Iterative: a valid file may nest deeper than the call stack reaches.
  const pending: (JsonObject | JsonValue[])[] = [];
  if (typeof root === 'object' && root !== null) pending.push(root as JsonObject | JsonValue[]);
  const visit = (container: JsonObject | JsonValue[], key: string | number, value: JsonValue) => {
    if (typeof value === 'string') {
      const number = exact(value);
      if (number !== value) {
        setOwn(container, key, number);
        left--;
      }
    } else if (typeof value === 'object' && value !== null) {
      pending.push(value as JsonObject | JsonValue[]);
    }
  };
  while (left > 0 && pending.length > 0) {
    const container = pending.pop()!;
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) visit(container, i, container[i]);
    } else {
      for (const key in container) visit(container, key, container[key]);
    }
  }
  return root;
}

/**
 * The exact value of a text that `JSON.parse` has read into `parsed`. `release` is called before
 * a second parse builds the value again, so the caller can let go of `parsed` meanwhile.
 */
export function exactValueOf(text: string, parsed: unknown, release: () => void): JsonValue {
  // A lone number is its own token.
  if (typeof parsed === 'number') return exactNumber(text.trim());
  if (!MAY_HOLD_INEXACT.test(text)) return parsed as JsonValue;
  const tokens = inexactNumberTokens(text);
  if (tokens.length === 0) return parsed as JsonValue;
  release();
  parsed = undefined;
  return parseWithMarkedNumbers(text, tokens);
}

/** The exact decoder on its own: slower, but it never loses a digit or a decimal point. */
export function decodeJsonExact(text: string): JsonValue {
  return parseJsonIteratively(text);
}

/**
 * Decodes JSON text, telling integers from other numbers. Throws SyntaxError on invalid JSON.
 * Daily files hold only small integers, so the common case is `JSON.parse` and one native search
 * that finds no number it might round; any it finds cost a second native parse.
 */
export function decodeJson(text: string): JsonValue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    // Hermes's JSON.parse refuses nesting that JSON allows (RangeError); the exact parser has
    // no such limit.
    if (error instanceof SyntaxError) throw error;
    return parseJsonIteratively(text);
  }
  return exactValueOf(text, parsed, () => (parsed = undefined));
}

/** Strict UTF-8: a malformed byte sequence throws instead of becoming U+FFFD. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** ISO-8859-1: each byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  // In slices: engines cap the number of arguments one call may take.
  const CHUNK = 0x1000;
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode.apply(
      null,
      bytes.subarray(start, start + CHUNK) as unknown as number[],
    );
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((byte) => byte > 0x7f);
  if (bad >= 0) throw new TypeError(`byte 0x${bytes[bad].toString(16)} at ${bad} is not ASCII`);
  return decodeLatin1(bytes);
}

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
]);
const ASCII_LABELS = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968', 'iso646-us', 'csascii']);

/** The charset parameter of a Content-Type header, lower-cased; undefined when there is none. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value || undefined;
  }
  return undefined;
}

/**
 * Decodes a body in the charset its response declares, Latin-1 when it declares none or one this
 * platform's TextDecoder does not know (Android's knows only UTF-8, so a Korean server's
 * `euc-kr` error page must not turn a status into an exception). Throws when the bytes are not
 * valid in a charset that is known.
 */
export function decodeInCharset(bytes: Uint8Array, charset: string | undefined): string {
  if (charset === undefined || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (UTF8_LABELS.has(charset)) return decodeUtf8Strict(bytes);
  if (ASCII_LABELS.has(charset)) return decodeAscii(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    // Only an unknown label makes the constructor throw; Latin-1 keeps every byte.
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}
