import { exactValueOf, markedNumberReader, markerFor, markTokens } from './json-decoder';
import { parseJsonIteratively } from './json-iterative-parser';
import {
  isJsonSpace,
  JsonHugeInteger,
  JsonNonInteger,
  type JsonValue,
  MAX_EXACT_DIGITS,
  MAX_INTEGER_DIGITS,
} from './json-value';

/** What a reader of some keys gets: the value, and how to read a number under those keys. */
export type ExactView = {
  /** The value as `JSON.parse` reads it, except under the keys asked for. */
  root: unknown;
  /**
   * The exact form (`JsonValue`'s) of `value`, found under `key` in element `index` of the root
   * array (or anywhere, for views that need no place); other values come back unchanged.
   */
  exact(value: unknown, key: string, index: number): unknown;
  /**
   * True when a plain-looking number under those keys may still have been written otherwise
   * (1200.0): then every such number must go through `exact`, element by element in order.
   */
  checksEveryNumber?: boolean;
};

const unchanged = (value: unknown) => value;

const BACKSLASH = 92;
const MINUS = 45;
const COLON = 58;

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** A character that may follow the first digits of a number: digit, ".", "e", "E", "+", "-". */
function isNumberChar(code: number): boolean {
  return (
    isDigit(code) || code === 46 || code === 101 || code === 69 || code === 43 || code === MINUS
  );
}

/** Whether the character at `at` is escaped: an odd run of backslashes stands before it. */
function isEscaped(text: string, at: number): boolean {
  let before = at;
  while (text.charCodeAt(before - 1) === BACKSLASH) before--;
  return (at - before) % 2 === 1;
}

/** Characters read one by one before a run of space is skipped by a native search instead. */
const SHORT_RUN = 64;
const SPACE_RUN = /[ \t\n\r]*/y;

/** The first position at or after `at` that is not JSON space. */
function skipSpace(text: string, at: number): number {
  const limit = at + SHORT_RUN;
  let position = at;
  while (position < limit && isJsonSpace(text.charCodeAt(position))) position++;
  if (position < limit) return position;
  SPACE_RUN.lastIndex = position;
  SPACE_RUN.exec(text);
  return SPACE_RUN.lastIndex;
}

/**
 * The next place of any of a few characters, asked from growing positions: each character's
 * next place is searched for once, so all the answers together read the text a few times over.
 */
class NextOf {
  private readonly next: number[];

  constructor(
    private readonly text: string,
    private readonly chars: string,
  ) {
    this.next = Array.from(chars, () => -2);
  }

  /** The first position at or after `position` holding one of the characters; else the end. */
  from(position: number): number {
    let first = this.text.length;
    for (let i = 0; i < this.chars.length; i++) {
      let at = this.next[i];
      if (at !== -1 && at < position) {
        at = this.text.indexOf(this.chars[i], position);
        this.next[i] = at;
      }
      if (at >= 0 && at < first) first = at;
    }
    return first;
  }
}

/** A lower-case exponent mark: keys are full of "e", but none before a digit or a sign. */
const LOWER_EXPONENT = /e[-+0-9]/g;
/** How many "e" are looked at one by one before the pattern searches for exponents. */
const E_BY_INDEX_OF = 4096;

/**
 * Whether the mark at `at` may be inside a number: digits stand before it and, before them (and
 * a minus, and space), the text's start, "[", "," or ":", as before every JSON value. Reads back
 * at most SHORT_RUN digits and as many spaces; a longer run counts as a maybe.
 */
function mayBeInNumber(text: string, at: number): boolean {
  const limit = Math.max(0, at - SHORT_RUN);
  let before = at;
  while (before > limit && isDigit(text.charCodeAt(before - 1))) before--;
  if (before === at) return false;
  if (before === limit && limit > 0) return true;
  if (text.charCodeAt(before - 1) === MINUS) before--;
  const spaceLimit = Math.max(0, before - SHORT_RUN);
  while (before > spaceLimit && isJsonSpace(text.charCodeAt(before - 1))) before--;
  if (before === 0 || (before === spaceLimit && isJsonSpace(text.charCodeAt(before - 1)))) {
    return true;
  }
  const code = text.charCodeAt(before - 1);
  return code === 91 /* [ */ || code === 44 /* , */ || code === COLON;
}

