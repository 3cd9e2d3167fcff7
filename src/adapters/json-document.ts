import { errorMessage } from '../common/error-message';
import { exactValueOf, markedNumberReader, markerFor, markTokens } from './json-decoder';
import { collapseDeep, DEEP_TEXT_LIMIT, type DeepBudget, JsonTooDeepError } from './json-deep';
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

/** Kinds of suspect: an integer of 16 to 20 digits, one with a fraction or an exponent. */
const LONG = 0;
const FRACTION = 1;
/** An integer whose integer part alone has more than 20 digits. */
const HUGE = 2;

/**
 * Numbers that JSON.parse may not read exactly, in text order, as two 32-bit integers each in
 * one typed list: where the number starts, and its kind plus four times its rank (which of its
 * key's places it stands at, from 0; 0 where that is not counted). A hostile file holds
 * millions: an object for each, or a list the collector walks, costs Hermes more than finding
 * them. Where a number ends is found only if needed (`endOf`): copies are mostly told apart
 * without it.
 */
class Suspects {
  list: Int32Array = new Int32Array(256);
  /** Integers used in `list`: two for each suspect. */
  used = 0;

  add(start: number, kind: number, rank: number): void {
    if (this.used === this.list.length) this.list = grown(this.list);
    this.list[this.used++] = start;
    this.list[this.used++] = rank * 4 + kind;
  }
}

/** `list` copied into one twice as long. */
function grown(list: Int32Array): Int32Array {
  const longer = new Int32Array(list.length * 2);
  longer.set(list);
  return longer;
}

/**
 * Adds to `into` the number that starts at `start` (at the key place `rank`) when `JSON.parse`
 * may not read it exactly: not an integer of at most 15 digits, nor no number. Reads at most 22
 * characters.
 */
function addSuspect(text: string, start: number, rank: number, into: Suspects): void {
  let at = start;
  let code = text.charCodeAt(at);
  if (code === MINUS) code = text.charCodeAt(++at);
  const digitsFrom = at;
  while (code >= 48 && code <= 57 && at - digitsFrom <= MAX_INTEGER_DIGITS) {
    code = text.charCodeAt(++at);
  }
  const digits = at - digitsFrom;
  if (digits === 0) return;
  if (digits > MAX_INTEGER_DIGITS) {
    into.add(start, HUGE, rank);
  } else if (code === 46 /* . */ || code === 101 /* e */ || code === 69 /* E */) {
    into.add(start, FRACTION, rank);
  } else if (digits > MAX_EXACT_DIGITS) {
    into.add(start, LONG, rank);
  }
}

/** Where the suspect of `kind` that starts at `start` ends. */
function endOf(text: string, start: number, kind: number, cursors: Cursors): number {
  if (kind === HUGE) return cursors.ends.from(start + 1);
  // Most numbers are short: read on a little before searching for where the value ends.
  let at = start + 1;
  while (at - start < SHORT_RUN && isNumberChar(text.charCodeAt(at))) at++;
  return at - start === SHORT_RUN ? cursors.ends.from(at) : at;
}

/** Where values end, searched from growing positions: a comma, a closing bracket or space. */
type Cursors = { ends: NextOf };

function newCursors(text: string): Cursors {
  return { ends: new NextOf(text, ',}] \t\n\r') };
}

/**
 * How often `needle` (a key in quotes) stands in the text, keys and maybe look-alikes, counted
 * no further than `most` + 1.
 */
function countOf(text: string, needle: string, most: number): number {
  let count = 0;
  let at = text.indexOf(needle);
  while (at >= 0 && count <= most) {
    count++;
    at = text.indexOf(needle, at + needle.length);
  }
  return count;
}

/**
 * Where the value of the key at `place` starts, or -1 when `"key"` there is no key: `"key"` with
 * an unescaped first quote and a colon after it is that key wherever it stands (a raw quote right
 * after its last character ends a string). Only for a text that spells no key character as an
 * escape.
 */
function valueAt(text: string, place: number, keyLength: number): number {
  if (isEscaped(text, place)) return -1;
  const colon = skipSpace(text, place + keyLength + 2);
  return text[colon] === ':' ? skipSpace(text, colon + 1) : -1;
}

/**
 * How many of the places of `needle` (a key in quotes) are that key, and the numbers there that
 * `JSON.parse` may not read exactly, added to `found` with their ranks among the keys. Runs once
 * per place of a key, millions of times in a hostile file, and a call costs Hermes more than the
 * reading: the common ways of writing a key's value (":1234", ": 1234") are read inline, and so
 * is what `addSuspect` does.
 */
