import { emWidth } from '../common/em-width';
import { KeywordItem } from '../models/keyword/keyword-item';
import {
  keywordRowLayout,
  linesOf,
  listTextsOf,
  RANK_WIDTH,
  rankFontSize,
  type TableForm,
} from './keyword-row-layout';

const kw = (name: string, pc = 1n, mobile = 1n, competition = '높음') =>
  new KeywordItem(name, pc, mobile, competition);

describe('linesOf', () => {
  it.each<{ text: string; lineEm: number; atCommas?: boolean; lines: number }>([
    { text: '캠핑 의자', lineEm: 5, lines: 1 },
    // "캠핑" and "의자" fit one line each, never "캠핑 의" and "자".
    { text: '캠핑 의자', lineEm: 3, lines: 2 },
    // One word longer than the line breaks where it must.
    { text: '가나다라마바', lineEm: 2, lines: 3 },
    // Figures break after a comma: "1,234," then "567".
    { text: '1,234,567', lineEm: 3.7, atCommas: true, lines: 2 },
    // Broken after its commas, a figure may take a line more than broken anywhere.
    { text: '1,234,567', lineEm: 3, atCommas: true, lines: 3 },
    { text: '1,234,567', lineEm: 3, lines: 2 },
    { text: '', lineEm: 3, lines: 1 },
  ])('"$text" at $lineEm em takes $lines lines', ({ text, lineEm, atCommas, lines }) => {
    expect(linesOf(text, lineEm, atCommas)).toBe(lines);
  });

  it('counts the invisible joiners and break points as nothing', () => {
    expect(emWidth('가\u2060나,\u200b1')).toBe(emWidth('가나,1'));
  });
});

describe('rankFontSize', () => {
  it.each([1, 2, 3, 4, 5, 6])('fits %i figures into the slot with room on each side', (digits) => {
    for (const fontScale of [1, 1.3, 2]) {
      const size = rankFontSize(digits, fontScale);
      // A bold figure of the app's fonts is at most 0.6 em wide.
      expect(digits * size * 0.6).toBeLessThanOrEqual(RANK_WIDTH - 2 * 6);
      expect(size).toBeLessThanOrEqual(22 * fontScale);
    }
  });

  it('keeps the large size where the figures fit it', () => {
    expect(rankFontSize(2, 1)).toBe(22);
    expect(rankFontSize(2, 1.3)).toBeCloseTo(28.6);
  });
});

describe('keywordRowLayout', () => {
  const plain = [kw('무선 청소기', 12_345n, 30_000n), kw('텐트', 0n, 5n, '낮음')];

  it.each<{
    what: string;
    items: KeywordItem[];
    width: number;
    fontScale: number;
    table: TableForm;
  }>([
    {
      what: 'a phone at the usual font size',
      items: plain,
      width: 360,
      fontScale: 1,
      table: 'columns',
    },
    { what: 'a larger font size', items: plain, width: 360, fontScale: 1.3, table: 'columns' },
    {
      what: 'a 19-digit volume',
      items: [kw('x', 10n ** 18n)],
      width: 360,
      fontScale: 1,
      table: 'rows',
    },
    {
      what: 'a grade too long for half the row',
      items: [kw('x', 1n, 1n, '경쟁이 매우 심한 키워드')],
      width: 360,
      fontScale: 1,
      table: 'rows',
    },
    // Half of a row is narrower than "모바일검색량": each label goes over its value.
    { what: 'twice the font size', items: plain, width: 360, fontScale: 2, table: 'stacked' },
    { what: 'a window 180 wide', items: plain, width: 180, fontScale: 1, table: 'stacked' },
    {
      what: 'twice the font size, landscape',
      items: plain,
      width: 480,
      fontScale: 2,
      table: 'columns',
    },
  ])('draws the table as $table for $what', ({ items, width, fontScale, table }) => {
    expect(keywordRowLayout(listTextsOf(items), width, fontScale).table).toBe(table);
  });

  it('gives names the lines the longest needs, two at most', () => {
    const lines = (names: string[], width: number) =>
      keywordRowLayout(listTextsOf(names.map((name) => kw(name))), width, 1).nameLines;
    expect(lines(['텐트', '무선 청소기 순위'], 360)).toBe(1);
    expect(lines(['텐트', '무선 청소기 순위'], 180)).toBe(2);
    expect(lines(['가나다라마바사아자차카타파하'.repeat(3)], 360)).toBe(2);
    // A line break shows as a space, so it makes no line of its own.
    expect(lines(['텐트\n의자'], 360)).toBe(1);
  });

  it('grows the row with the font scale and the lines its texts take', () => {
    const texts = listTextsOf(plain);
    const heights = [1, 1.3, 2].map((scale) => keywordRowLayout(texts, 360, scale).height);
    expect(heights[0]).toBeLessThan(heights[1]);
    expect(heights[1]).toBeLessThan(heights[2]);
    const layout = keywordRowLayout(texts, 360, 1);
    expect(layout.pitch).toBe(layout.height + 0.5);
    // Name, gap and four table lines, with the padding above and below.
    expect(layout.height).toBe(Math.ceil(16 + 22 + 4 + 4 * 19));
  });

  it('reads the widest figures from the extremes, a minus sign included', () => {
    const texts = listTextsOf([kw('a', -1_234_567n, 5n), kw('b', 999_999n, 10n)]);
    expect(texts.widestValues.slice(0, 3)).toEqual(['-1,234,567', '10', '-1,234,562']);
  });

  it('lays an empty list out without texts', () => {
    expect(keywordRowLayout(listTextsOf([]), 360, 1).table).toBe('columns');
  });
});