/** Integers with fewer digits than this are exact as doubles, and JSON gives them no more. */
const FIRST_LONG = 10 ** MAX_EXACT_DIGITS;
/** The most digits a finite double's integer part has. */
const MAX_DOUBLE_DIGITS = 309;

/** The double `JSON.parse` makes of an integer token, without reading a megabyte of digits. */
function roundedValue(token: string): number {
  if (token.length <= MAX_DOUBLE_DIGITS + 1) return Number(token);
  return token.charCodeAt(0) === MINUS ? -Infinity : Infinity;
}

/** A long integer token in the form `JsonValue` gives it, without a bigint of a hopeless one. */
function longInteger(token: string): bigint | JsonHugeInteger {
  const digits = token.charCodeAt(0) === MINUS ? token.length - 1 : token.length;
  return digits > MAX_INTEGER_DIGITS ? hugeInteger(token, 0) : BigInt(token);
}

/**
 * A number that JSON.parse may not read exactly, where it starts and what it is: an integer of
 * 16 to 20 digits (`end` known), one with a fraction or exponent (`end` found by search), or one
 * whose integer part alone has more than 20 digits (`end` unknown: -1, found only if needed).
 */
type Suspect = { start: number; end: number; kind: 'long' | 'fraction' | 'huge'; rank: number };

/**
 * Reads the number that starts at `start`, if one does: undefined when `JSON.parse` reads it
 * exactly (an integer of at most 15 digits) or it is no number. Reads at most 21 digits.
 */
function suspectAt(text: string, start: number, cursors: Cursors): Suspect | undefined {
  let at = start;
  if (text.charCodeAt(at) === MINUS) at++;
  const digitsFrom = at;
  while (at - digitsFrom <= MAX_INTEGER_DIGITS && isDigit(text.charCodeAt(at))) at++;
  const digits = at - digitsFrom;
  if (digits === 0) return undefined;
  if (digits > MAX_INTEGER_DIGITS) return { start, end: -1, kind: 'huge', rank: -1 };
  const next = text.charCodeAt(at);
  const hasMark = next === 46 /* . */ || next === 101 /* e */ || next === 69; /* E */
  if (hasMark) {
    // Most fractions are short: read on a little before searching for where the value ends.
    let end = at + 1;
    while (end - at < SHORT_RUN && isNumberChar(text.charCodeAt(end))) end++;
    if (end - at === SHORT_RUN) end = cursors.ends.from(at);
    return { start, end, kind: 'fraction', rank: -1 };
  }
  return digits > MAX_EXACT_DIGITS ? { start, end: at, kind: 'long', rank: -1 } : undefined;
}

/** Where values end, searched from growing positions: a comma, a closing bracket or space. */
type Cursors = { ends: NextOf };

function newCursors(text: string): Cursors {
  return { ends: new NextOf(text, ',}] \t\n\r') };
}

/** Where each `"key"` stands in the text, found by indexOf alone: keys, and maybe look-alikes. */
function placesOf(text: string, key: string): number[] {
  const places: number[] = [];
  const needle = JSON.stringify(key);
  for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + needle.length)) {
    places.push(at);
  }
  return places;
}

/**
 * Where the value of the key at `place` starts, or -1 when `"key"` there is no key: `"key"` with
 * an unescaped first quote and a colon after it is that key wherever it stands (a raw quote right
 * after its last character ends a string). Only for a text that spells no key character as an
 * escape.
 */
