import { parseJsonIteratively } from './json-iterative-parser';
import {
  exactNumber,
  isJsonSpace,
  JSON_NUMBER_PATTERN,
  type JsonObject,
  type JsonValue,
  MAX_EXACT_DIGITS,
  setOwn,
} from './json-value';

export { isJsonObject, JsonNonInteger, type JsonObject, type JsonValue } from './json-value';

/**
 * A lower-case exponent mark: an "e" before a digit or a sign. The keys of a keyword file are full
 * of "e", none of them before a digit or a sign.
 */
const LOWER_EXPONENT = /e[-+0-9]/g;
/** The marks found with `indexOf`: rare in a keyword file's text, and so quick to search. */
const INDEXED_MARKS = ['.', 'E'];
/** Integers below this have at most 15 digits: JSON has no leading zeros. */
const FIRST_INEXACT = 1e15;
const JSON_NUMBER = new RegExp(`^${JSON_NUMBER_PATTERN}$`);

/** A number token of the text that `JSON.parse` would not read exactly: [start, end) offsets. */
export type InexactToken = readonly [start: number, end: number];

const enum Code {
  Quote = 34,
  Backslash = 92,
  Minus = 45,
  Zero = 48,
  Nine = 57,
  Dot = 46,
  LowerE = 101,
  UpperE = 69,
  Plus = 43,
  OpenBracket = 91,
  Comma = 44,
  Colon = 58,
}

function isDigit(code: number): boolean {
  return code >= Code.Zero && code <= Code.Nine;
}

/**
 * The number tokens outside strings that have a fraction, an exponent or 16 or more digits, in
 * text order. Walks the text token by token, jumping over strings. Meant for valid JSON; on
 * other text it may say anything, and the parse that follows refuses the text.
 */
export function inexactNumberTokens(text: string): InexactToken[] {
  const tokens: InexactToken[] = [];
  const length = text.length;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === Code.Quote) {
      let end = text.indexOf('"', i + 1);
      while (end > 0) {
        let backslashes = 0;
        while (text.charCodeAt(end - 1 - backslashes) === Code.Backslash) backslashes++;
        if (backslashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (end < 0) break;
      i = end + 1;
    } else if (code === Code.Minus || isDigit(code)) {
      const start = i;
      if (code === Code.Minus) i++;
      const digitsFrom = i;
      while (i < length && isDigit(text.charCodeAt(i))) i++;
      let inexact = i - digitsFrom > MAX_EXACT_DIGITS;
      for (;;) {
        const next = text.charCodeAt(i);
        if (next === Code.Dot || next === Code.LowerE || next === Code.UpperE) {
          inexact = true;
          i++;
        } else if (next === Code.Plus || next === Code.Minus || isDigit(next)) {
          i++;
        } else {
          break;
        }
      }
      if (inexact) tokens.push([start, i]);
    } else {
      i++;
    }
  }
  return tokens;
}

function isNumberChar(code: number): boolean {
  return (
    isDigit(code) ||
    code === Code.Dot ||
    code === Code.LowerE ||
    code === Code.UpperE ||
    code === Code.Plus ||
    code === Code.Minus
  );
}

/**
 * Whether the "." or "e"/"E" at `mark` may be part of a number token: it follows a digit, and the
 * digits and signs before it follow "[", "," or ":" (or nothing), as every JSON value does. A mark
 * after anything else ("생수 1.5L") lies inside a string.
 */
function mayBeInNumber(text: string, mark: number): boolean {
  if (!isDigit(text.charCodeAt(mark - 1))) return false;
  let before = mark;
  while (before > 0 && isNumberChar(text.charCodeAt(before - 1))) before--;
  while (before > 0 && isJsonSpace(text.charCodeAt(before - 1))) before--;
  const code = before > 0 ? text.charCodeAt(before - 1) : 0;
  return before === 0 || code === Code.OpenBracket || code === Code.Comma || code === Code.Colon;
}

/**
 * Whether a fraction or exponent may start a value. "." and "E" are found with `indexOf`, which
 * scans many times faster than a regular expression on Hermes; "e" is too common in keys for that.
 * Only look-alikes inside strings ("a: 1.5") cost the token walk that follows.
 */
