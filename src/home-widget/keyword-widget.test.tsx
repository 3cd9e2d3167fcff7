/*
 * Checks what the home screen widget draws for a given day and size, without a phone. Each test
 * renders `KeywordWidget` into a plain node tree, then reads the texts in drawing order or the
 * properties of single nodes. The height selects the layout: from 100 dp the tall one is tried,
 * below that the compact one is used, and a missing day gives the invitation to open the app. The
 * fixtures pair an ordinary day with one whose name and total strain the available width.
 */
import { emWidth } from '../common/em-width';
import type { HomeWidgetSummary } from '../models/keyword/home-widget-summary';
import { KeywordWidget } from './keyword-widget';
import { textsOf, type WidgetNode, widgetTreeOf } from './widget-tree';

const day: HomeWidgetSummary = {
  date: '2026-12-20',
  topName: '캠핑의자',
  total: 42_000n,
  changeLine: '어제보다 16% 증가',
};
/**
 * The total is the largest signed 64-bit integer, beyond what a `number` holds exactly, so it must
 * stay a bigint up to formatting. Its 25 characters also squeeze the name on the compact layout,
 * which still grants the name 2 em: one syllable and "…".
 */
const longName: HomeWidgetSummary = {
  date: '2026-12-20',
  topName: '초경량 접이식 캠핑의자 추천 2026 신상 Camping Chair 세트 할인 이벤트',
  total: 9_223_372_036_854_775_807n,
  changeLine: '오늘 새로 등장',
};

/** A 4x1 and a 4x2 as a phone about 411 dp wide gives them. */
const WIDE = 320;
const ONE_ROW = 80;
/**
 * With the change line beside the total, the fixed parts take 76.2 dp; the remaining 93.8 dp would
 * hold three name lines of 28 dp, and the layout caps them at two.
 */
const TWO_ROWS = 170;

const treeOf = (summary: HomeWidgetSummary | undefined, width: number, height: number) =>
  widgetTreeOf(<KeywordWidget summary={summary} width={width} height={height} />);

/**
 * Walks depth first and returns the nodes themselves, so that font size and truncation can be
 * checked along with the text.
 */
function textNodes(node: WidgetNode): WidgetNode[] {
  const own = node.type === 'TextWidget' ? [node] : [];
  return [...own, ...(node.children ?? []).flatMap(textNodes)];
}

