import { parse as parseLossless } from 'lossless-json';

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
const MAX_EXACT_DIGITS = 15;
/** The smallest integer with 16 digits: JSON has no leading zeros, so a value below it had fewer. */
const FIRST_INEXACT = 1e15;

/** A digit followed by ".", "e" or "E": how every fraction or exponent begins. */
const FRACTION_OR_EXPONENT_HINT = /[0-9][.eE]/;

const enum Code {
  Quote = 34,
  Backslash = 92,
  Minus = 45,
  Zero = 48,
  Nine = 57,
  Dot = 46,
  LowerE = 101,
  UpperE = 69,
}

/**
 * Walks the text token by token, skipping strings, and says whether every number token is a plain
 * integer of at most 15 digits. Text that is not JSON may pass: `JSON.parse` then refuses it.
 */
export function numberTokensAreSmallIntegers(text: string): boolean {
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
      if (end < 0) return true;
      i = end + 1;
    } else if (code === Code.Minus || (code >= Code.Zero && code <= Code.Nine)) {
      if (code === Code.Minus) i++;
      const start = i;
      while (i < length) {
        const digit = text.charCodeAt(i);
        if (digit < Code.Zero || digit > Code.Nine) break;
        i++;
      }
      if (i - start > MAX_EXACT_DIGITS) return false;
      const next = text.charCodeAt(i);
      if (next === Code.Dot || next === Code.LowerE || next === Code.UpperE) return false;
    } else {
      i++;
    }
  }
  return true;
}

/** True when no number in the decoded value could have had more than 15 digits. */
function numbersBelowSixteenDigits(value: unknown): boolean {
  if (typeof value === 'number') return value < FIRST_INEXACT && value > -FIRST_INEXACT;
  if (typeof value !== 'object' || value === null) return true;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (!numbersBelowSixteenDigits(value[i])) return false;
    return true;
  }
  for (const key in value) {
    if (!numbersBelowSixteenDigits((value as Record<string, unknown>)[key])) return false;
  }
  return true;
}

/**
 * `JSON.parse`, when that is provably exact for this text; undefined when it might not be.
 * Two cheap native checks cover the common case: the text has no digit before ".", "e" or "E"
 * (so no fraction or exponent), and no parsed number reaches 16 digits. Digits next to such
 * letters inside strings ("v1.5") only cost a precise scan.
 */
export function parseIfExact(text: string): JsonValue | undefined {
  if (FRACTION_OR_EXPONENT_HINT.test(text)) {
    return numberTokensAreSmallIntegers(text) ? (JSON.parse(text) as JsonValue) : undefined;
  }
  const value = JSON.parse(text) as JsonValue;
  return numbersBelowSixteenDigits(value) ? value : undefined;
}

const INTEGER_TOKEN = /^-?[0-9]+$/;

function exactNumber(token: string): number | bigint | JsonNonInteger {
  if (!INTEGER_TOKEN.test(token)) return new JsonNonInteger(token);
  const digits = token.charCodeAt(0) === 45 /* - */ ? token.length - 1 : token.length;
  return digits <= MAX_EXACT_DIGITS ? Number(token) : BigInt(token);
}

// JSON.parse keeps the last of duplicate keys; lossless-json would throw. Keep them equal.
const LOSSLESS_OPTIONS = {
  parseNumber: exactNumber,
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

/** The exact decoder on its own: slower, but it never loses a digit or a decimal point. */
export function decodeJsonExact(text: string): JsonValue {
  return parseLossless(text, null, LOSSLESS_OPTIONS) as JsonValue;
}

/**
 * Decodes JSON text, telling integers from other numbers. Throws SyntaxError on invalid JSON.
 * Daily files hold only small integers, so the common case is a cheap check plus `JSON.parse`.
 */
export function decodeJson(text: string): JsonValue {
  const value = parseIfExact(text);
  return value === undefined ? decodeJsonExact(text) : value;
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
