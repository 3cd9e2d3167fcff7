// Reads the JSON of a day file exactly. A day file holds only small integers: one native search
// finds no number that `JSON.parse` could round, and `JSON.parse` reads the file. Where the search
// finds some, the text is parsed with each of those numbers written as a marked object holding
// its digits as a string, so that no digit is lost and 1200.0 stays apart from 1200.

/** The key of a number kept as written: no key of a file holds a lone surrogate. */
const NUMBER_KEY = '\udfff';

/**
 * A number as written where a double may not hold it: one with a fraction or an exponent
 * (1200.0, 1.2e3), or an integer of 16 digits or more. `JSON.parse` makes it from the marked
 * text, so it is a plain object; read it with `numberText`.
 */
export type JsonNumber = { readonly [NUMBER_KEY]: string };

/** The number written `text`, as a `JsonNumber`. */
export function jsonNumber(text: string): JsonNumber {
  return { [NUMBER_KEY]: text };
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return typeof value === 'object' && value !== null && NUMBER_KEY in value;
}

/** The number's text as written in the file. */
export function numberText(number: JsonNumber): string {
  return number[NUMBER_KEY];
}

/** Whether a number token is written as an integer: no fraction, no exponent. */
export function isIntegerText(token: string): boolean {
  // Searches, not a pattern: a token may be a megabyte of digits.
  return token.indexOf('.') < 0 && token.indexOf('e') < 0 && token.indexOf('E') < 0;
}

/**
 * A decoded JSON value that keeps integers apart from other numbers: `number` is an integer of
 * at most 15 digits (always exact as a double); every other number is a `JsonNumber`. No string
 * holds a lone surrogate: each is read as U+FFFD, so every name can be stored.
 */
export type JsonValue = null | boolean | string | number | JsonNumber | JsonValue[] | JsonObject;

export type JsonObject = { [key: string]: JsonValue };

/** True for a JSON object (not an array, not a number, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(NUMBER_KEY in value)
  );
}

/** Up to 15 digits an integer is exact as a double (2^53 has 16 digits). */
const MAX_EXACT_DIGITS = 15;
const MINUS = 45;
const BACKSLASH = 92;

/**
 * The most characters of a number kept: no value needs more, and a megabyte of digits would cost
 * the second parse more than the first. A longer one keeps these and "…": whether it is written
 * as an integer still shows, as its integer part alone is past any 64-bit value otherwise.
 */
const MAX_NUMBER_TEXT = 1024;

/** The text a `JsonNumber` keeps of a token. */
function keptText(token: string): string {
  return token.length <= MAX_NUMBER_TEXT ? token : `${token.slice(0, MAX_NUMBER_TEXT)}\u2026`;
}

/** A number token (as JSON writes one) in its `JsonValue` form. */
export function exactNumber(token: string): number | JsonNumber {
  const digits = token.charCodeAt(0) === MINUS ? token.length - 1 : token.length;
  if (digits <= MAX_EXACT_DIGITS && isIntegerText(token)) return Number(token);
  return jsonNumber(keptText(token));
}

/** A surrogate written as an escape, paired or not: the cheap sign that the slower look is due. */
const ESCAPED_SURROGATE = /\\u[dD][89a-fA-F]/;
/** A run of backslashes, then a surrogate's escape, a pair as one; an odd run makes it one. */
const SURROGATE_ESCAPE =
  /(\\+)(u[dD][89abAB][0-9a-fA-F]{2}(?:\\u[dD][c-fC-F][0-9a-fA-F]{2})?|u[dD][c-fC-F][0-9a-fA-F]{2})/g;

/**
 * The text with each lone surrogate replaced by U+FFFD. Text from strict UTF-8 holds none as
 * is, only escaped; a caller's own string may, where the engine can tell (Hermes cannot).
 */
function withoutLoneSurrogates(text: string): string {
  const own = text as { isWellFormed?: () => boolean; toWellFormed?: () => string };
  if (own.isWellFormed?.() === false) text = own.toWellFormed!();
  if (text.indexOf('\\u') < 0 || !ESCAPED_SURROGATE.test(text)) return text;
  return text.replace(SURROGATE_ESCAPE, (match, backslashes: string, escape: string) =>
    backslashes.length % 2 === 1 && escape.length === 5 ? `${backslashes}ufffd` : match,
  );
}

/**
 * Where a number JSON.parse could round shows: a fraction or an exponent, or 16 digits in a row;
 * a day file has none, strings ("생수 1.5L") may hold look-alikes. Hermes runs a pattern led by a
 * digit fastest, V8 one led by rarer characters (a mark, or "[", "," or ":" before 16 digits).
 */
