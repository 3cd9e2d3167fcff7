// Reads the JSON of a day file exactly: `JSON.parse` first; one search of the text for numbers
// it could round; and only when that finds some, a second parse that reads those exactly.

/**
 * A number as written where neither a double nor a 64-bit integer holds it: one written with a
 * fraction or an exponent (1200.0, 1.2e3), or an integer of more than 19 digits.
 */
export class JsonNumber {
  constructor(readonly text: string) {}

  /** Written as an integer: digits only, after an optional minus. */
  get isInteger(): boolean {
    return INTEGER_TOKEN.test(this.text);
  }

  toString(): string {
    return this.text;
  }
}

/**
 * A decoded JSON value that keeps integers apart from other numbers; the form depends only on
 * how the number is written:
 * - `number`: an integer of at most 15 digits (always exact as a double);
 * - `bigint`: an integer of 16 to 19 digits (every signed 64-bit integer has at most 19);
 * - `JsonNumber`: any other number, as written.
 * No string holds a lone surrogate: each is read as U+FFFD, so every name can be stored.
 */
export type JsonValue =
  null | boolean | string | number | bigint | JsonNumber | JsonValue[] | JsonObject;

export type JsonObject = { [key: string]: JsonValue };

/** True for a JSON object (not an array, not a number, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

/** Up to 15 digits an integer is exact as a double (2^53 has 16 digits). */
const MAX_EXACT_DIGITS = 15;
/** The most digits of a signed 64-bit integer. */
export const MAX_INT64_DIGITS = 19;
const INTEGER_TOKEN = /^-?[0-9]+$/;
const MINUS = 45;

/** A number token (as JSON writes one) in its `JsonValue` form. */
export function exactNumber(token: string): number | bigint | JsonNumber {
  if (!INTEGER_TOKEN.test(token)) return new JsonNumber(token);
  const digits = token.charCodeAt(0) === MINUS ? token.length - 1 : token.length;
  if (digits <= MAX_EXACT_DIGITS) return Number(token);
  // A bigint of a megabyte of digits takes seconds to make, and nothing could use it.
  return digits <= MAX_INT64_DIGITS ? BigInt(token) : new JsonNumber(token);
}

/** A surrogate written as an escape, paired or not: the cheap sign that the slower look is due. */
const ESCAPED_SURROGATE = /\\u[dD][89a-fA-F]/;
/**
 * Every escape, and every surrogate written as is; a pair, escaped or not, is one match. From
 * the text's first backslash on, escapes follow each other, so each match starts at one.
 */
