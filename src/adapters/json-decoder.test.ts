/*
 * Checks that JSON text is decoded without losing a digit or a decimal point, and that response
 * bytes become text in the right charset. Valid and broken JSON texts go through both decodeJson,
 * which tries JSON.parse first, and decodeJsonExact, which relies on the iterative parser alone,
 * and the two must agree. Expected values come from hand-written tables, then from lossless-json
 * with its number tokens mapped onto the same forms. Further groups cover nesting 100,000 levels
 * deep and the decoding of bytes.
 */
import { parse as parseLossless } from 'lossless-json';

import {
  charsetOf,
  decodeInCharset,
  decodeJson,
  decodeJsonExact,
  decodeLatin1,
  decodeUtf8Strict,
  inexactNumberTokens,
  JsonNonInteger,
  type JsonValue,
  parseIfExact,
} from './json-decoder';

/**
 * Built from the token's text, not from a number: 1200.0 read as a number would already have lost
 * its decimal point.
 */
const n = (text: string) => new JsonNonInteger(text);

/**
 * `fast` is true when parseIfExact hands back what JSON.parse read, false when a number outside
 * strings has a fraction, an exponent or at least 16 digits.
 */
type DecodeCase = { text: string; value: JsonValue; fast: boolean };

// Both decoders must agree on every text; `fast` says which path `decodeJson` takes.
const decodeCases: DecodeCase[] = [
  { text: '[1, -2, 0, -0]', value: [1, -2, 0, -0], fast: true },
  { text: '999999999999999', value: 999999999999999, fast: true },
  { text: '-999999999999999', value: -999999999999999, fast: true },
  { text: '9999999999999999', value: 9999999999999999n, fast: false },
  { text: '9223372036854775807', value: 9223372036854775807n, fast: false },
  { text: '-9223372036854775809', value: -9223372036854775809n, fast: false },
  { text: '1200.0', value: n('1200.0'), fast: false },
  { text: '1.2e3', value: n('1.2e3'), fast: false },
  { text: '12E+2', value: n('12E+2'), fast: false },
  { text: '{"a": 1e0}', value: { a: n('1e0') }, fast: false },
  // An exponent after each digit, in an object as daily files are: none may pass as an integer.
  ...Array.from('0123456789', (digit) => ({
    text: `[{"v": ${digit}e1}]`,
    value: [{ v: n(`${digit}e1`) }],
    fast: false,
  })),
  { text: '[{"v": 4E1}]', value: [{ v: n('4E1') }], fast: false },
  // Digits and dots inside strings only look suspicious: same values either way.
  {
    text: '["v1.5", "123456789012345678", 7]',
    value: ['v1.5', '123456789012345678', 7],
    fast: true,
  },
  { text: '{"k": "갤럭시 S24", "v": 1}', value: { k: '갤럭시 S24', v: 1 }, fast: true },
  { text: '{"a": 1, "a": 2}', value: { a: 2 }, fast: true },
  { text: '{"a": 1.5, "a": 2}', value: { a: 2 }, fast: false },
  {
    // \u00e9 holds "0e9": the precise scan clears it.
    text: '[true, false, null, "\\u00e9\\n", {}, []]',
    value: [true, false, null, 'é\n', {}, []],
    fast: true,
  },
];

/**
 * '[1.5' also holds a token that would need marking, but JSON.parse runs before the token search
 * and refuses the text first.
 */
const invalidTexts = [
  '',
  ' ',
  '[1,]',
  '{"a":1,}',
  '01',
  '1.',
  '.5',
  '+1',
  '-',
  '[1] x',
  'NaN',
  '"a\tb"',
  "{'a':1}",
  '[1.5',
];