function fractionMayStartAValue(text: string): boolean {
  for (const mark of INDEXED_MARKS) {
    for (let at = text.indexOf(mark); at >= 0; at = text.indexOf(mark, at + 1)) {
      if (mayBeInNumber(text, at)) return true;
    }
  }
  const exponents = LOWER_EXPONENT;
  exponents.lastIndex = 0;
  for (let hit = exponents.exec(text); hit !== null; hit = exponents.exec(text)) {
    if (mayBeInNumber(text, hit.index)) {
      exponents.lastIndex = 0;
      return true;
    }
  }
  return false;
}

type NumberPlace = { container: JsonObject | JsonValue[]; key: string | number; value: number };

/** Every number of 16 digits or more in the value (rounded by `JSON.parse`), found iteratively. */
function longNumberPlaces(root: JsonValue): NumberPlace[] {
  const places: NumberPlace[] = [];
  if (typeof root !== 'object' || root === null) return places;
  // Iterative: a valid file may nest deeper than the call stack reaches.
  const pending: (JsonObject | JsonValue[])[] = [root as JsonObject | JsonValue[]];
  const look = (container: JsonObject | JsonValue[], key: string | number, value: JsonValue) => {
    if (typeof value === 'number') {
      if (value >= FIRST_INEXACT || value <= -FIRST_INEXACT) places.push({ container, key, value });
    } else if (typeof value === 'object' && value !== null) {
      pending.push(value as JsonObject | JsonValue[]);
    }
  };
  // An object in an array is looked into where it is met, not pushed: a daily file is an array
  // of flat objects, thousands of trips through the stack on Hermes.
  const lookInto = (object: JsonObject) => {
    for (const key in object) look(object, key, object[key]);
  };
  while (pending.length > 0) {
    const container = pending.pop()!;
    if (!Array.isArray(container)) {
      lookInto(container);
      continue;
    }
    for (let i = 0; i < container.length; i++) {
      const value = container[i];
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
        lookInto(value as JsonObject);
      } else {
        look(container, i, value);
      }
    }
  }
  return places;
}

/**
 * The long integer tokens of a text without fractions or exponents, found by searching for the
 * leading digits of each rounded value instead of walking the whole text; undefined when a
 * search is not conclusive (then the walk decides).
 */
function findLongIntegers(text: string, places: NumberPlace[]): InexactToken[] | undefined {
  if (places.length > 8 || text.includes('\\')) return undefined;
  const hits: { start: number; end: number; value: number }[] = [];
  for (const { value } of places) {
    // The first 15 digits survive rounding unless it carries (99…9 becomes 100…0).
    const needle = BigInt(value)
      .toString()
      .slice(0, value < 0 ? 16 : 15);
    for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + 1)) {
      const before = at > 0 ? text.charCodeAt(at - 1) : 0;
      if (isDigit(before) || (value > 0 && before === Code.Minus)) continue;
      let end = at + needle.length;
      while (isDigit(text.charCodeAt(end))) end++;
      if (Number(text.slice(at, end)) === value) hits.push({ start: at, end, value });
    }
  }
  hits.sort((x, y) => x.start - y.start);
  // Outside every string: an even number of quotes before it (no escapes in the text), counted
  // in one pass over the hits in text order, from the start of the hit's line: a JSON string
  // holds no raw line break, so every line starts outside all strings.
  const tokens: InexactToken[] = [];
  const found = new Set<number>();
  let quotes = 0;
  let quote = text.indexOf('"');
  for (const { start, end, value } of hits) {
    const lineStart = text.lastIndexOf('\n', start) + 1;
    if (lineStart > quote) {
      quotes = 0;
      quote = text.indexOf('"', lineStart);
    }
    while (quote >= 0 && quote < start) {
      quotes++;
      quote = text.indexOf('"', quote + 1);
    }
    if (quotes % 2 !== 0 || tokens.some(([seen]) => seen === start)) continue;
    tokens.push([start, end]);
    found.add(value);
  }
  return places.every(({ value }) => found.has(value)) ? tokens : undefined;
}

/**
 * Puts the exact value of each long integer in place of its rounded double. A double comes from
 * one text only when every long token that rounds to it is the same; false when that is not so.
 */
