/*
 * Checks the path from a keyword file's text to a sorted list. A decoder turns the text into a
 * value and keywordItemsFromJson either makes a list of it or throws. One table of elements runs
 * through both the app's decoder and the exact one, so the two must accept and refuse alike. The
 * later groups need no table run: they check exact 64-bit values, text forms, sorting by total and
 * the dated file address. The address tests depend on a time zone that their group sets before
 * they run.
 */
import { decodeJson } from '../../adapters/keyword-json';
import { decodeJsonExact } from '../../testing/exact-json-parser';
import {
  formatKeywordDate,
  KeywordFileError,
  keywordFileUrl,
  keywordItemsFromJson,
  sortByTotalSearchValue,
} from './keyword-file';
import { KeywordItem } from './keyword-item';
import { KEYWORD_LEVELS, KeywordLevel, keywordLevelToString } from './keyword-level';

/**
 * The members without their braces, so a case can append keys of its own before closing the
 * object.
 */
const GOOD =
  '"name": "캠핑", "pc_search_value": 1200, "mobile_search_value": 3400, "competition": "높음"';

/** One file of a good element, then the element under test (so the index must be 1). */
const withElement = (element: string) => `[{${GOOD}}, ${element}]`;

/**
 * A case without a reason must be read without error. With one, the pattern is tested against the
 * error's reason, and a pattern ending in $ also forbids any text after the type's name.
 */
type StrictCase = { what: string; element: string; reason?: RegExp };

// Every way an element can spoil its file, plus what must still pass. Run on both decoding paths.
const strictCases: StrictCase[] = [
  { what: 'well-formed', element: `{${GOOD}}` },
  { what: 'extra keys are ignored', element: `{${GOOD}, "rank": 1.5, "Name": 3}` },
  {
    what: 'empty name and grade, negative volume',
    element: '{"name": "", "pc_search_value": -5, "mobile_search_value": 0, "competition": ""}',
  },
  {
    what: 'int64 extremes',
    element:
      '{"name": "a", "pc_search_value": 9223372036854775807, "mobile_search_value": -9223372036854775808, "competition": "낮음"}',
  },
  {
    what: 'not an object: number',
    element: '7',
    reason: /must be an object, but is a number$/,
  },
  {
    what: 'not an object: array',
    element: `[{${GOOD}}]`,
    reason: /must be an object, but is an array/,
  },
  { what: 'not an object: null', element: 'null', reason: /must be an object, but is null/ },
  { what: 'not an object: string', element: '"캠핑"', reason: /must be an object/ },
  {
    what: 'name missing',
    element: '{"pc_search_value": 1, "mobile_search_value": 2, "competition": "높음"}',
    reason: /"name" is missing/,
  },
  {
    what: 'key case counts',
    element: '{"Name": "a", "pc_search_value": 1, "mobile_search_value": 2, "competition": "높음"}',
    reason: /"name" is missing/,
  },
  {
    what: 'name null',
    element:
      '{"name": null, "pc_search_value": 1, "mobile_search_value": 2, "competition": "높음"}',
    reason: /"name" is null/,
  },
  {
    what: 'name a number',
    element: '{"name": 42, "pc_search_value": 1, "mobile_search_value": 2, "competition": "높음"}',
    reason: /"name" must be a string, but is a number$/,
  },
  {
    what: 'volume a string',
    element:
      '{"name": "a", "pc_search_value": "1200", "mobile_search_value": 2, "competition": "높음"}',
    reason: /"pc_search_value" must be an integer, but is the string "1200"/,
  },
  {
    what: 'volume 1200.0',
    element:
      '{"name": "a", "pc_search_value": 1200.0, "mobile_search_value": 2, "competition": "높음"}',
    reason: /"pc_search_value" must be an integer, but is the number 1200.0/,
  },
  {
    what: 'volume 1.2e3',
    element:
      '{"name": "a", "pc_search_value": 1, "mobile_search_value": 1.2e3, "competition": "높음"}',
    reason: /"mobile_search_value" must be an integer, but is the number 1.2e3/,
  },
  {
    what: 'volume 12E2',
    element:
      '{"name": "a", "pc_search_value": 1, "mobile_search_value": 12E2, "competition": "높음"}',
    reason: /"mobile_search_value" must be an integer/,
  },
  {
    what: 'volume a boolean',
    element:
      '{"name": "a", "pc_search_value": true, "mobile_search_value": 2, "competition": "높음"}',
    reason: /"pc_search_value" must be an integer, but is the boolean true/,
  },
  {
    what: 'volume null',
    element:
      '{"name": "a", "pc_search_value": 1, "mobile_search_value": null, "competition": "높음"}',
    reason: /"mobile_search_value" is null/,
  },
  {
    what: 'volume above int64',
    element:
      '{"name": "a", "pc_search_value": 9223372036854775808, "mobile_search_value": 2, "competition": "높음"}',
    reason: /"pc_search_value" is 9223372036854775808, outside the signed 64-bit range/,
  },
  {
    what: 'volume below int64',
    element:
      '{"name": "a", "pc_search_value": 1, "mobile_search_value": -9223372036854775809, "competition": "높음"}',
    reason: /outside the signed 64-bit range/,
  },
  {
    what: 'grade missing',
    element: '{"name": "a", "pc_search_value": 1, "mobile_search_value": 2}',
    reason: /"competition" is missing/,
  },
  {
    what: 'grade a number',
    element: '{"name": "a", "pc_search_value": 1, "mobile_search_value": 2, "competition": 3}',
    reason: /"competition" must be a string/,
  },
  {
    what: 'first bad key wins',
    element: '{"name": 1, "pc_search_value": "x"}',
    reason: /"name" must be a string/,
  },
];