describe('decodeJson and decodeJsonExact', () => {
  it.each(decodeCases)('$text', ({ text, value, fast }) => {
    expect(parseIfExact(text) !== undefined).toBe(fast);
    // toStrictEqual tells -0 from 0 and a bigint from a number, so a rounded value or a changed
    // type fails.
    expect(decodeJson(text)).toStrictEqual(value);
    expect(decodeJsonExact(text)).toStrictEqual(value);
  });

  // The backslash rows test the odd-run rule. In ["\\", 1.5] two backslashes stand before the
  // quote, so it closes the string and 1.5 counts; in ["\\\"", 15] three do, so that quote is
  // escaped and the next one closes.
  it.each<[string, string[]]>([
    ['[1, -23, "1.5e3", "a\\"1.5", 4]', []],
    ['["\\\\", 1.5]', ['1.5']],
    ['["\\\\\\"", 15]', []],
    ['{"k": "x", "v": -1e2}', ['-1e2']],
    ['[1234567890123456]', ['1234567890123456']],
    ['[-123456789012345]', []],
    [
      '{"a": "1.5", "b": [-2.5E+3, "7e1", 12345678901234567890]}',
      ['-2.5E+3', '12345678901234567890'],
    ],
    ['"unterminated 1.5', []],
  ])('the inexact number tokens of %s are %j', (text, tokens) => {
    const found = inexactNumberTokens(text);
    // Offsets come as start, end, start, end. The filter keeps the starts, after which i counts
    // tokens: for [5, 8, 12, 20] the second start is 12, i is 1 and its end is found[3], 20.
    const texts = found
      .filter((_, i) => i % 2 === 0)
      .map((start, i) => text.slice(start, found[2 * i + 1]));
    expect(texts).toEqual(tokens);
  });

  it.each(invalidTexts)('both refuse %j', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
    expect(() => decodeJsonExact(text)).toThrow(SyntaxError);
  });

  it('keeps "__proto__" as a plain key on both paths', () => {
    for (const decode of [decodeJson, decodeJsonExact]) {
      // The 2.5 forces decodeJson past plain JSON.parse into the marking path, where values are
      // written back into the parsed object.
      const value = decode('{"__proto__": {"x": 1}, "y": 2.5}') as Record<string, unknown>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)).toEqual(['__proto__', 'y']);
    }
  });
});

describe('decoding agrees with an independent exact parser', () => {
  // lossless-json keeps every number token as written; map it onto our value forms.
  const reference = (text: string) =>
    parseLossless(text, null, (token: string) => exactNumberForm(token)) as JsonValue;
  // The sign is not a digit: -123456789012345 has 16 characters but 15 digits, so it stays a
  // number. One digit more gives a bigint, and -0 passes as an integer and keeps its sign.
  const exactNumberForm = (token: string): JsonValue =>
    !/^-?[0-9]+$/.test(token)
      ? n(token)
      : token.replace('-', '').length <= 15
        ? Number(token)
        : BigInt(token);

  it.each([
    '{"name": "생수 1.5L", "v": 12345678901234567, "w": [1.0, -0, 2e-3, "\\"1.5"], "x": 7}',
    '[{"a": 1}, {"a": 99999999999999999999}, "1e5", 1e5, {"__proto__": 2.5}]',
    '["\\u0000 zero", 1.25, {"k": ["\\ufdd0", 10000000000000000]}]',
    '["12345678901234567", 12345678901234567, -12345678901234567, {"x": 12345678901234568}]',
    '{"a": 99999999999999999, "b": "99999999999999999", "c": [-9223372036854775808]}',
    '["a, 1.5", 2, {"b": "c:2e5"}, "[3.0"]',
    '["a, 1.5", 2.0, "x 1e3", [-1E2]]',
    // Pretty-printed: the same digits in a string on one line and as a number on the next.
    '[\n  {"k": "x \\"12345678901234567"},\n  "y 12345678901234567",\n  [12345678901234567]\n]',
    '[\n  "a",\n  "b 12345678901234567",\n  12345678901234567\n]',
    '[' +
      Array.from(
        { length: 200 },
        (_, i) => `{"n": "v${i}.${i}", "x": ${i % 7 ? i : i + 0.5}}`,
      ).join(',') +
      ']',
  ])('%s', (text) => {
    expect(decodeJson(text)).toStrictEqual(reference(text));
    expect(decodeJsonExact(text)).toStrictEqual(reference(text));
  });

  it('restores "__proto__" as a plain key holding an exact number', () => {
    const value = decodeJson('{"__proto__": 1.5, "b": 12345678901234567}') as Record<
      string,
      unknown
    >;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // Read through the descriptor, which proves an own property; a plain assignment to this key
    // would go to the prototype setter instead.
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toStrictEqual(n('1.5'));
    expect(value.b).toBe(12345678901234567n);
  });
});

