import { JSON_NUMBER_PATTERN } from './json-value';

/**
 * How deep a value may nest and still be kept: every container that opens deeper is checked to
 * be JSON and then read as an empty one of its kind. Well under the 511 levels Hermes's
 * `JSON.parse` reads, and far deeper than anything read from a file (a volume sits at level 3).
 */
export const KEPT_DEPTH = 256;

/**
 * How much of a file may stand deeper than `KEPT_DEPTH`, in characters. Enough for any ignored
 * value a publisher may nest (100,000 levels are 200,000 characters); past it the file is refused
 * before a phone spends seconds walking brackets that nothing reads.
 */
export const DEEP_TEXT_LIMIT = 1 << 20;

/** A file that nests more text past the kept depth than `DEEP_TEXT_LIMIT` allows. */
export class JsonTooDeepError extends SyntaxError {
  constructor(at: number) {
    super(
      `JSON: more than ${DEEP_TEXT_LIMIT} characters nested deeper than ${KEPT_DEPTH} levels, at position ${at}`,
    );
    this.name = 'JsonTooDeepError';
  }
}

/** What is left of `DEEP_TEXT_LIMIT` for one file, shared by the pieces it is read in. */
export type DeepBudget = { left: number };

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_ARRAY = 91;
const CLOSE_ARRAY = 93;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;

const ARRAY = 1;
const OBJECT = 2;

const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const NUMBER = new RegExp(JSON_NUMBER_PATTERN, 'y');
const LITERAL = /true|false|null/y;
// A run of openers: "[", or "{" with a plain key (no escape, no bracket) and its ":".
// At most 4,096 at a time, so that the limit on deep text is looked at between them.
const OPENERS =
  /(?:\[[ \t\n\r]*|\{[ \t\n\r]*"[^"\\\u0000-\u001f[{]*"[ \t\n\r]*:[ \t\n\r]*){1,4096}/y;
// Runs of one bracket are found the cheapest way; runs with spaces between, when they have them.
const OPENS = /\[+/y;
const SPACED_OPENS = /\[[[ \t\n\r]*/y;
const CLOSES = /[\]}]+/y;
const SPACED_CLOSES = /[\]}][\]} \t\n\r]*/y;

function isSpace(code: number): boolean {
  return code === 32 || code === 10 || code === 13 || code === 9;
}

function fail(at: number, what: string): never {
  throw new SyntaxError(`JSON: ${what} at position ${at}`);
}

/**
 * `text` with every container that opens deeper than `keptDepth` levels written as an empty one
 * (`[]` or `{}`), once that container is found to be JSON; a text that `JSON.parse` of an engine
 * with a nesting limit can read. Throws SyntaxError where a deep container is not JSON or the
 * brackets cannot match; the rest is left for `JSON.parse` to judge. One pass: runs of openers
 * and of closing brackets are taken a run at a time by native searches, and nothing deep is built.
 */
export function collapseDeep(
  text: string,
  keptDepth = KEPT_DEPTH,
  budget: DeepBudget = { left: DEEP_TEXT_LIMIT },
): string {
  const parts: string[] = [];
  let copiedTo = 0;
  let depth = 0;
  const length = text.length;
  let at = 0;
  while (at < length) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      at = stringEnd(text, at);
    } else if (code === OPEN_ARRAY || code === OPEN_OBJECT) {
      if (depth === keptDepth) {
        const end = deepValueEnd(text, at, at + budget.left);
        budget.left -= end - at;
        parts.push(text.slice(copiedTo, at), code === OPEN_ARRAY ? '[]' : '{}');
        copiedTo = at = end;
        continue;
      }
      depth++;
      at++;
    } else if (code === CLOSE_ARRAY || code === CLOSE_OBJECT) {
      if (--depth < 0) fail(at, 'a closing bracket with nothing open');
      at++;
    } else {
      at++;
    }
  }
  if (copiedTo === 0) return text;
  parts.push(text.slice(copiedTo));
  return parts.join('');
}

/** Just past the closing quote of the string that opens at `start`; its content is not judged. */
function stringEnd(text: string, start: number): number {
  let at = start + 1;
  for (;;) {
    const quote = text.indexOf('"', at);
    if (quote < 0) fail(start, 'a string without its closing quote');
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
    at = quote + 1;
  }
}

/** Where the parser stands: what may come next. */
const Expect = { Value: 0, ValueOrClose: 1, Key: 2, KeyOrClose: 3, CommaOrClose: 4 } as const;

/**
 * Checks that a JSON value opens at `start` (a "[" or "{") and returns the index just past it;
 * throws `JsonTooDeepError` once it has gone past `limit`. The open containers' kinds are kept in
 * a byte array, not as values.
 */