function valueStart(text: string, place: number, key: string): number {
  if (isEscaped(text, place)) return -1;
  const colon = skipSpace(text, place + key.length + 2);
  return text.charCodeAt(colon) === COLON ? skipSpace(text, colon + 1) : -1;
}

/**
 * Of the places of `"key"`, those that are that key (`kept`) and the numbers there `JSON.parse`
 * may not read exactly (`found`). Called once per keyword of a large file, so the common ways
 * of writing a key's value (":1234", ": 1234") are read inline, without a call.
 */
function keysAndSuspects(
  text: string,
  key: string,
  places: readonly number[],
  kept: number[],
  found: Suspect[],
): void {
  const cursors = newCursors(text);
  for (let i = 0; i < places.length; i++) {
    const start = suspectStart(text, places[i], key);
    if (start === NO_KEY) continue;
    kept.push(places[i]);
    if (start < 0) continue;
    const suspect = suspectAt(text, start, cursors);
    if (suspect === undefined) continue;
    suspect.rank = kept.length - 1;
    found.push(suspect);
  }
}

/** `suspectStart`'s answers other than a position. */
const NO_KEY = -2;
const PLAIN = -1;

/**
 * For the `"key"` at `place`: NO_KEY when it is no key, PLAIN when its value is no number or one
 * that `JSON.parse` reads exactly (up to 15 digits, no fraction or exponent), else where the
 * value starts. Called once per keyword of a large file, so the common ways of writing a key's
 * value (":1234", ": 1234") are read here without a further call.
 */
function suspectStart(text: string, place: number, key: string): number {
  let at = place + key.length + 2;
  let code = text.charCodeAt(at);
  if (code === COLON && text.charCodeAt(place - 1) !== BACKSLASH) {
    code = text.charCodeAt(++at);
    if (code === 32) code = text.charCodeAt(++at);
    if (isJsonSpace(code)) code = text.charCodeAt((at = skipSpace(text, at)));
  } else {
    at = valueStart(text, place, key);
    if (at < 0) return NO_KEY;
    code = text.charCodeAt(at);
  }
  let digit = at;
  if (code === MINUS) code = text.charCodeAt(++digit);
  if (code < 48 || code > 57) return PLAIN;
  const first = digit;
  do code = text.charCodeAt(++digit);
  while (code >= 48 && code <= 57 && digit - first <= MAX_EXACT_DIGITS);
  const plain = digit - first <= MAX_EXACT_DIGITS && code !== 46 && code !== 101 && code !== 69;
  return plain ? PLAIN : at;
}

/** A character of a key written as \u00XX: such a text is searched the slow way. */
function escapesKeyCharacters(text: string, keys: readonly string[]): boolean {
  const hexes = new Set<string>();
  for (const key of keys) {
    for (const char of key) hexes.add(char.charCodeAt(0).toString(16).padStart(2, '0'));
  }
  for (let at = text.indexOf('\\u00'); at >= 0; at = text.indexOf('\\u00', at + 4)) {
    if (hexes.has(text.slice(at + 4, at + 6).toLowerCase())) return true;
  }
  return false;
}

/** Every way JSON may write a key, as a pattern: each character as is or as \uXXXX. */
function anySpelling(key: string): string {
  return Array.from(key, (char) => {
    const hex = char.charCodeAt(0).toString(16).padStart(4, '0');
    const escaped = Array.from(hex, (digit) =>
      /[a-f]/.test(digit) ? `[${digit}${digit.toUpperCase()}]` : digit,
    ).join('');
    const plain = /[A-Za-z0-9_]/.test(char) ? char : `\\u${hex}`;
    return `(?:${plain}|\\\\u${escaped})`;
  }).join('');
}

/**
 * The numbers under `keys` that `JSON.parse` may not read exactly, found by a pattern that
 * matches every spelling of the keys: slower than the plain search, for the rare text that
 * spells a key character with an escape.
 */
