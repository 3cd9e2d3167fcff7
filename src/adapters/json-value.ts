/**
 * A number written with a fraction or an exponent (1200.0, 1.2e3). Kept apart from integers so
 * strict readers can refuse it; `text` is the number as written.
 */
export class JsonNonInteger {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

/**
 * An integer written with more than MAX_INTEGER_DIGITS digits, of which it keeps the sign and the
 * first MAX_INTEGER_DIGITS + 1 (`leading`). No 64-bit type holds it, so it is neither a bigint
 * (a megabyte of digits takes seconds to make one) nor kept whole: nothing has a use for it but
 * saying what it is.
 */
export class JsonHugeInteger {
  constructor(readonly leading: string) {}

  toString(): string {
    return `${this.leading}…`;
  }
}

/**
 * A decoded JSON value that keeps integers apart from other numbers:
 * - `number`: an integer written with at most 15 digits (always exact);
 * - `bigint`: an integer written with 16 to 20 digits;
 * - `JsonHugeInteger`: an integer written with more digits, by its first digits;
 * - `JsonNonInteger`: any number written with a fraction or an exponent.
 * The form depends only on the text, never on which decoding path ran.
 */
export type JsonValue =
  | null
  | boolean
  | string
  | number
  | bigint
  | JsonNonInteger
  | JsonHugeInteger
  | JsonValue[]
  | JsonObject;

export type JsonObject = { [key: string]: JsonValue };

/** True for a JSON object (not an array, not a number wrapper, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNonInteger) &&
    !(value instanceof JsonHugeInteger)
  );
}

/** Up to 15 digits an integer is exact as a double (2^53 has 16 digits). */
export const MAX_EXACT_DIGITS = 15;
/** The most digits of an integer kept as a bigint: every 64-bit integer has at most 19. */
export const MAX_INTEGER_DIGITS = 20;
/** A JSON number token, as the grammar writes it. */
export const JSON_NUMBER_PATTERN = '-?(?:0|[1-9][0-9]*)(?:\\.[0-9]+)?(?:[eE][+-]?[0-9]+)?';
const INTEGER_TOKEN = /^-?[0-9]+$/;

/** JSON's four white-space characters: space, line feed, carriage return, tab. */
export function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** A number token as its exact value, in the form `JsonValue` gives it. */
export function exactNumber(token: string): number | bigint | JsonNonInteger | JsonHugeInteger {
  if (!INTEGER_TOKEN.test(token)) return new JsonNonInteger(token);
  const digits = token.charCodeAt(0) === 45 /* - */ ? token.length - 1 : token.length;
  if (digits <= MAX_EXACT_DIGITS) return Number(token);
  if (digits <= MAX_INTEGER_DIGITS) return BigInt(token);
  return new JsonHugeInteger(token.slice(0, token.length - digits + MAX_INTEGER_DIGITS + 1));
}

/**
 * Whether a number token's integer part has more than MAX_INTEGER_DIGITS digits: no 64-bit
 * integer is that long, whatever follows. Reads at most that many digits.
 */
export function hasHopelessDigits(token: string): boolean {
  const from = token.charCodeAt(0) === 45 /* - */ ? 1 : 0;
  const limit = from + MAX_INTEGER_DIGITS + 1;
  let at = from;
  while (at < limit && at < token.length) {
    const code = token.charCodeAt(at);
    if (code < 48 || code > 57) return false;
    at++;
  }
  return at === limit;
}

/** Sets a key as an own data property: "__proto__" is a plain key in JSON, not the prototype. */
export function setOwn(target: JsonObject | JsonValue[], key: string | number, value: JsonValue) {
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
