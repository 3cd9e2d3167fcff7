// The level load's decoding against the exact parser, on generated and on hostile files.
import { decodeJson } from '../../adapters/keyword-json';
import { decodeJsonExact } from '../../testing/exact-json-parser';
import { readCharacters } from '../../testing/read-meter';
import { seededRandom } from '../../testing/seeded-random';
import { keywordItemsFromJson } from './keyword-file';
import type { KeywordItem } from './keyword-item';

/**
 * Either the records or the error's message and name, so that two readings can be compared even
 * when both refuse the file.
 */
type Outcome = { items: KeywordItem[] } | { error: string; name: string };

/**
 * Turns a throw into a value, which lets toStrictEqual compare refusals as strictly as results.
 * The element index is compared too, since KeywordFileError puts it into the message. The name
 * tells failures apart: a KeywordFileError reports 'TypeError', while bad JSON gives
 * 'SyntaxError'.
 */
function outcome(read: () => KeywordItem[]): Outcome {
  try {
    return { items: read() };
  } catch (error) {
    return { error: (error as Error).message, name: (error as Error).name };
  }
}

/** What the app makes of a text: the decoding it runs, then the records. */
const appRead = (text: string) => outcome(() => keywordItemsFromJson(decodeJson(text)));
/** The same from the slow exact parser, which never rounds anything. */
const exactRead = (text: string) => outcome(() => keywordItemsFromJson(decodeJsonExact(text)));

// Numbers of every kind the paths tell apart, and things that only look like numbers.
const VOLUMES = [
  '0',
  '-0',
  '7',
  '30000',
  '999999999999999',
  '1000000000000000',
  '9007199254740993',
  '12345678901234567',
  '123456789012345678',
  '-12345678901234567',
  '9223372036854775807',
  '9223372036854775808',
  '-9223372036854775809',
  '99999999999999999999',
  '123456789012345678901',
  '1'.repeat(40),
  '1200.0',
  '1.2e3',
  '12E2',
  '1e400',
  '-1.5',
  '-1.55',
  '0.5',
  '1'.repeat(30) + '.5',
  '"12"',
  'null',
  'true',
  '{"pc_search_value": 1.5}',
  '[1.0]',
];
/**
 * Strings that look like volumes, fractions or keys when the raw text is searched without regard
 * to quotes. The last one, 12, is no string and makes its element refused.
 */
const NAMES = [
  '"캠핑"',
  '"x1.1.1.1.1"',
  '"1e1e1e1e"',
  '"a, 1.5"',
  '"12345678901234567"',
  '"pc_search_value"',
  '"\\"pc_search_value\\": 1.5"',
  '"caf\\u00e9"',
  '""',
  '12',
];
const SPACES = ['', ' ', '\n  ', '\t'];
const KEYS = ['pc_search_value', 'mobile_search_value'];

/**
 * Builds one valid JSON text of zero to five elements, many of them spoiled. Every choice goes
 * through `pick`, which must give an index below its argument, so the same seed builds the same
 * file.
 */
function randomFile(pick: (n: number) => number): string {
  const one = <T>(list: readonly T[]) => list[pick(list.length)];
  const space = () => one(SPACES);
  const member = (key: string, value: string) => `${space()}"${key}"${space()}:${space()}${value}`;
  const element = () => {
    const roll = pick(20);
    // About one element in twenty is no object, which must refuse the whole file at that index.
    if (roll === 0) return one(['7', '1.5', '"s"', 'null', '[]', '12345678901234567']);
    const members = [
      member('name', one(NAMES)),
      ...KEYS.map((key) => member(key, one(VOLUMES))),
      member('competition', one(['"높음"', '"낮음"', '3'])),
    ];
    // An ignored key with a fraction, an exponent or a long integer. It changes which numbers the
    // text holds, and so which decoding path runs, but must not change the records.
    if (pick(4) === 0) members.push(member('rank', one(['1.5', '1e5', '12345678901234567'])));
    // A volume key one level further down, which must not be mistaken for the element's own.
    if (pick(6) === 0) members.push(member('x', `{"${one(KEYS)}": ${one(VOLUMES)}}`));
    // A key given twice: the later one holds.
    if (pick(8) === 0) members.splice(pick(members.length), 0, member(one(KEYS), one(VOLUMES)));
    if (pick(10) === 0) members.push(member('pc\\u005fsearch_value', one(VOLUMES)));
    // Reversing changes which of two equal keys comes last, and therefore which value holds.
    if (pick(3) === 0) members.reverse();
    // Drops one member: a missing key if it was a required one given once, otherwise a file that
    // may still be read.
    if (pick(12) === 0) members.splice(pick(members.length), 1);
    return `{${members.join(',')}${space()}}`;
  };
  const count = pick(6);
  const elements = Array.from({ length: count }, element);
  return `${space()}[${elements.join(`,${space()}`)}]${space()}`;
}