const MAY_ROUND =
  typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object'
    ? /[0-9](?:[.eE]|[0-9]{15})/g
    : /[.eE][-+0-9]|[:,[][ \t\n\r]*-?[0-9]{16}/g;

const isMark = (code: number) => code === 46 || code === 101 || code === 69;

/** The first digit of the number a `MAY_ROUND` hit ending at `end` shows; -1 for no number. */
function hitDigit(text: string, end: number): number {
  if (isMark(text.charCodeAt(end - 1))) return end - 2;
  if (!isMark(text.charCodeAt(end - 2))) return end - 16;
  const code = text.charCodeAt(end - 3);
  return code >= 48 && code <= 57 ? end - 3 : -1;
}

/** A whole such number, anywhere, captured for `split`. */
const ROUNDABLE_TOKEN = /(-?(?:[0-9]{16}[0-9]*|[0-9]+[.eE])[-+.eE0-9]*)/;

/** Whether `code` may stand in a number token: a digit, ".", "e", "E", "+" or "-". */
function isNumberChar(code: number): boolean {
  return (code >= 48 && code <= 57) || isMark(code) || code === 43 || code === MINUS;
}

/** A token's rest, read natively up to a bound: a longer one's end is searched for instead. */
const TOKEN_REST = /[-+.eE0-9]{0,63}/y;

/** Where the number token that starts at `start` ends; a megabyte of digits is not walked. */
function tokenEnd(text: string, start: number): number {
  TOKEN_REST.lastIndex = start + 1;
  TOKEN_REST.test(text);
  if (TOKEN_REST.lastIndex - start < 64) return TOKEN_REST.lastIndex;
  let end = text.length;
  for (const char of ',]} \t\n\r') {
    const found = text.indexOf(char, TOKEN_REST.lastIndex);
    if (found >= 0 && found < end) end = found;
  }
  return end;
}

/** Whether the quote at `quote` is escaped: an odd run of backslashes stands before it. */
function isEscaped(text: string, quote: number): boolean {
  let before = quote;
  while (text.charCodeAt(before - 1) === BACKSLASH) before--;
  return (quote - before) % 2 === 1;
}

/**
 * Follows the strings of a JSON text from its start, quote by quote: each quote and each run of
 * backslashes is looked at once, however many places are asked about.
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

/** How far into the text a first hit is checked to lie outside strings. */
const CHECKED_PREFIX = 1 << 16;
/** More numbers than one in this many characters: `split` finds them faster than a search each. */
const DENSE = 64;

/**
 * Whether a number token may start at `start`: after "[", "," or ":" and space, or at the text's
 * start, as every value does. Outside strings digits stand only in numbers, so a look-alike that
 * fails this lies in a string.
 */
function atValueStart(text: string, start: number): boolean {
  let before = start - 1;
  let code = text.charCodeAt(before);
  while (code === 32 || code === 10 || code === 13 || code === 9) code = text.charCodeAt(--before);
  return before < 0 || code === 91 /* [ */ || code === 44 /* , */ || code === 58; /* : */
}

/** The quote that ends the string holding `place`. */
function closingQuote(text: string, place: number): number {
  let quote = text.indexOf('"', place);
  while (quote > 0 && isEscaped(text, quote)) quote = text.indexOf('"', quote + 1);
  return quote < 0 ? text.length : quote;
}

/**
 * The number tokens JSON.parse could round in an array or object (on V8 a lone value's are not
 * found), from the number holding `from` on, as [start, end) offsets in one flat list. A
 * look-alike that stands where no value can is skipped with the rest of its string. Of the
 * others ("a, 1.5"), `outsideStrings` leaves out those in strings by following every string from
 * the text's start; else only a first one near the start is checked so (one found makes the
 * search do so), a later one makes the marked text no JSON, and the search gives up (undefined)
 * on a text dense with numbers. Linear.
 */
export function roundableNumbers(
  text: string,
  from = 0,
  outsideStrings = true,
): number[] | undefined {
  const tokens: number[] = [];
  const search = new RegExp(MAY_ROUND);
  search.lastIndex = from;
  const strings = new Strings(text);
  let careful = outsideStrings;
  let checking = true;
  while (search.test(text)) {
    // The digit that shows the number has at most 15 digits and a minus before it.
    const at = hitDigit(text, search.lastIndex);
    if (at < 0) continue;
    let start = at;
    let code = text.charCodeAt(start - 1);
    while (code >= 48 && code <= 57) code = text.charCodeAt(--start - 1);
    if (code === MINUS) start--;
    if (!atValueStart(text, start)) {
      search.lastIndex = closingQuote(text, at) + 1;
      continue;
    }
    if (careful || (checking && start < CHECKED_PREFIX)) {
      checking = false;
      const closing = strings.closingAround(start);
      if (closing >= 0) {
        careful = true;
        search.lastIndex = closing + 1;
        continue;
      }
    }
    const end = tokenEnd(text, start);
    tokens.push(start, end);
    search.lastIndex = end;
    if (!careful && tokens.length % 8192 === 0 && (end - from) / DENSE < tokens.length / 2) {
      return undefined;
    }
  }
  return tokens;
}

/**
 * The text with each token (offsets) written as a marked object, `{"\udfff":"1.5"}`. Inside a
 * string the object's first quote would end the string before a character no JSON has there.
 * Throws SyntaxError for a token that is no number as the engine reads numbers. Built by
 * appending, which both engines do in place.
 */
function markTokens(text: string, tokens: readonly number[]): string {
  let marked = '';
  let copied = 0;
  let checked = '';
  let form = '';
  for (let i = 0; i < tokens.length; i += 2) {
    const token = text.slice(tokens[i], tokens[i + 1]);
    // "1.5.5" is a valid string; as a number it makes the text no JSON.
    if (token !== checked) {
      if (typeof JSON.parse(token) !== 'number') throw new SyntaxError(token);
      checked = token;
      const kept =
        token.length <= MAX_NUMBER_TEXT ? token : `${token.slice(0, MAX_NUMBER_TEXT)}\\u2026`;
      form = `{"\udfff":"${kept}"}`;
    }
    // Two appends, not one of a joined piece: that would copy the text between tokens once more.
    marked += text.slice(copied, tokens[i]);
    marked += form;
    copied = tokens[i + 1];
  }
  return marked + text.slice(copied);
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

/** Characters split at a time. */
const SPLIT_CHUNK = 1 << 20;

/**
 * For a text dense with such numbers: every look-alike written as a string too, at native speed
 * (`split`, `join`), and parsed; `plain` (JSON.parse of the text) tells which strings were
 * numbers. Undefined when a look-alike stood in a string (the marked text is then no JSON).
 * Walks the two side by side from a list, not by recursion, as V8 parses any depth.
 */
function readDense(text: string, plain: unknown): JsonValue | undefined {
  // In pieces of about a mebibyte, each ending where no number goes on: memory stays near the text.
  const quotedPieces: string[] = [];
  for (let at = 0; at < text.length;) {
    let end = Math.min(text.length, at + SPLIT_CHUNK);
    while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
    quotedPieces.push(text.slice(at, end).split(ROUNDABLE_TOKEN).join('"'));
    at = end;
  }
  let quoted: unknown;
  try {
    quoted = JSON.parse(quotedPieces.join(''));
  } catch {
    return undefined;
  }
  // A file of one number a million times holds one value for it.
  let lastToken = '';
  let lastForm = jsonNumber('');
  const plains: unknown[] = [plain];
  const quoteds: unknown[] = [quoted];
  while (quoteds.length > 0) {
    const a = plains.pop() as JsonObject;
    const b = quoteds.pop() as JsonObject;
    const isArray = Array.isArray(b);
    const keys = isArray ? undefined : Object.keys(b);
    const count = keys === undefined ? (b as unknown as unknown[]).length : keys.length;
    for (let i = 0; i < count; i++) {
      const key = keys === undefined ? (i as unknown as string) : keys[i];
      const value = b[key];
      if (typeof value === 'string') {
        if (typeof a[key] !== 'number') continue;
        if (value !== lastToken) {
          lastToken = value;
          lastForm = jsonNumber(keptText(value));
        }
        if (isArray) b[key] = lastForm;
        else setOwn(b, key, lastForm);
      } else if (typeof value === 'object' && value !== null) {
        plains.push(a[key]);
        quoteds.push(value);
      }
    }
  }
  return quoted as JsonValue;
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

/** The parse of a text that is one value; a lone number is read from its own token. */
function parseAlone(text: string): JsonValue {
  const value = parse(text);
  return typeof value === 'number' ? exactNumber(text.trim()) : (value as JsonValue);
}

/**
 * Decodes JSON text, telling integers from other numbers and keeping every number exact.
 * Throws SyntaxError on invalid JSON and RangeError on nesting too deep for the engine.
 */
export function decodeJson(text: string): JsonValue {
  text = withoutLoneSurrogates(text);
  MAY_ROUND.lastIndex = 0;
  const first = MAY_ROUND.exec(text);
  let opening = 0;
  while (' \t\n\r'.includes(text[opening])) opening++;
  const code = text.charCodeAt(opening);
  if (first === null || (code !== 91 /* [ */ && code !== 123) /* { */) {
    return parseAlone(text);
  }
  // From the digit before a mark (or the "[", "," or ":" before 16 digits) on.
  const from = Math.max(0, first.index - 1);
  const tokens = roundableNumbers(text, from, false);
  if (tokens === undefined) {
    const dense = readDense(text, parse(text));
    if (dense !== undefined) return dense;
  } else {
    if (tokens.length === 0) return parseAlone(text);
    try {
      return JSON.parse(markTokens(text, tokens)) as JsonValue;
    } catch {
      // No JSON, too deep, or a look-alike marked: the text itself tells which.
    }
  }
  parse(text);
  return parse(markTokens(text, roundableNumbers(text, from, true)!)) as JsonValue;
}