function suspectsBySpelling(text: string, keys: readonly string[]): Suspect[] {
  const pattern = new RegExp(
    `"(?:${keys.map(anySpelling).join('|')})"[ \\t\\n\\r]*:[ \\t\\n\\r]*(?=[-0-9])`,
    'g',
  );
  const cursors = newCursors(text);
  const suspects: Suspect[] = [];
  for (let hit = pattern.exec(text); hit !== null; hit = pattern.exec(text)) {
    const suspect = suspectAt(text, pattern.lastIndex, cursors);
    if (suspect !== undefined) suspects.push(suspect);
  }
  return suspects;
}

/** Two lists of suspects in text order, merged in text order. */
function merged(a: Suspect[], b: Suspect[]): Suspect[] {
  const out: Suspect[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    out.push(j >= b.length || (i < a.length && a[i].start < b[j].start) ? a[i++] : b[j++]);
  }
  return out;
}

/** The exact form of a rounded long integer found in `longs`; other values unchanged. */
function longReader(longs: ReadonlyMap<number, bigint | JsonHugeInteger>) {
  return (value: unknown) =>
    typeof value === 'number' && (value >= FIRST_LONG || value <= -FIRST_LONG)
      ? (longs.get(value) ?? value)
      : value;
}

/**
 * The integer token that starts at `at` when it is the value of one of `keys` ("key", space, a
 * colon, space, then the token), else undefined. Reads a bounded stretch around `at`.
 */
function integerUnderKey(text: string, at: number, keys: readonly string[]): string | undefined {
  let start = at;
  if (text.charCodeAt(start - 1) === MINUS) start--;
  if (isDigit(text.charCodeAt(start - 1))) return undefined;
  let before = start;
  const limit = Math.max(0, start - SHORT_RUN);
  while (before > limit && isJsonSpace(text.charCodeAt(before - 1))) before--;
  if (text.charCodeAt(before - 1) !== COLON) return undefined;
  before--;
  while (before > limit && isJsonSpace(text.charCodeAt(before - 1))) before--;
  const key = keys.find((name) => text.endsWith(JSON.stringify(name), before));
  if (key === undefined || isEscaped(text, before - JSON.stringify(key).length)) return undefined;
  let end = at;
  while (end - at <= MAX_DOUBLE_DIGITS && isDigit(text.charCodeAt(end))) end++;
  return text.slice(start, end);
}

const hasOwn = Object.prototype.hasOwnProperty;

/** The indices of the elements that are objects holding `key`, in order. */
function ownersOf(root: unknown[], key: string): Int32Array {
  const owners: number[] = [];
  for (let i = 0; i < root.length; i++) {
    const element = root[i];
    if (typeof element === 'object' && element !== null && hasOwn.call(element, key)) {
      if (!Array.isArray(element)) owners.push(i);
    }
  }
  return Int32Array.from(owners);
}

/** The integer that starts at `start` and has more than 20 digits, by its first digits. */
function hugeInteger(text: string, start: number): JsonHugeInteger {
  const sign = text.charCodeAt(start) === MINUS ? 1 : 0;
  return new JsonHugeInteger(text.slice(start, start + sign + MAX_INTEGER_DIGITS + 1));
}

/**
 * A JSON text that `JSON.parse` has read. A reader that needs only some keys exact asks for them
 * (`exactUnder`, `exactLongs`); the whole exact value (`value`) is decoded on demand.
 */
export class JsonDocument {
  private parsedValue: unknown;
  private exactValue: JsonValue | undefined;

  /**
   * `parsed` is `JSON.parse(text)`, or for a text nested too deep for it, what
   * `parseJsonDocument` read instead (`how`): in pieces, rounded numbers where `JSON.parse` read
   * them and exact ones where the exact parser did; or all of it by the exact parser.
   */
  constructor(
    readonly text: string,
    parsed: unknown,
    private readonly how: 'parsed' | 'in pieces' | 'exact',
  ) {
    this.parsedValue = parsed;
    if (how === 'exact') this.exactValue = parsed as JsonValue;
  }