function deepValueEnd(text: string, start: number, limit: number): number {
  let kinds = new Uint8Array(1024);
  let depth = 0;
  let expect: number = Expect.Value;
  let at = start;
  const room = (count: number) => {
    if (depth + count <= kinds.length) return;
    const grown = new Uint8Array(Math.max(kinds.length * 2, depth + count));
    grown.set(kinds.subarray(0, depth));
    kinds = grown;
  };
  /** Opens `count` containers of one kind. */
  const openAlike = (kind: number, count: number) => {
    room(count);
    kinds.fill(kind, depth, depth + count);
    depth += count;
  };
  /** Opens the containers whose brackets stand in `text` from `from` to `to`; the last kind. */
  const openRun = (from: number, to: number): number => {
    // Keys in a run hold no brackets: every one there opens a container.
    room(to - from);
    let last = ARRAY;
    for (let i = from; i < to; i++) {
      const char = text.charCodeAt(i);
      if (char === OPEN_ARRAY) kinds[depth++] = last = ARRAY;
      else if (char === OPEN_OBJECT) kinds[depth++] = last = OBJECT;
    }
    return last;
  };
  /** Whether `closers` ("]" and "}" only) close the innermost containers, innermost first. */
  const closes = (closers: string) => {
    const count = closers.length;
    const innermost = kinds.subarray(depth - count, depth);
    if (closers.indexOf('}') < 0) return innermost.indexOf(OBJECT) < 0;
    if (closers.indexOf(']') < 0) return innermost.indexOf(ARRAY) < 0;
    for (let i = 0; i < count; i++) {
      const kind = closers.charCodeAt(i) === CLOSE_ARRAY ? ARRAY : OBJECT;
      if (kinds[depth - 1 - i] !== kind) return false;
    }
    return true;
  };
  const token = (pattern: RegExp, what: string): void => {
    pattern.lastIndex = at;
    if (!pattern.test(text)) fail(at, `expected ${what}`);
    at = pattern.lastIndex;
  };
  for (;;) {
    if (at > limit) throw new JsonTooDeepError(start);
    let code = text.charCodeAt(at);
    while (isSpace(code)) code = text.charCodeAt(++at);
    if (Number.isNaN(code)) fail(at, 'the text ends inside a value');
    if (expect === Expect.Value || expect === Expect.ValueOrClose) {
      if (code === OPEN_ARRAY) {
        // A run of arrays alone is the cheapest to take.
        OPENS.lastIndex = at;
        OPENS.test(text);
        let end = OPENS.lastIndex;
        const isSpaced = isSpace(text.charCodeAt(end));
        if (isSpaced) {
          SPACED_OPENS.lastIndex = at;
          SPACED_OPENS.test(text);
          end = SPACED_OPENS.lastIndex;
        }
        if (text.charCodeAt(end) !== OPEN_OBJECT) {
          if (end > limit) throw new JsonTooDeepError(start);
          if (isSpaced) openRun(at, end);
          else openAlike(ARRAY, end - at);
          at = end;
          expect = Expect.ValueOrClose;
          continue;
        }
      }
      if (code === OPEN_ARRAY || code === OPEN_OBJECT) {
        OPENERS.lastIndex = at;
        if (OPENERS.test(text)) {
          const last = openRun(at, OPENERS.lastIndex);
          at = OPENERS.lastIndex;
          expect = last === ARRAY ? Expect.ValueOrClose : Expect.Value;
        } else {
          // A "{" before "}", or before a key the run does not take.
          openAlike(OBJECT, 1);
          at++;
          expect = Expect.KeyOrClose;
        }
        continue;
      }
      if (!(expect === Expect.ValueOrClose && code === CLOSE_ARRAY)) {
        if (code === QUOTE) token(STRING, 'a string');
        else if (code === 45 || (code >= 48 && code <= 57)) token(NUMBER, 'a number');
        else token(LITERAL, 'a value');
        expect = Expect.CommaOrClose;
        continue;
      }
    } else if (expect === Expect.Key || expect === Expect.KeyOrClose) {
      if (code === QUOTE) {
        token(STRING, 'a key');
        code = text.charCodeAt(at);
        while (isSpace(code)) code = text.charCodeAt(++at);
        if (code !== COLON) fail(at, 'expected ":"');
        at++;
        expect = Expect.Value;
        continue;
      }
      if (!(expect === Expect.KeyOrClose && code === CLOSE_OBJECT)) fail(at, 'expected a key');
    } else if (code === COMMA) {
      at++;
      expect = kinds[depth - 1] === ARRAY ? Expect.Value : Expect.Key;
      continue;
    }
    // A run of closing brackets, each of the innermost container still open.
    if (code !== CLOSE_ARRAY && code !== CLOSE_OBJECT) {
      fail(at, 'expected "," or a closing bracket');
    }
    CLOSES.lastIndex = at;
    CLOSES.test(text);
    const end = CLOSES.lastIndex;
    if (isSpace(text.charCodeAt(end))) {
      // Spaced out: walked bracket by bracket, as far as this value goes.
      SPACED_CLOSES.lastIndex = at;
      SPACED_CLOSES.test(text);
      const spacedEnd = SPACED_CLOSES.lastIndex;
      while (at < spacedEnd && depth > 0) {
        const char = text.charCodeAt(at);
        if (!isSpace(char)) {
          if (kinds[depth - 1] !== (char === CLOSE_ARRAY ? ARRAY : OBJECT)) {
            fail(at, 'a closing bracket of another kind');
          }
          depth--;
        }
        at++;
      }
    } else {
      // The run may go on past this value, by the few levels above it.
      const count = Math.min(end - at, depth);
      if (!closes(text.slice(at, at + count))) fail(at, 'a closing bracket of another kind');
      depth -= count;
      at += count;
    }
    if (depth === 0) return at;
    expect = Expect.CommaOrClose;
  }
}
