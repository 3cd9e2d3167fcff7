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
 * A decoded JSON value that keeps integers apart from other numbers:
 * - `number`: an integer written with at most 15 digits (always exact);
 * - `bigint`: an integer written with more digits;
 * - `JsonNonInteger`: any number written with a fraction or an exponent.
 * The form depends only on the text, never on which decoding path ran.
 */
export type JsonValue =
  null | boolean | string | number | bigint | JsonNonInteger | JsonValue[] | JsonObject;

export type JsonObject = { [key: string]: JsonValue };

/** True for a JSON object (not an array, not a number wrapper, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNonInteger)
  );
}

/** Up to 15 digits an integer is exact as a double (2^53 has 16 digits). */
export const MAX_EXACT_DIGITS = 15;
/** A JSON number token, as the grammar writes it. */
export const JSON_NUMBER_PATTERN = '-?(?:0|[1-9][0-9]*)(?:\\.[0-9]+)?(?:[eE][+-]?[0-9]+)?';
const INTEGER_TOKEN = /^-?[0-9]+$/;

/** JSON's four white-space characters: space, line feed, carriage return, tab. */
export function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** A number token as its exact value: small integer, bigint, or the text of any other number. */
export function exactNumber(token: string): number | bigint | JsonNonInteger {
  if (!INTEGER_TOKEN.test(token)) return new JsonNonInteger(token);
  const digits = token.charCodeAt(0) === 45 /* - */ ? token.length - 1 : token.length;
  return digits <= MAX_EXACT_DIGITS ? Number(token) : BigInt(token);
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
