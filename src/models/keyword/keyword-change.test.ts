/*
 * Checks the comparison of a day's keywords with the day before: place marks, percent changes, the
 * sliced reading of the earlier lists, and the rising order. The place cases share one lookup
 * built from fixed lists, and their ranks are 1-based places in a level's list. Where a fast or
 * piecewise route exists, its results are held against a plain one: number arithmetic against
 * bigint arithmetic, and reading in slices against reading at once.
 */
import {
  compareRising,
  DayBefore,
  type KeywordChange,
  percentChange,
  type PlaceChange,
  readDayBefore,
} from './keyword-change';
import { KeywordItem } from './keyword-item';
import { KeywordLevel } from './keyword-level';

const { LEVEL1, LEVEL2, LEVEL3 } = KeywordLevel;
/**
 * The whole total goes into one of the two volumes and the other stays 0, so the row's summed
 * total is exactly the number given.
 */
const item = (name: string, total: bigint) => new KeywordItem(name, total, 0n, '낮음');

// The day before: names at known places, one listed twice, one with a total of 0.
const dayBefore = new DayBefore({
  [LEVEL1]: [item('가', 100n), item('나', 90n), item('다', 80n), item('가', 70n), item('영', 0n)],
  [LEVEL2]: [item('라', 200n), item('마', 150n), item('큰수', 9007199254740993n)],
  [LEVEL3]: [item('바', 1000n), item('라', 900n)],
});

type MarkCase = {
  what: string;
  level: KeywordLevel;
  rank: number;
  name: string;
  total: bigint;
  place: PlaceChange;
  percent: bigint | undefined;
};

/**
 * Each case is one shown row against the lists above. For 'up', 다 was third with 80 and is now
 * first with 96: 3 − 1 = 2 places, and 16 × 100 / 80 = 20 percent.
 */
const markCases: MarkCase[] = [
  {
    what: 'NEW',
    level: LEVEL1,
    rank: 1,
    name: '새것',
    total: 50n,
    place: { kind: 'new' },
    percent: undefined,
  },
  {
    what: 'same place',
    level: LEVEL1,
    rank: 2,
    name: '나',
    total: 90n,
    place: { kind: 'same' },
    percent: 0n,
  },
  {
    what: 'up',
    level: LEVEL1,
    rank: 1,
    name: '다',
    total: 96n,
    place: { kind: 'up', places: 2 },
    percent: 20n,
  },
  {
    what: 'down',
    level: LEVEL1,
    rank: 3,
    name: '가',
    total: 93n,
    place: { kind: 'down', places: 2 },
    percent: -7n,
  },
  {
    what: 'first place of a name listed twice',
    level: LEVEL1,
    rank: 1,
    name: '가',
    total: 116n,
    place: { kind: 'same' },
    percent: 16n,
  },
  {
    what: 'level up',
    level: LEVEL2,
    rank: 1,
    name: '나',
    total: 135n,
    place: { kind: 'levelUp' },
    percent: 50n,
  },
  {
    what: 'level down',
    level: LEVEL1,
    rank: 4,
    name: '마',
    total: 75n,
    place: { kind: 'levelDown' },
    percent: -50n,
  },
  {
    what: 'same level wins over another',
    level: LEVEL3,
    rank: 2,
    name: '라',
    total: 900n,
    place: { kind: 'same' },
    percent: 0n,
  },
  {
    what: 'nearest lower level wins',
    level: LEVEL3,
    rank: 1,
    name: '나',
    total: 90n,
    place: { kind: 'levelUp' },
    percent: 0n,
  },
  {
    what: 'day before total 0',
    level: LEVEL1,
    rank: 5,
    name: '영',
    total: 40n,
    place: { kind: 'same' },
    percent: undefined,
  },
  {
    what: 'past 2^53, exactly double',
    level: LEVEL2,
    rank: 3,
    name: '큰수',
    total: 18014398509481986n,
    place: { kind: 'same' },
    percent: 100n,
  },
  {
    what: 'names with a space are other names',
    level: LEVEL1,
    rank: 1,
    name: ' 가',
    total: 1n,
    place: { kind: 'new' },
    percent: undefined,
  },
  {
    what: 'names in another case are other names',
    level: LEVEL2,
    rank: 9,
    name: 'A',
    total: 1n,
    place: { kind: 'new' },
    percent: undefined,
  },
];

describe('DayBefore.changeOf', () => {
  it.each(markCases)('$what', ({ level, rank, name, total, place, percent }) => {
    const change = dayBefore.changeOf(level, rank, item(name, total));
    expect(change.place).toEqual(place);
    expect(change.percent).toBe(percent);
    expect(change.total).toBe(total);
  });

  // The rank comes from the index plus one: 다 is row 1 and was 2, so up; 나 is row 2 and was 1, so
  // down. The map is keyed by the row objects themselves, so the lookup must use the same ones.
  it('gives each row of a list its change by its place in the list', () => {
    const list = [item('다', 96n), item('나', 90n), item('새것', 1n)];
    const changes = new DayBefore({
      [LEVEL1]: [item('나', 1n), item('다', 1n)],
      [LEVEL2]: [],
      [LEVEL3]: [],
    }).changesOf(LEVEL1, list);
    expect(list.map((row) => changes.get(row)?.place.kind)).toEqual(['up', 'down', 'new']);
  });
});