  /** The value as `JSON.parse` gives it: numbers may be rounded. */
  get parsed(): unknown {
    if (this.exactValue !== undefined) return this.exactValue;
    this.parsedValue ??= this.how === 'parsed' ? JSON.parse(this.text) : this.value;
    return this.parsedValue;
  }

  /** Every number exact, in the forms `JsonValue` names. Costly for a large file with many. */
  get value(): JsonValue {
    if (this.exactValue === undefined) {
      this.exactValue =
        this.how === 'parsed'
          ? exactValueOf(this.text, this.parsed, () => (this.parsedValue = undefined))
          : parseJsonIteratively(this.text);
      this.parsedValue = undefined;
    }
    return this.exactValue;
  }

  /**
   * False when no number of the text has a fraction or an exponent: then every number under 16
   * digits is exact in `parsed`. A few native searches; true also for some look-alikes.
   */
  mayHoldNonIntegers(): boolean {
    if (this.exactValue !== undefined) return false;
    const text = this.text;
    // Each mark costs a few steps: past one in a kilobyte the text is taken to maybe hold a
    // non-integer, and the search by key decides.
    let left = Math.max(256, text.length / 1024);
    for (const mark of ['.', 'E']) {
      for (let at = text.indexOf(mark); at >= 0; at = text.indexOf(mark, at + 1)) {
        if (mayBeInNumber(text, at) || --left < 0) return true;
      }
    }
    // A text with few "e" is read by indexOf, many times faster than a pattern on Hermes; keys
    // are full of "e", so past a few thousand the pattern takes over where indexOf stopped.
    let at = text.indexOf('e');
    for (let seen = 0; at >= 0 && seen < E_BY_INDEX_OF; seen++, at = text.indexOf('e', at + 1)) {
      const next = text.charCodeAt(at + 1);
      const exponentLike = isDigit(next) || next === 43 /* + */ || next === MINUS;
      if (exponentLike && (mayBeInNumber(text, at) || --left < 0)) return true;
    }
    if (at < 0) return false;
    const exponents = new RegExp(LOWER_EXPONENT);
    exponents.lastIndex = at;
    for (let hit = exponents.exec(text); hit !== null; hit = exponents.exec(text)) {
      if (mayBeInNumber(text, hit.index) || --left < 0) return true;
    }
    return false;
  }

