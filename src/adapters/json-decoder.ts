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

/**
 * A digit followed by ".", "e" or "E", or a run of 16 digits. When the whole text has neither,
 * every number token in it is an integer of at most 15 digits, so `JSON.parse` is exact. The
 * test also looks inside strings; a false alarm only costs the slower exact decoding.
 */
const INEXACT_NUMBER_HINT = /[0-9](?:[.eE]|[0-9]{15})/;

/** True when `JSON.parse` gives the same result as the exact decoder for this text. */
export function isPlainJsonParseExact(text: string): boolean {
  return !INEXACT_NUMBER_HINT.test(text);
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
  if (isPlainJsonParseExact(text)) return JSON.parse(text) as JsonValue;
  return decodeJsonExact(text);
}

/** Strict UTF-8: a malformed byte sequence throws instead of becoming U+FFFD. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** ISO-8859-1: each byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  const CHUNK = 0x2000;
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
 * Decodes a body in the charset its response declares, Latin-1 when it declares none. Throws when
 * the bytes are not valid in that charset or the charset is unknown here (Android's TextDecoder
 * knows only UTF-8, so the common single-byte ones are decoded by hand).
 */
export function decodeInCharset(bytes: Uint8Array, charset: string | undefined): string {
  if (charset === undefined || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (UTF8_LABELS.has(charset)) return decodeUtf8Strict(bytes);
  if (ASCII_LABELS.has(charset)) return decodeAscii(bytes);
  return new TextDecoder(charset, { fatal: true }).decode(bytes);
}