function keysAndSuspects(text: string, needle: string, found: Suspects): number {
  const keyLength = needle.length - 2;
  let keys = 0;
  let list = found.list;
  let used = found.used;
  for (
    let place = text.indexOf(needle);
    place >= 0;
    place = text.indexOf(needle, place + needle.length)
  ) {
    let at = place + needle.length;
    if (text[at] === ':' && text[place - 1] !== '\\') {
      at++;
    } else {
      at = valueAt(text, place, keyLength);
      if (at < 0) continue;
    }
    let code = text.charCodeAt(at);
    if (code === 32) code = text.charCodeAt(++at);
    if (code === 32 || code === 10 || code === 13 || code === 9) {
      code = text.charCodeAt((at = skipSpace(text, at)));
    }
    const start = at;
    if (code === MINUS) code = text.charCodeAt(++at);
    const digitsFrom = at;
    while (code >= 48 && code <= 57 && at - digitsFrom <= MAX_INTEGER_DIGITS) {
      code = text.charCodeAt(++at);
    }
    const digits = at - digitsFrom;
    const rank = keys++;
    let kind: number;
    if (digits === 0) continue;
    if (digits > MAX_INTEGER_DIGITS) kind = HUGE;
    else if (code === 46 /* . */ || code === 101 /* e */ || code === 69 /* E */) kind = FRACTION;
    else if (digits > MAX_EXACT_DIGITS) kind = LONG;
    else continue;
    if (used === list.length) list = grown(list);
    list[used++] = start;
    list[used++] = rank * 4 + kind;
  }
  found.list = list;
  found.used = used;
  return keys;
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
function suspectsBySpelling(text: string, keys: readonly string[]): Suspects {
  const pattern = new RegExp(
    `"(?:${keys.map(anySpelling).join('|')})"[ \\t\\n\\r]*:[ \\t\\n\\r]*(?=[-0-9])`,
    'g',
  );
  const suspects = new Suspects();
  for (let hit = pattern.exec(text); hit !== null; hit = pattern.exec(text)) {
    addSuspect(text, pattern.lastIndex, 0, suspects);
  }
  return suspects;
}

/** Lists of suspects, each in text order, merged in text order. */
function merged(lists: readonly Suspects[]): Suspects {
  let out = new Suspects();
  for (const next of lists) {
    if (out.used === 0) {
      out = next;
      continue;
    }
    const both = new Suspects();
    const { list, used } = next;
    let i = 0;
    let j = 0;
    while (i < out.used || j < used) {
      if (j >= used || (i < out.used && out.list[i] < list[j])) {
        both.add(out.list[i], out.list[i + 1] & 3, out.list[i + 1] >>> 2);
        i += 2;
      } else {
        both.add(list[j], list[j + 1] & 3, list[j + 1] >>> 2);
        j += 2;
      }
    }
    out = both;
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

/**
 * The indices of the elements that are objects holding `key`, in order; undefined when there are
 * more than `most`.
 */
function ownersOf(root: unknown[], key: string, most: number): Int32Array | undefined {
  const owners = new Int32Array(most);
  let count = 0;
  // A decoded value holds no undefined, so reading the key tells whether an element holds it
  // (twice as fast on Hermes as a call), unless objects inherit that name.
  const inherited = key in Object.prototype;
  for (let i = 0; i < root.length; i++) {
    const element = root[i] as { [key: string]: unknown } | null;
    if (typeof element !== 'object' || element === null) continue;
    if (inherited ? !hasOwn.call(element, key) : element[key] === undefined) continue;
    if (Array.isArray(element)) continue;
    if (count === most) return undefined;
    owners[count++] = i;
  }
  return owners.subarray(0, count);
}

/** The integer that starts at `start` and has more than 20 digits, by its first digits. */
function hugeInteger(text: string, start: number): JsonHugeInteger {
  const sign = text.charCodeAt(start) === MINUS ? 1 : 0;
  return new JsonHugeInteger(text.slice(start, start + sign + MAX_INTEGER_DIGITS + 1));
}

/** An exact form of a suspect number, as `JsonValue` gives it. */
type ExactNumber = bigint | JsonHugeInteger | JsonNonInteger;

/** The exact form of the suspect of `kind` that spans `start` to `end` (unused for HUGE). */
function formAt(text: string, start: number, end: number, kind: number): ExactNumber {
  if (kind === HUGE) return hugeInteger(text, start);
  const token = text.slice(start, end);
  return kind === LONG ? longInteger(token) : new JsonNonInteger(token);
}

/** Whether the number at `start` is `last` again: the same characters, and no more of them. */
function repeats(text: string, start: number, last: string): boolean {
  if (last === '' || !text.startsWith(last, start)) return false;
  const code = text.charCodeAt(start + last.length);
  // isNumberChar, written out: this runs once per number of a hostile file.
  return !(
    (code >= 48 && code <= 57) ||
    code === 46 ||
    code === 101 ||
    code === 69 ||
    code === 43 ||
    code === MINUS
  );
}

/**
 * The exact forms of `suspects` by their rounded values; undefined when a rounded value does not
 * tell them apart: two texts that round alike, or a fraction that rounds to an integer a plain
 * number could also be (1.0 and 1).
 */
function formsByRoundedValue(
  text: string,
  suspects: Suspects,
): Map<number, ExactNumber> | undefined {
  const cursors = newCursors(text);
  const forms = new Map<number, ExactNumber>();
  const formTexts = new Map<number, string>();
  let last = '';
  const { list, used } = suspects;
  for (let i = 0; i < used; i += 2) {
    const start = list[i];
    const kind = list[i + 1] & 3;
    // A file of one value repeated: each copy is compared with the one before, not parsed.
    if (repeats(text, start, last)) continue;
    const end = endOf(text, start, kind, cursors);
    const token = text.slice(start, end);
    last = token;
    const rounded = kind === FRACTION ? Number(token) : roundedValue(token);
    const plainLike = Number.isSafeInteger(rounded) || Object.is(rounded, -0);
    if (kind === FRACTION && plainLike) return undefined;
    const seen = formTexts.get(rounded);
    if (seen === undefined) {
      const form = formAt(text, start, end, kind);
      forms.set(rounded, form);
      formTexts.set(rounded, String(form));
    } else if (seen !== (kind === HUGE ? String(hugeInteger(text, start)) : token)) {
      return undefined;
    }
  }
  return forms;
}

/** The exact form of a number by its rounded value, from `forms`; other values unchanged. */
function roundedReader(forms: ReadonlyMap<number, ExactNumber>) {
  return (value: unknown) =>
    typeof value === 'number' && !Number.isSafeInteger(value) ? (forms.get(value) ?? value) : value;
}

/**
 * The exact form of a number under the key written `needle` in element `index`, for a key that
 * stands once in each element holding it (`owners`) and nowhere else: the key's n-th place is
 * the n-th owner's. The suspects under the key are found when first needed (unless `found`
 * already), and elements are asked about in order, so the reader keeps its place among both.
 */
function placeReader(
  text: string,
  needle: string,
  owners: Int32Array,
  found: Suspects | undefined,
): (value: unknown, index: number) => unknown {
  const cursors = newCursors(text);
  let suspects = found;
  let owner = 0;
  let at = 0;
  return (value, index) => {
    if (typeof value !== 'number') return value;
    let rank = owner;
    while (rank < owners.length && owners[rank] < index) rank++;
    owner = rank;
    if (owners[rank] !== index) return value;
    if (suspects === undefined) {
      suspects = new Suspects();
      keysAndSuspects(text, needle, suspects);
    }
    const { list, used } = suspects;
    while (at < used && list[at + 1] >>> 2 < rank) at += 2;
    if (at >= used || list[at + 1] >>> 2 !== rank) return value;
    const start = list[at];
    const kind = list[at + 1] & 3;
    // A huge integer is known by its first digits: its end, maybe megabytes on, is not needed.
    return formAt(text, start, kind === HUGE ? -1 : endOf(text, start, kind, cursors), kind);
  };
}

/**
 * How the numbers under one key are read: by place (`owners`, and the suspects if found
 * already), when the key stands once in each element holding it and nowhere else; else by the
 * suspects found under it.
 */
type KeyPlan =
  | { owners: Int32Array; suspects: Suspects | undefined }
  | { owners: undefined; suspects: Suspects };

/**
 * `places`: how often the key's `needle` stands in the text, counted no further than one more
 * than there are elements.
 */
function planFor(text: string, root: unknown[], needle: string, places: number): KeyPlan {
  const key = needle.slice(1, -1);
  // With no escape in the text spelling a key character, no place means no owner.
  if (places === 0) return { owners: new Int32Array(0), suspects: new Suspects() };
  // An element holds a key once at most: more places than elements are never one to each.
  let owners = places <= root.length ? ownersOf(root, key, places) : undefined;
  if (owners?.length === places) return { owners, suspects: undefined };
  // Look-alikes (a name "pc_search_value", a key "a\"pc_search_value") are no keys; once they
  // are left out, the keys may still be one to an element.
  const suspects = new Suspects();
  const keys = keysAndSuspects(text, needle, suspects);
  if (keys < places && keys <= root.length) {
    owners ??= ownersOf(root, key, keys);
    if (owners?.length === keys) return { owners, suspects };
  }
  return { owners: undefined, suspects };
}

/**
 * A JSON text that `JSON.parse` has read. A reader that needs only some keys exact asks for them
 * (`exactUnder`, `exactLongs`); the whole exact value (`value`) is decoded on demand.
 */
export class JsonDocument {
  private parsedValue: unknown;
  private exactValue: JsonValue | undefined;

  /** `parsed` is `JSON.parse(text)`, which the document may let go and make again. */
  constructor(
    readonly text: string,
    parsed: unknown,
  ) {
    this.parsedValue = parsed;
  }

  /** The value as `JSON.parse` gives it: numbers may be rounded. */
  get parsed(): unknown {
    if (this.exactValue !== undefined) return this.exactValue;
    this.parsedValue ??= JSON.parse(this.text);
    return this.parsedValue;
  }

  /** Every number exact, in the forms `JsonValue` names. Costly for a large file with many. */
  get value(): JsonValue {
    if (this.exactValue === undefined) {
      this.exactValue = exactValueOf(this.text, this.parsed, () => (this.parsedValue = undefined));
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
   * elements hold a key once each and nowhere else, the n-th place of that key in the text is
   * the n-th element's, and a number is read from the text only when asked for. Otherwise the
   * key's long integers and fractions are put back by their rounded value, and only two texts
   * under such a key that round alike (or 1.0 beside 1) cost a second parse.
   */
  exactUnder(keys: readonly string[]): ExactView {
    if (this.exactValue !== undefined) {
      return { root: this.exactValue, exact: unchanged };
    }
    const text = this.text;
    if (escapesKeyCharacters(text, keys)) return this.viewOf(suspectsBySpelling(text, keys));
    const root = this.parsed;
    const needles = keys.map((key) => JSON.stringify(key));
    // Past one place for each element, a key is read by value: how many more does not matter.
    const most = Array.isArray(root) ? root.length : 0;
    const places = needles.map((needle) => countOf(text, needle, most));
    if (places.every((count) => count === 0)) {
      return { root, exact: unchanged };
    }
    if (!Array.isArray(root)) {
      return this.viewOf(
        merged(
          needles.map((needle) => {
            const found = new Suspects();
            keysAndSuspects(text, needle, found);
            return found;
          }),
        ),
      );
    }
    const plans = needles.map((needle, k) => planFor(text, root, needle, places[k]));
    // A reader for each key; undefined where its numbers' rounded values do not tell them apart.
    const readers: (((value: unknown, index: number) => unknown) | undefined)[] = plans.map(
      ({ owners, suspects }, k) => {
        if (owners !== undefined) {
          return suspects?.used === 0 ? unchanged : placeReader(text, needles[k], owners, suspects);
        }
        const forms = formsByRoundedValue(text, suspects);
        return forms === undefined ? undefined : roundedReader(forms);
      },
    );
    let view: unknown = root;
    const unread = plans.flatMap(({ suspects }, k) =>
      readers[k] === undefined && suspects !== undefined ? [suspects] : [],
    );
    if (unread.length > 0) {
      // Those keys' numbers are read from a second parse, the others' as they were.
      const marked = this.markedView(merged(unread));
      view = marked.root;
      keys.forEach((key, k) => {
        readers[k] ??= (value, index) => marked.exact(value, key, index);
      });
    }
    const exact = (value: unknown, key: string, index: number): unknown => {
      const k = key === keys[0] ? 0 : keys.indexOf(key);
      const reader = readers[k];
      return reader === undefined ? value : reader(value, index);
    };
    // A plain-looking number under a key read by place may be 1.0 as written, unless the key's
    // numbers are known to be all plain.
    const checksEveryNumber = plans.some(
      ({ owners, suspects }) => owners !== undefined && suspects?.used !== 0,
    );
    return { root: view, exact, checksEveryNumber };
  }

  /** The view for the suspects found: by rounded value when that tells them apart, else marked. */
  private viewOf(suspects: Suspects): ExactView {
    if (suspects.used === 0) {
      return { root: this.parsed, exact: unchanged };
    }
    const forms = formsByRoundedValue(this.text, suspects);
    if (forms === undefined) return this.markedView(suspects);
    return { root: this.parsed, exact: roundedReader(forms) };
  }

  /** A second parse of the text with each suspect (in text order) written as a marked string. */
  private markedView(suspects: Suspects): ExactView {
    const text = this.text;
    const marker = markerFor(text);
    if (marker === undefined) {
      return { root: this.value, exact: unchanged };
    }
    const tokens: number[] = [];
    const cursors = newCursors(text);
    let last = '';
    const { list, used } = suspects;
    for (let i = 0; i < used; i += 2) {
      const start = list[i];
      if (repeats(text, start, last)) {
        tokens.push(start, start + last.length);
        continue;
      }
      const end = endOf(text, start, list[i + 1] & 3, cursors);
      last = text.slice(start, end);
      tokens.push(start, end);
    }
    const marked = markTokens(text, tokens, marker.escaped);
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

/** `JSON.parse` of a text whose deep containers were emptied; a refusal of it is no JSON. */
function parseCollapsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) throw error;
    // With the containers past the kept depth emptied, only brackets that do not match can
    // still nest too deep.
    throw new SyntaxError(`JSON: the brackets do not match (${errorMessage(error)})`);
  }
}

/**
 * A text that `JSON.parse` refuses for its nesting (Hermes, past 511 levels), as a text it reads:
 * every container deeper than `KEPT_DEPTH` checked and emptied (`collapseDeep`), with the value
 * it parses to. An array is taken in pieces of whole elements, each cut after a "}," found by
 * search, so that only the pieces that nest too deep are walked: a cut inside an element or a
 * string leaves a piece that is no JSON array, and a longer one is tried (twice as long each
 * time), so a cut never changes the elements.
 */
function collapsedDocument(text: string): { text: string; parsed: unknown } {
  const budget: DeepBudget = { left: DEEP_TEXT_LIMIT };
  const open = text.indexOf('[');
  const close = text.lastIndexOf(']');
  if (
    open >= 0 &&
    close > open &&
    text.slice(0, open).trim() === '' &&
    text.slice(close + 1).trim() === ''
  ) {
    const pieces: string[] = [];
    const elements: unknown[] = [];
    let from = open + 1;
    while (from < close) {
      let piece: string | undefined;
      // Past the cut that failed, so that a deep element is not walked again for the same cut.
      let tried = from;
      for (let size = CHUNK; ; size *= 2) {
        const after = Math.max(from + size, tried);
        const brace = after < close ? text.indexOf('},', after) : -1;
        const end = brace < 0 || brace >= close ? close : brace + 1;
        piece = readPiece(text.slice(from, end), elements, budget);
        if (piece !== undefined) {
          from = end === close ? close : end + 1;
          break;
        }
        if (end === close) break;
        tried = end + 1;
      }
      // The whole rest is no array of elements: the text as a whole says why.
      if (piece === undefined) break;
      pieces.push(piece);
    }
    if (from >= close) return { text: `[${pieces.join(',')}]`, parsed: elements };
  }
  const collapsed = collapseDeep(text);
  return { text: collapsed, parsed: parseCollapsed(collapsed) };
}

/**
 * The elements of `piece` (the text between two cuts) appended to `elements`, and the piece as
 * it reads them (its deep containers emptied); undefined when the piece is no list of elements.
 */
function readPiece(piece: string, elements: unknown[], budget: DeepBudget): string | undefined {
  const wrapped = `[${piece}]`;
  // A cut that fails is tried again longer: what it walked is counted once, by the cut that holds.
  const left = budget.left;
  let collapsed: string | undefined;
  let parsed: unknown[];
  try {
    try {
      parsed = JSON.parse(wrapped) as unknown[];
    } catch (error) {
      if (error instanceof SyntaxError) throw error;
      collapsed = collapseDeep(wrapped, undefined, budget);
      parsed = parseCollapsed(collapsed) as unknown[];
    }
  } catch (error) {
    if (!(error instanceof SyntaxError) || error instanceof JsonTooDeepError) throw error;
    budget.left = left;
    return undefined;
  }
  for (const element of parsed) elements.push(element);
  return collapsed === undefined ? piece : collapsed.slice(1, -1);
}

/**
 * Parses a JSON text; throws SyntaxError when it is not JSON. Where the engine's parser refuses
 * nesting that JSON allows (Hermes, past 511 levels), the document is of the text with every
 * container deeper than `KEPT_DEPTH` levels emptied (once it is found to be JSON): nothing is
 * read from so deep, and building it would cost the app its memory.
 */
export function parseJsonDocument(text: string): JsonDocument {
  try {
    return new JsonDocument(text, JSON.parse(text));
  } catch (error) {
    if (error instanceof SyntaxError) throw error;
    const collapsed = collapsedDocument(text);
    return new JsonDocument(collapsed.text, collapsed.parsed);
  }
}