function restoreLongIntegers(text: string, places: NumberPlace[], tokens: InexactToken[]): boolean {
  const exact = new Map<number, string>();
  for (const [start, end] of tokens) {
    const token = text.slice(start, end);
    const rounded = Number(token);
    const seen = exact.get(rounded);
    if (seen !== undefined && BigInt(seen) !== BigInt(token)) return false;
    exact.set(rounded, token);
  }
  for (const { container, key, value } of places) {
    const token = exact.get(value);
    if (token === undefined) return false;
    setOwn(container, key, exactNumber(token));
  }
  return true;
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
function markerFor(text: string): { char: string; escaped: string } | undefined {
  for (const code of ['0000', 'fdd0', 'fdd1', 'ffff']) {
    const char = String.fromCharCode(parseInt(code, 16));
    if (!text.includes(char) && !new RegExp(`\\\\u${code}`, 'i').test(text)) {
      return { char, escaped: `\\u${code}` };
    }
  }
  return undefined;
}

/**
 * Parses with `JSON.parse` after writing each inexact number token as a marked string, then
 * turns the marked strings back into exact numbers: native speed for a file with a few of them.
 */
function parseWithMarkedNumbers(text: string, tokens: InexactToken[]): JsonValue {
  const marker = markerFor(text);
  // A token that is no JSON number ("1.") would pass as a string: the exact parser refuses it.
  if (
    marker === undefined ||
    tokens.some(([start, end]) => !JSON_NUMBER.test(text.slice(start, end)))
  ) {
    return parseJsonIteratively(text);
  }
  let marked = '';
  let copied = 0;
  for (const [start, end] of tokens) {
    marked += `${text.slice(copied, start)}"${marker.escaped}${text.slice(start, end)}"`;
    copied = end;
  }
  marked += text.slice(copied);
  let root: JsonValue;
  try {
    root = JSON.parse(marked) as JsonValue;
  } catch (error) {
    // The marked text may hide why the text is not JSON: the exact parser gives its own verdict.
    if (error instanceof SyntaxError) return parseJsonIteratively(text);
    throw error;
  }
  const mark = marker.char.charCodeAt(0);
  const restore = (value: JsonValue): JsonValue | undefined =>
    typeof value === 'string' && value.charCodeAt(0) === mark
      ? exactNumber(value.slice(1))
      : undefined;
  const top = restore(root);
  if (top !== undefined) return top;
  let left = tokens.length;
  // Iterative: a valid file may nest deeper than the call stack reaches.
  const pending: (JsonObject | JsonValue[])[] = [];
  if (typeof root === 'object' && root !== null) pending.push(root as JsonObject | JsonValue[]);
  const visit = (container: JsonObject | JsonValue[], key: string | number, value: JsonValue) => {
    if (typeof value === 'string') {
      const number = restore(value);
      if (number !== undefined) {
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

/** The exact decoder on its own: slower, but it never loses a digit or a decimal point. */
export function decodeJsonExact(text: string): JsonValue {
  return parseJsonIteratively(text);
}

/**
 * Decodes JSON text, telling integers from other numbers. Throws SyntaxError on invalid JSON.
 * Daily files hold only small integers, so the common case is `JSON.parse`, a few `indexOf`
 * searches and a walk over the value; long integers are put back from their text, and other
 * inexact numbers cost a second native parse.
 */
export function decodeJson(text: string): JsonValue {
  try {
    const value = JSON.parse(text) as JsonValue;
    // A lone number is its own token.
    if (typeof value === 'number') return exactNumber(text.trim());
    // Inside a value a fraction or exponent follows "[", "," or ":"; the cheap test first.
    const maybeFractions = fractionMayStartAValue(text);
    const places = longNumberPlaces(value);
    if (!maybeFractions && places.length === 0) return value;
    const tokens = (!maybeFractions && findLongIntegers(text, places)) || inexactNumberTokens(text);
    if (tokens.length === 0) return value;
    // Only long integers: put their exact values in place, without a second parse.
    if (tokens.length === places.length && restoreLongIntegers(text, places, tokens)) return value;
    return parseWithMarkedNumbers(text, tokens);
  } catch (error) {
    // Hermes's JSON.parse refuses nesting that JSON allows (RangeError); the exact parser has
    // no such limit.
    if (error instanceof SyntaxError) throw error;
    return parseJsonIteratively(text);
  }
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