describe('the level load decodes as the exact parser does', () => {
  const seeds = Array.from({ length: 600 }, (_, i) => 20251220 + i);
  // The seed stands in the test's name, so a failing file can be built again on its own.
  it.each(seeds)('generated file %d', (seed) => {
    const text = randomFile(seededRandom(seed));
    // Records must match, and so must refusals, down to the number's spelling in the message.
    expect(appRead(text)).toStrictEqual(exactRead(text));
    // The general decoder is held to more than the level load: its whole value must match, ignored
    // keys included.
    expect(decodeJson(text)).toStrictEqual(decodeJsonExact(text));
  });

  // Hand-made cases of each way the fast decoding finds a volume's text.
  it.each<[string, string]>([
    [
      'a long volume in an object of the only kind',
      '[{"name": "a", "pc_search_value": 12345678901234567, "mobile_search_value": 1, "competition": "b"}]',
    ],
    [
      'a fraction under a key given twice',
      '[{"name": "a", "pc_search_value": 1.0, "pc_search_value": 5, "mobile_search_value": 1, "competition": "b"}]',
    ],
    [
      'the same key nested in an ignored value',
      '[{"name": "a", "x": {"pc_search_value": 1}, "pc_search_value": 1.0, "mobile_search_value": 1, "competition": "b"}]',
    ],
    [
      'a key spelled with escapes',
      '[{"name": "a", "pc\\u005Fsearch_value": 1.0, "mobile_search_value": 1, "competition": "b"}]',
    ],
    [
      'two long volumes that round alike',
      '[{"name": "a", "pc_search_value": 12345678901234567, "mobile_search_value": 12345678901234568, "competition": "b", "x": {"pc_search_value": 1}}]',
    ],
    [
      'a fraction read by value, then the same digits and more',
      '[{"name": "a", "pc_search_value": 1, "mobile_search_value": 1, "competition": "b", "x": {"pc_search_value": 1.5}}, {"name": "a", "pc_search_value": 1.50, "mobile_search_value": 1, "competition": "b"}]',
    ],
    [
      'a fraction read by value, then the same with an exponent',
      '[{"name": "a", "pc_search_value": 1, "mobile_search_value": 1, "competition": "b", "x": {"pc_search_value": 1.5}}, {"name": "a", "pc_search_value": 1.5e1, "mobile_search_value": 1, "competition": "b"}]',
    ],
    [
      'a long volume read by value, then one digit longer',
      '[{"name": "a", "pc_search_value": 1, "mobile_search_value": 1, "competition": "b", "x": {"pc_search_value": 12345678901234567}, "rate": 0.5}, {"name": "a", "pc_search_value": 123456789012345678, "mobile_search_value": 1, "competition": "b"}]',
    ],
    [
      'a look-alike key inside a name',
      '[{"name": "\\"pc_search_value\\": 1.5", "pc_search_value": 1, "mobile_search_value": 1, "competition": "b"}, {"name": "pc_search_value", "pc_search_value": 1.5, "mobile_search_value": 1, "competition": "b"}]',
    ],
  ])('%s', (_, text) => {
    // A number's text must come from its own place in the file. After a 1.5 elsewhere, a volume
    // written 1.50 has to be reported as 1.50, although both parse to the same double.
    expect(appRead(text)).toStrictEqual(exactRead(text));
  });
});

const MiB = 1024 * 1024;
/**
 * Both arguments go in as raw text: the name must need no escaping, and `pc` may be any JSON
 * literal, a quoted string included.
 */
const keyword = (name: string, pc = '1') =>
  `{"name":"${name}","pc_search_value":${pc},"mobile_search_value":2,"competition":"a"}`;
/**
 * Repeats `unit` as often as it fits whole between head and tail, so the length never passes
 * `bytes` as long as these two fit. For example, filled(10, 'x', '1.', '1') has room for floor(8 /
 * 2) = 4 units and gives "x1.1.1.1.1". All the pieces used are ASCII, so characters and bytes
 * agree.
 */
const filled = (bytes: number, head: string, unit: string, tail: string) =>
  head + unit.repeat(Math.floor((bytes - head.length - tail.length) / unit.length)) + tail;

// Files of a few megabytes whose decoding read back over the text again and again, for minutes:
// now a few readings of the text, counted rather than timed.
describe('hostile files are read a few times over, not once per character', () => {
  it.each<[string, string]>([
    ['a name "x1.1.1.1…"', `[${keyword(filled(2 * MiB, 'x', '1.', '1'))}]`],
    ['a name "1e1e1e…"', `[${keyword(filled(2 * MiB, 'x', '1e', '1'))}]`],
    [
      'names that look like long integers, on one line',
      `[${filled(2 * MiB, '', `${keyword('12345678901234567')},`, keyword('x', '12345678901234567'))}]`,
    ],
    [
      'names "a: 1.5", each its own string, before a volume 1.0',
      `[${filled(2 * MiB, '', `${keyword('a: 1.5')},`, keyword('x', '1.0'))}]`,
    ],
    ['a volume of two million digits', `[${keyword('a', '1'.repeat(2 * MiB))}]`],
  ])('%s', (_, text) => {
    // Forty readings of the text, a bound that grows in step with its length. Reading back over
    // two million characters for each one of them would exceed it many thousand times.
    const budget = 40 * text.length;
    expect(readCharacters(() => appRead(text), budget)).toBeLessThanOrEqual(budget);
    expect(readCharacters(() => decodeJson(text), budget)).toBeLessThanOrEqual(budget);
    // Speed must not cost correctness: the volume of two million digits has to be refused in the
    // same words on both paths.
    expect(appRead(text)).toStrictEqual(exactRead(text));
  });
});