describe.each([
  ['decodeJson', decodeJson],
  ['decodeJsonExact', decodeJsonExact],
])('strict typing after %s', (_, decode) => {
  // Each case is one element, placed second in its file after a good one. A bad element therefore
  // has to fail the whole read even though the element before it is fine.
  it.each(strictCases)('$what', ({ element, reason }) => {
    const read = () => keywordItemsFromJson(decode(withElement(element)));
    if (!reason) {
      // Two items: the good element and the one under test, so neither was dropped.
      expect(read()).toHaveLength(2);
      return;
    }
    // The error is kept rather than matched with toThrow, because its class, index, message and
    // reason are all checked. If nothing is thrown it stays undefined and the first instance check
    // fails.
    let error: unknown;
    try {
      read();
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(KeywordFileError);
    // Callers that catch TypeError must catch this error too.
    expect(error).toBeInstanceOf(TypeError);
    // The index counts from zero, so the second element is 1, and the message carries the same
    // number.
    expect((error as KeywordFileError).index).toBe(1);
    expect((error as KeywordFileError).message).toMatch(/^element 1: /);
    expect((error as KeywordFileError).reason).toMatch(reason);
  });

  // '"[]"' is a JSON string that merely contains brackets, so what counts is the decoded type and
  // not the look of the text.
  it.each(['{}', '"[]"', '12', 'null', 'true'])(
    'a file holding %s is not a keyword list',
    (text) => {
      expect(() => keywordItemsFromJson(decode(text))).toThrow(/must hold a JSON array/);
    },
  );
});

describe('values taken from a file', () => {
  it('keeps 64-bit volumes exact and reads every field', () => {
    // Takes the int64 extremes case by its position in the table and skips the good element before
    // it. A case inserted above that one would shift the position.
    const [, item] = keywordItemsFromJson(decodeJson(withElement(strictCases[3].element)));
    expect(item).toStrictEqual(
      new KeywordItem('a', 9223372036854775807n, -9223372036854775808n, '낮음'),
    );
    // 9223372036854775807 + -9223372036854775808 = -1, which comes out only if neither volume was
    // rounded.
    expect(item.totalSearchValue).toBe(-1n);
  });

  // Depth under an ignored key must neither stop the read nor leave a trace in the item.
  it('reads the keywords of a file whose ignored key nests 100,000 deep', () => {
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    const text = `[{"name": "a", "pc_search_value": 1, "mobile_search_value": 2, "competition": "낮음", "x": ${deep}}]`;
    expect(keywordItemsFromJson(decodeJson(text))).toStrictEqual([
      new KeywordItem('a', 1n, 2n, '낮음'),
    ]);
  });

  // No keywords is a valid list, not an error.
  it('gives an empty list for an empty array', () => {
    expect(keywordItemsFromJson(decodeJson('[]'))).toEqual([]);
  });
});

describe('text forms', () => {
  it('of a keyword: plain decimal volumes, no total', () => {
    expect(String(new KeywordItem('캠핑 의자', 12000n, -3400n, '높음'))).toBe(
      'KeywordItem(캠핑 의자, PC검색량: 12000, 모바일검색량: -3400, 경쟁강도: 높음)',
    );
  });

  it('of a level', () => {
    expect(KEYWORD_LEVELS.map(keywordLevelToString)).toEqual([
      'KeywordLevel.LEVEL1',
      'KeywordLevel.LEVEL2',
      'KeywordLevel.LEVEL3',
    ]);
  });
});

describe('sortByTotalSearchValue', () => {
  // The grade is the same throughout, so only the volumes can decide the order.
  const item = (name: string, pc: bigint, mobile: bigint) =>
    new KeywordItem(name, pc, mobile, '중간');

  it('puts the highest total first, in place', () => {
    const items = [item('a', 10000n, 20000n), item('c', 40000n, 60000n), item('b', 0n, 50000n)];
    const sorted = sortByTotalSearchValue(items);
    // The same array comes back, not a sorted copy, so a caller's own list is reordered.
    expect(sorted).toBe(items);
    expect(items.map((i) => i.name)).toEqual(['c', 'b', 'a']);
  });

  // The totals are 2, 30000, 90000 and 30000. Comparing sets leaves the order of the two ties open
  // here; the table of stable sorts below fixes it.
  it('keeps equal totals next to each other', () => {
    const items = [
      item('x', 1n, 1n),
      item('tie1', 30000n, 0n),
      item('y', 90000n, 0n),
      item('tie2', 0n, 30000n),
    ];
    sortByTotalSearchValue(items);
    expect(items[0].name).toBe('y');
    expect(new Set([items[1].name, items[2].name])).toEqual(new Set(['tie1', 'tie2']));
    expect(items[3].name).toBe('x');
  });

  it('orders beyond double precision', () => {
    const items = [item('low', 9007199254740993n, 0n), item('high', 9007199254740994n, 0n)];
    sortByTotalSearchValue(items);
    expect(items.map((i) => i.name)).toEqual(['high', 'low']);
  });

  // The total is 2^63, one more than a signed 64-bit integer holds. Wrapped to 64 bits it would
  // turn negative and rank below 1.
  it('orders by the exact total, also past the largest 64-bit volume', () => {
    const items = [item('one', 1n, 0n), item('huge', 9223372036854775807n, 1n)];
    expect(items[1].totalSearchValue).toBe(9223372036854775808n);
    sortByTotalSearchValue(items);
    expect(items.map((i) => i.name)).toEqual(['huge', 'one']);
  });

  // Each pair is a PC and a mobile volume. In the first case the totals are 5, 5, 2^63 - 1, -2, 5,
  // 2^52 + 1 and -2^63, so the order must be k2, k5, k0, k1, k4, k3, k6, with the three fives as
  // they came.
  it.each<[string, [bigint, bigint][]]>([
    [
      'mixed small and large volumes, ties across both',
      [
        [5n, 0n],
        [1152921504606846976n, -1152921504606846971n], // total 5, ranked after the first 5
        [9223372036854775807n, 0n],
        [-3n, 1n],
        [0n, 5n],
        [4503599627370496n, 1n],
        [-9223372036854775808n, 0n],
      ],
    ],
    [
      'totals too far apart to pack',
      [
        [-4503599627370495n, 0n],
        [4503599627370495n, 0n],
        [0n, 0n],
      ],
    ],
    [
      'large volumes beside small totals too far apart to pack',
      [
        [-4503599627370495n, 0n],
        [4503599627370496n, 0n],
        [4503599627370495n, 0n],
        [7n, -7n],
      ],
    ],
    [
      'many equal totals',
      Array.from({ length: 40 }, (_, i): [bigint, bigint] => [BigInt(i % 3), 0n]),
    ],
  ])('orders %s as an exact, stable sort by total would', (_, volumes) => {
    // Names carry the starting position, which tells equal totals apart in the result.
    const items = volumes.map(([pc, mobile], i) => item(`k${i}`, pc, mobile));
    // Worked out before the call under test, which reorders items itself; map makes a new array,
    // so this sort leaves items alone. A comparator must return a number, not a bigint, hence the
    // two comparisons turned into 1 or 0. For totals a = 5 and b = 9 they give 1 - 0 = 1, putting
    // b first. Equal totals give 0, and the starting index decides.
    const expected = items
      .map((keyword, index) => ({ keyword, index }))
      .sort(
        (a, b) =>
          (b.keyword.totalSearchValue > a.keyword.totalSearchValue ? 1 : 0) -
            (b.keyword.totalSearchValue < a.keyword.totalSearchValue ? 1 : 0) || a.index - b.index,
      )
      .map(({ keyword }) => keyword.name);
    sortByTotalSearchValue(items);
    expect(items.map((i) => i.name)).toEqual(expected);
  });
});

describe('file address', () => {
  // Seoul is ahead of UTC: a date built from toISOString would fall on the day before.
  const savedTz = process.env.TZ;
  // The dates are built inside the tests, after this has run, so their local fields are Seoul's.
  beforeAll(() => {
    process.env.TZ = 'Asia/Seoul';
  });
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  // Months count from zero, so 11 is December. Midnight on 1 December in Seoul is 15:00 on 30
  // November in UTC, and a UTC date would name the file 20251130.
  it('is base + local yyyyMMdd + _ + level + .json', () => {
    expect(keywordFileUrl(new Date(2025, 11, 1), KeywordLevel.LEVEL3, 'https://h/p/')).toBe(
      'https://h/p/20251201_LEVEL3.json',
    );
  });

  // The second date is the one that tells the zones apart: one second past midnight on 9 January
  // in Seoul is still 8 January in UTC. The first checks the last second of a day.
  it('uses the local calendar date, not UTC, with two-digit month and day', () => {
    expect(formatKeywordDate(new Date(2024, 2, 5, 23, 59, 59))).toBe('20240305');
    expect(formatKeywordDate(new Date(2024, 0, 9, 0, 0, 1))).toBe('20240109');
  });
});
