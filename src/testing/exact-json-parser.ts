// Test oracle: a JSON parser of its own, character by character, that never rounds a number and
// never calls JSON.parse. The reader's outcome on any text must equal this one's.
import { exactNumber, type JsonObject, type JsonValue } from '../adapters/keyword-json';

/**
 * Parses exactly RFC 8259 JSON, as `JSON.parse` does, into the reader's value forms (a lone
 * surrogate read as U+FFFD); throws SyntaxError otherwise. Holds its nesting on a heap stack,
 * so any depth is read; lossless-json would do but for keys given twice, which it refuses.
 */
export function decodeJsonExact(text: string): JsonValue {
  return new IterativeParser(text).parse();
}

/**
 * Past the end `charCodeAt` gives NaN, which equals none of these, so `skipSpace` stops there
 * without a length check.
 */
function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/**
 * Assigning to `__proto__` would reach the prototype setter and create no key, so that name is
 * defined as an own property. For a key given twice, the later value wins.
 */
function setOwn(target: JsonObject | JsonValue[], key: string | number, value: JsonValue) {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    (target as Record<string | number, JsonValue>)[key] = value;
  }
}

/**
 * Matches a high surrogate with no low one after it, or a low one with no high one before it; a
 * proper pair is left alone.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A container still open. An object's `key` is the name its next finished value goes under.
 */
type Frame =
  { kind: 'array'; value: JsonValue[] } | { kind: 'object'; value: JsonObject; key: string };

/**
 * Sticky, so it matches only at `lastIndex`. From `01` it takes just `0`, and the `1` left over
 * then fails in `parse`.
 */
const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
/**
 * May match nothing at all, so `exec` never returns null here.
 */
const PLAIN_CHARS = /[^"\\\u0000-\u001f]*/y;
const HEX4 = /^[0-9a-fA-F]{4}$/;
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};
class IterativeParser {
  private at = 0;

  constructor(private readonly text: string) {}

  /**
   * The outer loop reads one value or opens a container; the inner loop puts a finished value
   * where it belongs. For `[1,[2]]`, the `]` after 2 pops the inner frame and makes `[2]` the
   * value, which is pushed to the outer array before the next `]` closes that too.
   */
  parse(): JsonValue {
    const stack: Frame[] = [];
    let result: JsonValue | undefined;
    let hasResult = false;
    for (;;) {
      // A value starts here: a scalar, or an opening bracket that pushes a frame.
      this.skipSpace();
      let value: JsonValue;
      const char = this.text[this.at];
      if (char === '[') {
        this.at++;
        this.skipSpace();
        if (this.text[this.at] === ']') {
          this.at++;
          value = [];
        } else {
          // Only a container with something in it gets a frame. The next round must then find a
          // value, which is why `[1,]` fails at its bracket.
          stack.push({ kind: 'array', value: [] });
          continue;
        }
      } else if (char === '{') {
        this.at++;
        this.skipSpace();
        if (this.text[this.at] === '}') {
          this.at++;
          value = {};
        } else {
          stack.push({ kind: 'object', value: {}, key: this.readKey() });
          continue;
        }
      } else {
        value = this.readScalar();
      }
      // Hand the value to its container, closing every container that ends after it.
      for (;;) {
        const frame = stack[stack.length - 1];
        // With no container open, this value is the whole text. The `break` leaves only the inner
        // loop, so `hasResult` carries the end to the outer one.
        if (frame === undefined) {
          result = value;
          hasResult = true;
          break;
        }
        if (frame.kind === 'array') frame.value.push(value);
        else setOwn(frame.value, frame.key, value);
        this.skipSpace();
        const next = this.text[this.at];
        if (next === ',') {
          this.at++;
          if (frame.kind === 'object') {
            this.skipSpace();
            frame.key = this.readKey();
          }
          break;
        }
        if (next !== (frame.kind === 'array' ? ']' : '}')) this.fail('"," or a closing bracket');
        this.at++;
        stack.pop();
        value = frame.value;
      }
      if (hasResult) break;
    }
    this.skipSpace();
    if (this.at < this.text.length) this.fail('the end of the text');
    return result as JsonValue;
  }

  private skipSpace() {
    const text = this.text;
    let at = this.at;
    while (isJsonSpace(text.charCodeAt(at))) at++;
    this.at = at;
  }

  private readKey(): string {
    if (this.text[this.at] !== '"') this.fail('a key');
    const key = this.readString();
    this.skipSpace();
    if (this.text[this.at] !== ':') this.fail('":"');
    this.at++;
    return key;
  }

  /**
   * At the end of the text `char` is undefined, every test below is false and the call fails. A
   * word is matched by its start alone: in `truex` the `x` is refused by the caller.
   */
  private readScalar(): JsonValue {
    const text = this.text;
    const char = text[this.at];
    if (char === '"') return this.readString();
    if (char === '-' || (char >= '0' && char <= '9')) return this.readNumber();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    return this.fail('a value');
  }

  private readNumber(): JsonValue {
    // The regex is shared by all parsers and keeps its own position, so that is set before each
    // use.
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (match === null) return this.fail('a number');
    this.at += match[0].length;
    // The number's source text is handed on, so no digit is lost to a double here.
    return exactNumber(match[0]);
  }

  private readString(): string {
    const text = this.text;
    this.at++; // the opening quote
    let out = '';
    for (;;) {
      PLAIN_CHARS.lastIndex = this.at;
      const plain = PLAIN_CHARS.exec(text)![0];
      out += plain;
      this.at += plain.length;
      const char = text[this.at];
      if (char === '"') {
        this.at++;
        // Done once on the finished string, since the two halves of a pair may come from separate
        // escapes and would look lone one by one.
        return out.replace(LONE_SURROGATE, '\ufffd');
      }
      // Reached by a raw control character as well as by the end of the text.
      if (char !== '\\') return this.fail('a closing quote');
      const escape = text[this.at + 1];
      if (escape === 'u') {
        // Near the end of the text the slice is shorter than four characters, and `HEX4` refuses
        // it.
        const hex = text.slice(this.at + 2, this.at + 6);
        if (!HEX4.test(hex)) this.fail('four hex digits');
        out += String.fromCharCode(parseInt(hex, 16));
        this.at += 6;
      } else {
        const decoded = escape === undefined ? undefined : ESCAPES[escape];
        if (decoded === undefined) this.fail('an escape');
        out += decoded;
        this.at += 2;
      }
    }
  }

  private fail(expected: string): never {
    const found = this.at < this.text.length ? JSON.stringify(this.text[this.at]) : 'the end';
    throw new SyntaxError(`JSON: expected ${expected} at position ${this.at}, found ${found}`);
  }
}