  /**
   * For a text whose numbers are all integers as written (`mayHoldNonIntegers` false): `values`,
   * rounded long integers found under `keys`, back in their exact forms. Each is found by
   * searching for its leading digits; where that is not conclusive, as `exactUnder` does.
   */
  exactLongs(keys: readonly string[], values: ReadonlySet<number>): ExactView {
    const longs = new Map<number, bigint | JsonHugeInteger>();
    const needles = new Set<string>();
    for (const value of values) {
      if (!Number.isFinite(value)) return this.exactUnder(keys);
      // The first 15 digits survive rounding unless it carries (99…9 becomes 100…0): then the
      // search finds nothing and the slower way decides.
      needles.add(
        BigInt(value)
          .toString()
          .slice(0, value < 0 ? 16 : 15),
      );
    }
    const text = this.text;
    for (const needle of needles) {
      for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + 1)) {
        const token = integerUnderKey(text, at, keys);
        if (token === undefined) continue;
        const rounded = roundedValue(token);
        const seen = longs.get(rounded);
        if (seen !== undefined && String(seen) !== token) return this.exactUnder(keys);
        longs.set(rounded, longInteger(token));
      }
    }
    for (const value of values) if (!longs.has(value)) return this.exactUnder(keys);
    return { root: this.parsed, exact: longReader(longs) };
  }

  /**
   * The value with the numbers under `keys` readable exactly. When the root is an array whose
   * elements hold those keys once each and nowhere else, the n-th key in the text is the n-th
   * element's, and a number is read from the text only when asked for. Otherwise long integers
   * are put back by their rounded value, and only a fraction or an exponent under such a key, or
   * two long integers that round alike, cost a second parse.
   */
  exactUnder(keys: readonly string[]): ExactView {
    if (this.exactValue !== undefined) {
      return { root: this.exactValue, exact: unchanged };
    }
    const text = this.text;
    if (escapesKeyCharacters(text, keys)) return this.viewOf(suspectsBySpelling(text, keys));
    const places = keys.map((key) => placesOf(text, key));
    if (places.every((list) => list.length === 0)) {
      return { root: this.parsed, exact: unchanged };
    }
    const root = this.parsed;
    const owners = Array.isArray(root) ? keys.map((key) => ownersOf(root, key)) : undefined;
    const matches = (lists: number[][]) =>
      owners?.every((list, k) => list.length === lists[k].length) ?? false;
    if (Array.isArray(root) && owners !== undefined && matches(places)) {
      return this.orderedView(root, keys, owners, places);
    }
    // Look-alikes (a name "pc_search_value", a key "a\"pc_search_value") are no keys; once they
    // are left out, the keys may still be one to an element.
    const keyPlaces: number[][] = [];
    let suspects: Suspect[] = [];
    places.forEach((list, k) => {
      const kept: number[] = [];
      const found: Suspect[] = [];
      keysAndSuspects(text, keys[k], list, kept, found);
      keyPlaces.push(kept);
      suspects = merged(suspects, found);
    });
    if (Array.isArray(root) && owners !== undefined && matches(keyPlaces)) {
      return this.orderedView(root, keys, owners, keyPlaces);
    }
    return this.viewOf(suspects);
  }

  /**
   * The view by place, when each key occurs in the text once in each element that holds it and
   * nowhere else: the n-th place of a key is then in the n-th element holding it.
   */
  private orderedView(
    root: unknown[],
    keys: readonly string[],
    owners: Int32Array[],
    places: number[][],
  ): ExactView {
    const text = this.text;
    // Elements are asked about in order, so each key keeps its place among the owners.
    const byKey = keys.map((key, k) => ({
      key,
      owners: owners[k],
      places: places[k],
      next: 0,
      cursors: newCursors(text),
    }));
    const exact = (value: unknown, key: string, index: number): unknown => {
      if (typeof value !== 'number') return value;
      const state = byKey[0].key === key ? byKey[0] : byKey.find((each) => each.key === key);
      if (state === undefined) return value;
      let rank = state.next;
      while (rank < state.owners.length && state.owners[rank] < index) rank++;
      state.next = rank;
      if (state.owners[rank] !== index) return value;
      const start = suspectStart(text, state.places[rank], key);
      const suspect = start < 0 ? undefined : suspectAt(text, start, state.cursors);
      if (suspect === undefined) return value;
      if (suspect.kind === 'long') return longInteger(text.slice(suspect.start, suspect.end));
      if (suspect.kind === 'huge') return hugeInteger(text, suspect.start);
      return new JsonNonInteger(text.slice(suspect.start, suspect.end));
    };
    return { root, exact, checksEveryNumber: true };
  }

  /** The view for the suspects found: by rounded value when they are integers, else marked. */
  private viewOf(suspects: Suspect[]): ExactView {
    if (suspects.length === 0) {
      return { root: this.parsed, exact: unchanged };
    }
    // By rounded value, unless that is ambiguous: two texts that round alike, or a fraction
    // that rounds to an integer a plain number under such a key could also be (1.0 and 1).
    const text = this.text;
    const cursors = newCursors(text);
    const forms = new Map<number, bigint | JsonHugeInteger | JsonNonInteger>();
    for (const suspect of suspects) {
      if (suspect.end < 0) suspect.end = cursors.ends.from(suspect.start + 1);
      const token = text.slice(suspect.start, suspect.end);
      const rounded = suspect.kind === 'fraction' ? Number(token) : roundedValue(token);
      const plainLike = Number.isSafeInteger(rounded) || Object.is(rounded, -0);
      if (suspect.kind === 'fraction' && plainLike) return this.markedView(suspects);
      const form = suspect.kind === 'fraction' ? new JsonNonInteger(token) : longInteger(token);
      const seen = forms.get(rounded);
      if (seen !== undefined && String(seen) !== String(form)) return this.markedView(suspects);
      forms.set(rounded, form);
    }
    const exact = (value: unknown) =>
      typeof value === 'number' && !Number.isSafeInteger(value)
        ? (forms.get(value) ?? value)
        : value;
    return { root: this.parsed, exact };
  }

  /** A second parse of the text with each suspect (in text order) written as a marked string. */
  private markedView(suspects: Suspect[]): ExactView {
    const marker = markerFor(this.text);
    if (marker === undefined) return { root: this.value, exact: unchanged };
    const tokens: number[] = [];
    const cursors = newCursors(this.text);
    for (const { start, end } of suspects) {
      tokens.push(start, end >= 0 ? end : cursors.ends.from(start + 1));
    }
    if (this.how !== 'parsed') return { root: this.value, exact: unchanged };
    const marked = markTokens(this.text, tokens, marker.escaped);
    // The first value is let go before the second is built.
    this.parsedValue = undefined;
    return {
      root: JSON.parse(marked),
      exact: markedNumberReader(marker.code),
    };
  }
}

