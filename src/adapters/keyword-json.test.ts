/*
 * Pins down how `decodeJson` treats numbers, strings and nesting: an integer of up to 15 digits
 * comes back as a number, and other numbers keep their written text. Shared tables of texts run
 * through `decodeJson` and the second decoder `decodeJsonExact`, then again through a copy of the
 * module loaded with the Hermes search pattern. `roundableNumbers` is also called directly, so a
 * wrong search shows even where the decoded value would still be right. Further groups compare
 * results with lossless-json, go 100,000 levels deep and replace lone surrogates.
 */
import { parse as parseLossless } from 'lossless-json';

import { decodeJsonExact } from '../testing/exact-json-parser';
import { decodeJson, jsonNumber, type JsonValue, roundableNumbers } from './keyword-json';

const n = jsonNumber;

/**
 * `fast` is true when `roundableNumbers` finds no token in the text wrapped in brackets. The
 * wrapping matters for a lone number such as `1200.0`: `decodeJson` reads it from its own token,
 * without that search.
 */
type DecodeCase = { text: string; value: JsonValue; fast: boolean };

// Both decoders must agree on every text; `fast` says which path `decodeJson` takes.
const decodeCases: DecodeCase[] = [
  { text: '[1, -2, 0, -0]', value: [1, -2, 0, -0], fast: true },
  { text: '999999999999999', value: 999999999999999, fast: true },
  { text: '-999999999999999', value: -999999999999999, fast: true },
  { text: '9999999999999999', value: n('9999999999999999'), fast: false },
  { text: '9223372036854775807', value: n('9223372036854775807'), fast: false },
  { text: '-9223372036854775809', value: n('-9223372036854775809'), fast: false },
  { text: '[12345678901234567890]', value: [n('12345678901234567890')], fast: false },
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
 * Each text is paired with the tokens the search must return, in order. The limit is 16 digits
 * without the sign: `1234567890123456` is found, `-123456789012345` has 15 and is not. Backslash
 * runs decide where a string ends: after two the quote closes it and 1.5 is a number, after three
 * the quote is escaped and the string goes on.
 */
const tokenCases: [string, string[]][] = [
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
];

/** The texts of the tokens `find` gives for `text`. */
function tokensOf(find: typeof roundableNumbers, text: string): string[] {
  // Undefined is returned only when `outsideStrings` is false; its default is true, so the
  // assertion holds.
  const found = find(text)!;
  // Offsets come as a flat list of start, end, start, end. The filter keeps the starts and `map`
  // numbers them afresh, so for [1, 4, 6, 10] the start 6 has i = 1 and its end is found[3], 10.
  return found.filter((_, i) => i % 2 === 0).map((start, i) => text.slice(start, found[2 * i + 1]));
}

/**
 * `[1.5` takes the longest way to its error: the marked text fails to parse, that error is
 * swallowed, and parsing the text itself throws the SyntaxError.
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
    // Searched as every file is, in an array (a lone value is read from its own token).
    expect(roundableNumbers(`[${text}]`)!.length === 0).toBe(fast);
    expect(decodeJson(text)).toStrictEqual(value);
    expect(decodeJsonExact(text)).toStrictEqual(value);
  });

  it.each(tokenCases)('the inexact number tokens of %s are %j', (text, tokens) => {
    expect(tokensOf(roundableNumbers, text)).toEqual(tokens);
  });

  it.each(invalidTexts)('both refuse %j', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
    expect(() => decodeJsonExact(text)).toThrow(SyntaxError);
  });

  it('keeps "__proto__" as a plain key on both paths', () => {
    for (const decode of [decodeJson, decodeJsonExact]) {
      // The 2.5 sends `decodeJson` through the marked text. A plain assignment to `__proto__`
      // would change the prototype and leave the key out of `Object.keys`.
      const value = decode('{"__proto__": {"x": 1}, "y": 2.5}') as Record<string, unknown>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)).toEqual(['__proto__', 'y']);
    }
  });
});

// Each engine searches with its own pattern; the tests run on V8, so load the module once more as
// it runs on Hermes.
describe('with the search Hermes runs', () => {
  let hermes: typeof import('./keyword-json');
  beforeAll(async () => {
    const global = globalThis as { HermesInternal?: unknown };
    // `MAY_ROUND` is chosen once, while the module is evaluated, so the global must be set before
    // the import.
    global.HermesInternal = {};
    // A fresh module registry is needed: the ordinary one would hand back the copy already loaded
    // with the V8 pattern.
    await jest.isolateModulesAsync(async () => {
      hermes = await import('./keyword-json');
    });
    delete global.HermesInternal;
  });

  // Only the search pattern differs here; `JSON.parse` is still V8's.
  it.each(decodeCases)('$text', ({ text, value, fast }) => {
    expect(hermes.roundableNumbers(`[${text}]`)!.length === 0).toBe(fast);
    expect(hermes.decodeJson(text)).toStrictEqual(value);
  });

  it.each(tokenCases)('the inexact number tokens of %s are %j', (text, tokens) => {
    expect(tokensOf(hermes.roundableNumbers, text)).toEqual(tokens);
  });
});

describe('decoding agrees with an independent exact parser', () => {
  // lossless-json keeps every number token as written; map it onto our value forms.
  const reference = (text: string) =>
    parseLossless(text, null, (token: string) => exactNumberForm(token)) as JsonValue;
  // Restates the rule of `exactNumber` without calling it, so a mistake there shows as a
  // difference. `-0` counts one digit and stays a number, `1.0` fails the pattern and keeps its
  // text. Nothing is cut at 1024 characters as `keptText` does, so sample numbers must stay
  // shorter.
  const exactNumberForm = (token: string): JsonValue => {
    const digits = token.replace('-', '').length;
    return /^-?[0-9]+$/.test(token) && digits <= 15 ? Number(token) : n(token);
  };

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
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toStrictEqual(n('1.5'));
    expect(value.b).toStrictEqual(n('12345678901234567'));
  });
});

describe('deeply nested values', () => {
  const depth = 100_000;
  const deep = (inner: string) => '{"a":'.repeat(depth) + inner + '}'.repeat(depth);
  // Walks down in a loop and returns only the innermost value, as a recursive walk or comparison
  // could overflow the stack at this depth.
  const innermost = (value: JsonValue): JsonValue => {
    let at = value;
    for (let i = 0; i < depth; i++) at = (at as { a: JsonValue }).a;
    return at;
  };

  it.each<[string, string, JsonValue]>([
    ['only small integers', '7', 7],
    ['a 17-digit integer', '12345678901234567', n('12345678901234567')],
    ['a fraction', '[1.5]', [n('1.5')]],
  ])('decodes %s 100,000 levels down', (_, inner, expected) => {
    expect(innermost(decodeJson(deep(inner)))).toStrictEqual(expected);
    expect(innermost(decodeJsonExact(deep(inner)))).toStrictEqual(expected);
  });

  it('refuses a text nested deeper than the engine parses, as unreadable', () => {
    // Hermes's JSON.parse throws RangeError past its nesting limit.
    const spy = jest.spyOn(JSON, 'parse').mockImplementation(() => {
      throw new RangeError('Maximum nesting level in JSON parser exceeded');
    });
    // `JSON.parse` is replaced for the whole process, so it must be restored even when the
    // expectation fails.
    try {
      expect(() => decodeJson(deep('3'))).toThrow(
        "the file nests deeper than this device's JSON parser reads " +
          '(Maximum nesting level in JSON parser exceeded)',
      );
    } finally {
      spy.mockRestore();
    }
  });
});

// Surrogates are replaced before numbers are marked, which also keeps a file's own key from
// matching `NUMBER_KEY`, itself a lone surrogate. In the two-highs case the first escape has no
// partner and becomes U+FFFD, while the second matches together with the low one and stays.
describe('lone surrogates', () => {
  // A name that holds one cannot be stored as text; each is read as U+FFFD, pairs stay.
  it.each<[string, string, JsonValue]>([
    ['an escaped high surrogate', '["a\\ud83d"]', ['a\ufffd']],
    ['an escaped low surrogate', '["\\uDE00b"]', ['\ufffdb']],
    ['two highs, then a pair', '["\\ud83d\\ud83d\\ude00"]', ['\ufffd\ud83d\ude00']],
    ['an escaped pair', '["\\ud83d\\ude00"]', ['\ud83d\ude00']],
    ['one as is', '["a\ud83d", "\ude00"]', ['a\ufffd', '\ufffd']],
    ['one in a key', '{"\\udc00": 1.5}', { '\ufffd': n('1.5') }],
    ['an escaped backslash before "ud83d"', '["\\\\ud83d", 1]', ['\\ud83d', 1]],
    ['an escaped backslash, then one', '["\\\\\\ud83d"]', ['\\\ufffd']],
    [
      'one beside numbers read again',
      '[{"name": "\\ud83d", "v": 12345678901234567, "w": "\\ud83d 1.5"}]',
      [{ name: '\ufffd', v: n('12345678901234567'), w: '\ufffd 1.5' }],
    ],
  ])('%s', (_, text, value) => {
    expect(decodeJson(text)).toStrictEqual(value);
    expect(decodeJsonExact(text)).toStrictEqual(value);
  });
});