describe('KeywordWidget', () => {
  // The order of the texts shows which layout ran: compact puts the date after the total, tall
  // puts the heading and date first. At 110 dp the shorter total matters: the change line must
  // stay beside it, since a row of its own would leave 15.6 dp, less than one name line, and the
  // widget would fall back to compact.
  it.each<{
    what: string;
    summary: HomeWidgetSummary | undefined;
    height: number;
    width?: number;
    texts: string[];
  }>([
    {
      what: '4x1 with the day before',
      summary: day,
      height: ONE_ROW,
      texts: ['TOP', '캠핑의자', '42,000', '2026-12-20', '어제보다 16% 증가'],
    },
    {
      what: '4x2 with the day before',
      summary: day,
      height: TWO_ROWS,
      texts: ['오늘의 키워드', '2026-12-20', 'TOP', '캠핑의자', '42,000', '어제보다 16% 증가'],
    },
    {
      what: '4x1 without the day before',
      summary: { ...day, changeLine: null },
      height: ONE_ROW,
      texts: ['TOP', '캠핑의자', '42,000', '2026-12-20'],
    },
    {
      what: '4x2 without the day before',
      summary: { ...day, changeLine: null },
      height: TWO_ROWS,
      texts: ['오늘의 키워드', '2026-12-20', 'TOP', '캠핑의자', '42,000'],
    },
    {
      what: '4x1 before any day is kept',
      summary: undefined,
      height: ONE_ROW,
      texts: ['앱을 열어 오늘의 키워드를 받아오세요.'],
    },
    {
      what: 'the smallest 4x1 before any day is kept: smaller, not cut',
      summary: undefined,
      width: 250,
      height: 40,
      texts: ['앱을 열어 오늘의 키워드를 받아오세요.'],
    },
    {
      what: '4x2 before any day is kept',
      summary: undefined,
      height: TWO_ROWS,
      texts: ['오늘의 키워드', '앱을 열어 오늘의 키워드를 받아오세요.'],
    },
    {
      what: '4x1 with a long name and a 64-bit total',
      summary: longName,
      height: ONE_ROW,
      texts: ['TOP', '초…', '9,223,372,036,854,775,807', '2026-12-20', '오늘 새로 등장'],
    },
    {
      what: '4x2 with a long name: two lines, ending after a whole word',
      summary: longName,
      height: TWO_ROWS,
      texts: [
        '오늘의 키워드',
        '2026-12-20',
        'TOP',
        '초경량 접이식 캠핑의자',
        '추천 2026 신상…',
        '9,223,372,036,854,775,807',
        '오늘 새로 등장',
      ],
    },
    {
      what: 'a low 4x2 with a long name: one line of it',
      summary: { ...longName, total: 1_234_567_890n },
      height: 110,
      texts: [
        '오늘의 키워드',
        '2026-12-20',
        'TOP',
        '초경량 접이식 캠핑의자…',
        '1,234,567,890',
        '오늘 새로 등장',
      ],
    },
  ])('$what', ({ summary, width = WIDE, height, texts }) => {
    expect(textsOf(treeOf(summary, width, height))).toEqual(texts);
  });

  it('a name with line breaks shows them as spaces, and a total of 0 or below as it is', () => {
    // The name's line break is collapsed by `fitLines`, and the null change line leaves four texts
    // instead of five.
    const odd = { ...day, topName: '캠핑\n의자', total: -1_234n, changeLine: null };
    expect(textsOf(treeOf(odd, WIDE, ONE_ROW))).toEqual([
      'TOP',
      '캠핑 의자',
      '-1,234',
      '2026-12-20',
    ]);
  });

  it.each<[string, HomeWidgetSummary | undefined, string]>([
    ['a day', day, '오늘의 키워드, 2026-12-20, TOP 캠핑의자, 42,000, 어제보다 16% 증가'],
    [
      'a day without the day before',
      { ...day, changeLine: null },
      '오늘의 키워드, 2026-12-20, TOP 캠핑의자, 42,000',
    ],
    ['no day', undefined, '오늘의 키워드, 앱을 열어 오늘의 키워드를 받아오세요.'],
  ])('opens the app on a tap and reads as one text: %s', (_, summary, spoken) => {
    const tree = treeOf(summary, WIDE, ONE_ROW);
    // Width and height are set in the root's style but are matched directly on `props`, as the
    // tree holds style values there.
    expect(tree.props).toMatchObject({
      clickAction: 'OPEN_APP',
      accessibilityLabel: spoken,
      width: 'match_parent',
      height: 'match_parent',
    });
    // The name, untouched, is heard whole even where the picture cuts it.
    expect(textsOf(tree).every((text) => spoken.includes(text.replace('…', '')))).toBe(true);
  });

  // At 40 dp the compact sizes reach their lower bound: 20 dp inside against 41.2 needed gives
  // 0.49, raised to 0.75, so the name is drawn at 12 instead of 16.
  it.each<[string, number, number]>([
    ['the smallest 4x1', 250, 40],
    ['a 4x1', WIDE, ONE_ROW],
    ['a 4x2', WIDE, TWO_ROWS],
    ['a wide 4x2 on a tablet', 600, 200],
  ])('every line fits its width and ignores the font scale: %s', (_, width, height) => {
    for (const summary of [day, longName, undefined]) {
      const lines = textNodes(treeOf(summary, width, height));
      for (const line of lines) {
        // Wrapping is already done by `fitLines`, so each node must stay a single line, and font
        // scaling would invalidate the widths computed in dp.
        expect(line.props).toMatchObject({ maxLines: 1, allowFontScaling: false, truncate: 'END' });
        const size = Number(line.props.fontSize);
        // No line is wider than the widget's inside, by the same generous guess the layout uses.
        if (!/^[\d,-]+$/.test(String(line.props.text))) {
          // Em times font size gives dp, and 28 is the left and right padding of 14 each. Totals
          // and dates are skipped by the pattern because they are drawn whole, never passed
          // through `fitLines`.
          expect(emWidth(String(line.props.text)) * size).toBeLessThanOrEqual(width - 28);
        }
      }
    }
  });
});