/** Characters of an array parsed at a time once the engine refuses the whole. */
const CHUNK = 1 << 16;

/**
 * An array text that `JSON.parse` refuses for its nesting (Hermes, past 511 levels), read in
 * pieces of whole elements: each piece, cut after a "}," found by search, is parsed by
 * `JSON.parse` and only the piece that nests too deep by the exact parser. A cut inside an
 * element or a string leaves a piece that is no JSON array, and a longer one is tried (twice as
 * long each time), so a cut never changes the elements. Numbers stay as each parser gives them:
 * rounded, or exact in the deep piece.
 */
function parseInPieces(text: string): unknown {
  const open = text.indexOf('[');
  const close = text.lastIndexOf(']');
  if (
    open < 0 ||
    close < open ||
    text.slice(0, open).trim() !== '' ||
    text.slice(close + 1).trim() !== ''
  ) {
    return parseJsonIteratively(text);
  }
  const elements: unknown[] = [];
  let from = open + 1;
  while (from < close) {
    for (let size = CHUNK; ; size *= 2) {
      const brace = from + size < close ? text.indexOf('},', from + size) : -1;
      const end = brace < 0 || brace >= close ? close : brace + 1;
      const piece = `[${text.slice(from, end)}]`;
      let parsed: unknown[];
      try {
        parsed = parsePiece(piece);
      } catch (error) {
        if (!(error instanceof SyntaxError)) throw error;
        // The whole rest is no array of elements: the exact parser says why.
        if (end === close) return undefined;
        continue;
      }
      for (const element of parsed) elements.push(element);
      from = end === close ? close : end + 1;
      break;
    }
  }
  return elements;
}

function parsePiece(piece: string): unknown[] {
  try {
    return JSON.parse(piece) as unknown[];
  } catch (error) {
    if (error instanceof SyntaxError) throw error;
    return parseJsonIteratively(piece) as unknown[];
  }
}

/**
 * Parses a JSON text; throws SyntaxError when it is not JSON. Where the engine's parser refuses
 * nesting that JSON allows (Hermes, past 511 levels), an array is parsed in pieces and anything
 * else by the exact parser.
 */
export function parseJsonDocument(text: string): JsonDocument {
  try {
    return new JsonDocument(text, JSON.parse(text), 'parsed');
  } catch (error) {
    if (error instanceof SyntaxError) throw error;
    const pieces = parseInPieces(text);
    if (pieces !== undefined) return new JsonDocument(text, pieces, 'in pieces');
    return new JsonDocument(text, parseJsonIteratively(text), 'exact');
  }
}