describe('hopeless numbers', () => {
  it.each([
    ['the level load', (text: string) => keywordItemsFromJson(decodeJson(text))],
    ['the exact parser', (text: string) => keywordItemsFromJson(decodeJsonExact(text))],
  ])('are refused by %s without a bigint of their digits', (_, read) => {
    const text = `[${keyword('a', `-${'12345'.repeat(20_000)}`)}]`;
    const made: string[] = [];
    const RealBigInt = BigInt;
    const spy = jest
      .spyOn(globalThis, 'BigInt')
      .mockImplementation((value: string | number | bigint | boolean) => {
        made.push(String(value));
        return RealBigInt(value);
      });
    try {
      expect(() => read(text)).toThrow(
        'element 0: "pc_search_value" is -12345123451234512345123…, ' +
          'outside the signed 64-bit range',
      );
    } finally {
      spy.mockRestore();
    }
    // No bigint of more than a 64-bit integer's 19 digits (and its sign).
    expect(made.filter((digits) => digits.length > 20)).toEqual([]);
  });

  // Every error text of a file stays short, however long the value it names.
  it.each<[string, string]>([
    ['a long name where a volume belongs', keyword('a', JSON.stringify('9'.repeat(100_000)))],
    ['a long fraction', keyword('a', `1.${'0'.repeat(100_000)}`)],
    ['a long exponent', keyword('a', `1e${'1'.repeat(100_000)}`)],
    ['a long integer part', keyword('a', `${'1'.repeat(100_000)}.5`)],
    ['a long string element', JSON.stringify('x'.repeat(100_000))],
  ])('%s', (_, element) => {
    for (const read of [appRead, exactRead]) {
      const result = read(`[${element}]`);
      // If the file were accepted, the expression would be false, which toBeLessThan rejects as no
      // number, so this also checks that the file is refused.
      expect('error' in result && result.error.length).toBeLessThan(160);
    }
  });
});

// Hermes's JSON.parse refuses nesting past 511 levels, which JSON allows: no keyword server writes
// such a file, and the reader takes it as unreadable, like a file that is no JSON.
describe('a file nested deeper than the engine parses', () => {
  // Taken before any test replaces JSON.parse, since hermesParse hands its text on to it.
  const realParse = JSON.parse;
  /** JSON.parse as on Hermes: a RangeError for a text nested deeper than 511 levels. */
  function hermesParse(text: string): unknown {
    // Counts open brackets outside strings and remembers the deepest point. For [{"a":[1]}] that
    // is 3.
    let depth = 0;
    let deepest = 0;
    let inString = false;
    for (let i = 0; i < text.length; i++) {
      const char = text[i];
      if (inString) {
        // Skips the escaped character, so that \" does not end the string and brackets after it
        // are not counted.
        if (char === '\\') i++;
        else if (char === '"') inString = false;
      } else if (char === '"') inString = true;
      else if (char === '[' || char === '{') deepest = Math.max(deepest, ++depth);
      else if (char === ']' || char === '}') depth--;
    }
    // 511 levels pass and 512 throw. The check runs before the real parser, so a deep text that is
    // also malformed gives a RangeError here, not a SyntaxError.
    if (deepest > 511) throw new RangeError('Maximum nesting level in JSON parser exceeded');
    return realParse(text);
  }

  /** `text` read by the app with JSON.parse as on Hermes. */
  function readOnHermes(text: string): Outcome {
    const spy = jest.spyOn(JSON, 'parse').mockImplementation(hermesParse as typeof JSON.parse);
    try {
      return appRead(text);
    } finally {
      spy.mockRestore();
    }
  }

  const withIgnored = (depth: number, inner: string) =>
    `[{"name": "a", "pc_search_value": 1, "mobile_search_value": 2, "competition": "낮음", ` +
    `"x": ${'{"a":'.repeat(depth)}${inner}${'}'.repeat(depth)}}]`;

  it.each([
    // The array and its keyword are two levels more.
    ['the deepest the engine parses', 509, '1', { items: [expect.any(Object)] }],
    ['deeper', 510, '1', { name: 'RangeError', error: expect.stringMatching(/^the file nests/) }],
    ['100,000 deep', 100_000, '1', { name: 'RangeError' }],
    // It is read as an object of its digits, one level more.
    ['a fraction, the deepest', 509, '1.5', { name: 'RangeError' }],
    ['a fraction, a level less', 508, '1.5', { items: [expect.any(Object)] }],
  ])('%s: an ignored key %d deep holding %s', (_, depth, inner, expected) => {
    expect(readOnHermes(withIgnored(depth, inner))).toMatchObject(expected);
  });
});