describe('percentChange', () => {
  // Rounding works on the size of the change and puts the sign back last. 201 against 200 is 100 /
  // 200, remainder 100, and twice that reaches the base, so 1; 1004 against 1000 leaves 400, and
  // 800 falls short of 1000, so 0.
  it.each<[bigint, bigint, bigint | undefined]>([
    [116n, 100n, 16n],
    [93n, 100n, -7n],
    [100n, 100n, 0n],
    [0n, 100n, -100n],
    [350n, 100n, 250n],
    // Halves go away from zero, on both sides; a little less than a half goes to zero.
    [201n, 200n, 1n],
    [199n, 200n, -1n],
    [1004n, 1000n, 0n],
    [996n, 1000n, 0n],
    [5n, 0n, undefined],
    [0n, 0n, undefined],
    // 200 × 2^50 and a rise of a hair under 0.5%: as doubles it is 0.5% and would round to 1.
    [226305881275367423n, 225179981368524800n, 0n],
    [9223372036854775807n, 4611686018427387904n, 100n],
    // A negative total before (never in real files) still measures the rise against its size.
    [-50n, -100n, 50n],
  ])('%s against %s is %s %', (total, before, percent) => {
    expect(percentChange(total, before)).toBe(percent);
  });

  it('gives with plain numbers what exact bigint arithmetic gives, up to where they stop being exact', () => {
    // The sign is taken off before dividing because bigint division cuts toward zero and a
    // remainder takes the dividend's sign.
    const exact = (total: bigint, before: bigint) => {
      const scaled = (total - before) * 100n;
      const size = scaled < 0n ? -scaled : scaled;
      const base = before < 0n ? -before : before;
      const whole = size / base + ((size % base) * 2n >= base ? 1n : 0n);
      return scaled < 0n ? -whole : whole;
    };
    // Around the largest rise whose hundredfold is still a safe integer, and odd bases that
    // leave remainders of every size.
    const edge = BigInt(Math.floor(Number.MAX_SAFE_INTEGER / 100));
    const pairs: [bigint, bigint][] = [];
    // The edge is 90071992547409: a hundred times it still fits a safe integer, while a hundred
    // times one more does not, so the pairs run through both the number path and the bigint path.
    // No base is 0, which would give undefined.
    for (const before of [1n, 3n, 7n, 199n, 200n, 99_991n, edge - 1n, edge, edge + 1n]) {
      for (const total of [0n, 1n, before * 2n + 1n, edge, edge + before, before - 1n, -before]) {
        pairs.push([total, before], [total, -before]);
      }
    }
    for (const [total, before] of pairs) {
      expect([total, before, percentChange(total, before)]).toEqual([
        total,
        before,
        exact(total, before),
      ]);
    }
  });
});

describe('readDayBefore', () => {
  // Enough rows to run past a look at the clock in each level, with names in two levels and
  // one listed twice across a slice's end.
  const list = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, i) => item(`${prefix}${i % 700}`, BigInt(count - i)));
  // Names repeat after 700 rows, so the first level lists 200 names twice and only their first
  // places count. The third level reuses 300 names of the first, which makes the lookup chain
  // places across levels.
  const lists = { [LEVEL1]: list('가', 900), [LEVEL2]: list('나', 600), [LEVEL3]: list('가', 300) };
  const shown = [...list('가', 1000), ...list('나', 50)];

  it('reads in slices, letting the thread go between them, into the lookup of one piece', async () => {
    let clock = 0;
    const pause = jest.fn(() => Promise.resolve());
    // Every look at the clock finds the slice's time gone.
    const sliced = await readDayBefore(lists, { sliceMs: 4, now: () => (clock += 4), pause });
    // The reader looks at the clock after every 256 rows with more to come and between levels: 3 +
    // 1, 2 + 1, then 1, so 8 looks in all for lists of 900, 600 and 300.
    expect(pause.mock.calls.length).toBeGreaterThan(5);
    const whole = new DayBefore(lists);
    for (const level of [LEVEL1, LEVEL2, LEVEL3]) {
      const a = sliced.changesOf(level, shown);
      const b = whole.changesOf(level, shown);
      expect(shown.map((row) => a.get(row))).toEqual(shown.map((row) => b.get(row)));
    }
  });

  it('lets the thread go no time when the lists fit a slice', async () => {
    const pause = jest.fn(() => Promise.resolve());
    await readDayBefore(lists, { sliceMs: 4, now: () => 0, pause });
    expect(pause).not.toHaveBeenCalled();
  });
});

describe('compareRising', () => {
  // Leaving out the earlier total makes a new keyword, while 0n means it was listed with no
  // volume; the two rank in different groups.
  const change = (name: string, total: bigint, totalBefore?: bigint) => ({
    name,
    change: {
      place: totalBefore === undefined ? { kind: 'new' } : { kind: 'same' },
      total,
      totalBefore,
      percent: totalBefore === undefined ? undefined : percentChange(total, totalBefore),
    } as KeywordChange,
  });

  // 두배 and 두배 큼 tie at a ratio of 1, so the total of 2000 goes before 200. 두배 넘음 rose by
  // 9007199254740994 on a base of 9007199254740993, and cross-multiplying the bigints keeps that
  // difference of one.
  it('puts new keywords first by total, then the others by change ratio, ties by total', () => {
    const rows = [
      change('떨어짐', 50n, 100n),
      change('새것 작음', 10n),
      change('두배', 200n, 100n),
      change('어제 0', 5n, 0n),
      change('두배 큼', 2000n, 1000n),
      change('새것 큼', 900n),
      change('그대로', 100n, 100n),
      // 2^53 + 1 to 2^54 + 3: a hair more than double, which doubles cannot tell from double.
      change('두배 넘음', 18014398509481987n, 9007199254740993n),
    ];
    const sorted = [...rows].sort((a, b) => compareRising(a.change, b.change)).map((r) => r.name);
    expect(sorted).toEqual([
      '새것 큼',
      '새것 작음',
      '어제 0',
      '두배 넘음',
      '두배 큼',
      '두배',
      '그대로',
      '떨어짐',
    ]);
  });
});