const ESCAPES_AND_SURROGATES =
  /\\u[dD][89abAB][0-9a-fA-F]{2}\\u[dD][c-fC-F][0-9a-fA-F]{2}|\\u[dD][89a-fA-F][0-9a-fA-F]{2}|\\[^]|[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** The text with each lone surrogate, escaped or not, replaced by U+FFFD. */
function withoutLoneSurrogates(text: string): string {
  return text.replace(ESCAPES_AND_SURROGATES, (match) => {
    if (match.length === 6) return '\\ufffd';
    return match.length === 1 ? '\ufffd' : match;
  });
}

/** Whether `text` may hold a lone surrogate: as an escape, or as is (never after strict UTF-8). */
function mayHoldLoneSurrogate(text: string): boolean {
  if (text.indexOf('\\u') >= 0 && ESCAPED_SURROGATE.test(text)) return true;
  const wellFormed = (text as { isWellFormed?: () => boolean }).isWellFormed;
  // Engines without the check (Hermes) get their text from strict UTF-8, which holds none.
  return wellFormed !== undefined && !wellFormed.call(text);
}

/**
 * The place of a number JSON.parse could round: a digit before a fraction or an exponent, or
 * 16 digits in a row. Digits outside strings are always part of a number; inside strings
 * ("생수 1.5L") they only look like one.
 */
const MAY_ROUND = /[0-9](?:[.eE]|[0-9]{15})/g;
/** The rest of a number token, from anywhere in it. */
const NUMBER_REST = /[-+.eE0-9]*/y;
const BACKSLASH = 92;

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** Whether the quote at `quote` is escaped: an odd run of backslashes stands before it. */
function isEscaped(text: string, quote: number): boolean {
  let before = quote;
  while (text.charCodeAt(before - 1) === BACKSLASH) before--;
  return (quote - before) % 2 === 1;
}

/**
 * Follows the strings of a valid JSON text from its start, quote by quote: each quote and each
 * run of backslashes is looked at once, however many places are asked about.
 */
class Strings {
  /** The first quote not yet taken into account (-1: none left); all before it are paired. */
  private nextQuote: number;

  constructor(private readonly text: string) {
    this.nextQuote = text.indexOf('"');
  }

  /**
   * The closing quote of the string that holds `place`, or -1 when `place` lies outside every
   * string. Places asked about must grow, and after an answer other than -1 lie past it.
   */
  closingAround(place: number): number {
    const text = this.text;
    for (;;) {
      const opening = this.nextQuote;
      if (opening < 0 || opening > place) return -1;
      let closing = text.indexOf('"', opening + 1);
      while (closing > 0 && isEscaped(text, closing)) closing = text.indexOf('"', closing + 1);
      // Only a text that is no JSON leaves a string open: it is taken to end in one.
      if (closing < 0) closing = text.length;
      this.nextQuote = text.indexOf('"', closing + 1);
      if (closing > place) return closing;
    }
  }
}

/**
 * The number tokens outside strings that JSON.parse could round, as [start, end) offsets in one
 * flat list (a file may hold millions). Only for a text JSON.parse has read. Linear: the search
 * is native, and a string is skipped whole once a look-alike is found in it.
 */
export function roundableNumbers(text: string): number[] {
  const tokens: number[] = [];
  const search = new RegExp(MAY_ROUND);
  const strings = new Strings(text);
  for (let hit = search.exec(text); hit !== null; hit = search.exec(text)) {
    // The search stops at the first digit that shows it: at most 15 digits and a minus before.
    let start = hit.index;
    while (isDigit(text.charCodeAt(start - 1))) start--;
    if (text.charCodeAt(start - 1) === MINUS) start--;
    const closing = strings.closingAround(start);
    if (closing >= 0) {
      search.lastIndex = closing + 1;
      continue;
    }
    NUMBER_REST.lastIndex = hit.index;
    NUMBER_REST.exec(text);
    tokens.push(start, NUMBER_REST.lastIndex);
    search.lastIndex = NUMBER_REST.lastIndex;
  }
  return tokens;
}

/**
 * Marks a number written as a string in the second parse. Free: no decoded string starts with a
 * lone low surrogate once those are replaced. Written as an escape, the text stays one-byte.
 */
const MARK = 0xdfff;
const MARK_ESCAPED = '\\udfff';

/** Pieces joined at a time: joining as it goes keeps the marked text flat, and memory with it. */
const PIECES_PER_JOIN = 8192;

/** The text with each token written as a string: the mark, then the token as it stands. */
function markTokens(text: string, tokens: readonly number[]): string {
  const joined: string[] = [];
  let pieces: string[] = [];
  let copied = 0;
  for (let i = 0; i < tokens.length; i += 2) {
    pieces.push(
      text.slice(copied, tokens[i]),
      `"${MARK_ESCAPED}`,
      text.slice(tokens[i], tokens[i + 1]),
      '"',
    );
    copied = tokens[i + 1];
    if (pieces.length >= PIECES_PER_JOIN) {
      joined.push(pieces.join(''));
      pieces = [];
    }
  }
  pieces.push(text.slice(copied));
  joined.push(pieces.join(''));
  return joined.join('');
}

/** Distinct numbers kept for sharing: a file of "1.5" a million times needs one value. */
const SHARED_NUMBERS = 4096;

/** Reads a marked string as its number; any other value comes back unchanged. */
function markedNumberReader(): (value: unknown) => unknown {
  const shared = new Map<string, JsonValue>();
  return (value) => {
    if (typeof value !== 'string' || value.charCodeAt(0) !== MARK) return value;
    let exact = shared.get(value);
    if (exact === undefined) {
      exact = exactNumber(value.slice(1));
      if (shared.size >= SHARED_NUMBERS) shared.clear();
      shared.set(value, exact);
    }
    return exact;
  };
}

/** Sets a key as an own data property: "__proto__" is a plain key in JSON, not the prototype. */
function setOwn(target: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

/**
 * `root` (the second parse) with its `count` marked strings read as numbers. Walks containers
 * from a list, not by recursion (V8 parses any depth), and stops once every mark is read.
 */
function readMarks(root: JsonObject | JsonValue[], count: number): JsonValue {
  const exact = markedNumberReader();
  let left = count;
  const pending: (JsonObject | JsonValue[])[] = [root];
  while (left > 0 && pending.length > 0) {
    const container = pending.pop()!;
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) {
        const value = container[i];
        if (typeof value === 'string') {
          if (value.charCodeAt(0) === MARK) {
            container[i] = exact(value) as JsonValue;
            left--;
          }
        } else if (typeof value === 'object' && value !== null) {
          pending.push(value as JsonObject);
        }
      }
    } else {
      for (const key in container) {
        const value = container[key];
        if (typeof value === 'string') {
          if (value.charCodeAt(0) === MARK) {
            setOwn(container, key, exact(value) as JsonValue);
            left--;
          }
        } else if (typeof value === 'object' && value !== null) {
          pending.push(value as JsonObject);
        }
      }
    }
  }
  return root;
}

/**
 * `JSON.parse`; a text it refuses for its nesting (Hermes reads 511 levels) is unreadable like
 * any text that is no JSON: no keyword server writes one.
 */
function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new RangeError(`the file nests deeper than this device's JSON parser reads (${reason})`);
  }
}

/**
 * Decodes JSON text, telling integers from other numbers and keeping every number exact.
 * Throws SyntaxError on invalid JSON and RangeError on nesting too deep for the engine. A day
 * file holds only small integers: `JSON.parse` and a search that finds nothing it could round.
 */
export function decodeJson(text: string): JsonValue {
  let parsed = parse(text);
  if (mayHoldLoneSurrogate(text)) {
    const replaced = withoutLoneSurrogates(text);
    if (replaced !== text) {
      text = replaced;
      parsed = JSON.parse(text);
    }
  }
  // A lone number is its own token; a lone string, true, false or null holds none.
  if (typeof parsed === 'number') return exactNumber(text.trim());
  if (typeof parsed !== 'object' || parsed === null) return parsed as JsonValue;
  const tokens = roundableNumbers(text);
  if (tokens.length === 0) return parsed as JsonValue;
  // The first value is let go before the second is built.
  parsed = undefined;
  return readMarks(JSON.parse(markTokens(text, tokens)) as JsonValue[], tokens.length / 2);
}