describe('deeply nested values', () => {
  const depth = 100_000;
  const deep = (inner: string) => '{"a":'.repeat(depth) + inner + '}'.repeat(depth);
  // Loops instead of recursing, since 100,000 nested calls could exhaust the stack in the test
  // itself.
  const innermost = (value: JsonValue): JsonValue => {
    let at = value;
    for (let i = 0; i < depth; i++) at = (at as { a: JsonValue }).a;
    return at;
  };

  // The first row needs no marking; the other two make decodeJson walk down to the marked number
  // with its own list of pending containers.
  it.each<[string, string, JsonValue]>([
    ['only small integers', '7', 7],
    ['a 17-digit integer', '12345678901234567', 12345678901234567n],
    ['a fraction', '[1.5]', [n('1.5')]],
  ])('decodes %s 100,000 levels down', (_, inner, expected) => {
    expect(innermost(decodeJson(deep(inner)))).toStrictEqual(expected);
    expect(innermost(decodeJsonExact(deep(inner)))).toStrictEqual(expected);
  });

  it('falls back to the exact parser where the engine refuses the nesting', () => {
    // Hermes's JSON.parse throws RangeError past its nesting limit.
    const spy = jest.spyOn(JSON, 'parse').mockImplementation(() => {
      throw new RangeError('Maximum nesting level in JSON parser exceeded');
    });
    // JSON.parse is replaced for the whole process, so it must be restored even when an
    // expectation fails.
    try {
      expect(innermost(decodeJson(deep('3')))).toBe(3);
      // The RangeError comes before any syntax check, so the exact parser has to find the surplus
      // bracket by itself.
      expect(() => decodeJson(deep('3') + ']')).toThrow(SyntaxError);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('byte decoding', () => {
  it('refuses malformed UTF-8 instead of replacing it', () => {
    expect(decodeUtf8Strict(new TextEncoder().encode('키워드'))).toBe('키워드');
    expect(() => decodeUtf8Strict(new Uint8Array([0x5b, 0xff, 0x5d]))).toThrow();
    // These are the first two bytes of a three-byte character: input that stops halfway must throw
    // as well.
    expect(() => decodeUtf8Strict(new Uint8Array([0xed, 0x82]))).toThrow();
  });

  it('decodes Latin-1 byte for byte, also past one chunk', () => {
    // 20,000 bytes take five slices of 4096, the last one partly filled. Index 19999 lies in that
    // last slice and must hold 31.
    const bytes = Uint8Array.from({ length: 20000 }, (_, i) => i % 256);
    const text = decodeLatin1(bytes);
    expect(text).toHaveLength(20000);
    expect(text.charCodeAt(255)).toBe(255);
    expect(text.charCodeAt(19999)).toBe(19999 % 256);
  });

  // The parameter name matches in either case, other parameters are skipped, and the value loses
  // its quotes and outer spaces and is lower-cased.
  it.each([
    ['text/plain', undefined],
    ['text/plain; charset=UTF-8', 'utf-8'],
    ['text/html;charset="ISO-8859-1"', 'iso-8859-1'],
    ['application/json; boundary=x; Charset = euc-kr ', 'euc-kr'],
    [null, undefined],
  ])('charset of %j is %j', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });

  // The last byte, 0xe9, is above the ASCII range and begins a UTF-8 sequence that never ends, so
  // the same bytes serve as the failing input below.
  const cafe = new Uint8Array([0x63, 0x61, 0x66, 0xe9]); // "café" in Latin-1
  it.each<[string | undefined, Uint8Array, string]>([
    [undefined, cafe, 'café'],
    ['latin1', cafe, 'café'],
    ['utf-8', new TextEncoder().encode('없음'), '없음'],
    ['us-ascii', new Uint8Array([0x6f, 0x6b]), 'ok'],
    // A label the platform's decoder does not know keeps every byte as Latin-1.
    ['x-no-such-charset', cafe, 'café'],
  ])('decodes a body in charset %j', (charset, bytes, text) => {
    expect(decodeInCharset(bytes, charset)).toBe(text);
  });

  // Falling back to Latin-1 is only for a missing or unknown label; a known charset with bad bytes
  // must throw.
  it.each<[string, Uint8Array]>([
    ['utf-8', cafe],
    ['us-ascii', cafe],
  ])('throws for charset %j when the bytes cannot be decoded', (charset, bytes) => {
    expect(() => decodeInCharset(bytes, charset)).toThrow();
  });
});
