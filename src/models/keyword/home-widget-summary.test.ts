/*
 * Checks the three steps of a widget summary's life: building it from a day's date, top keyword
 * and change line, writing it to JSON text, and reading that text back. A text that fails to parse
 * or has a field of the wrong form must give undefined, not throw.
 */
import {
  decodeHomeWidgetSummary,
  encodeHomeWidgetSummary,
  type HomeWidgetSummary,
  homeWidgetSummaryOf,
} from './home-widget-summary';
import { KeywordItem } from './keyword-item';

describe('home widget summary', () => {
  it('takes the top keyword of a day, an empty change line counting as none', () => {
    const top = new KeywordItem('캠핑의자', 12_000n, 30_000n, '높음');
    // Months count from zero here, so 11 is December; the time of day does not reach the summary.
    const date = new Date(2026, 11, 20, 9, 30);
    expect(homeWidgetSummaryOf(date, top, '어제보다 16% 증가')).toEqual({
      date: '2026-12-20',
      topName: '캠핑의자',
      total: 42_000n,
      changeLine: '어제보다 16% 증가',
    });
    expect(homeWidgetSummaryOf(date, top, '').changeLine).toBeNull();
    expect(homeWidgetSummaryOf(date, top, undefined).changeLine).toBeNull();
  });

  // The total travels as a string, since JSON.stringify throws on a bigint and a JSON number would
  // lose the last digits of 9223372036854775807.
  it.each<HomeWidgetSummary>([
    { date: '2026-12-20', topName: '캠핑의자', total: 42_000n, changeLine: '어제보다 16% 증가' },
    { date: '2026-12-20', topName: '', total: 9_223_372_036_854_775_807n, changeLine: null },
    { date: '2026-01-01', topName: '"따옴표" \\ \n', total: -5n, changeLine: '새로 등장' },
  ])('comes back as it was kept: $topName $total', (summary) => {
    expect(decodeHomeWidgetSummary(encodeHomeWidgetSummary(summary))).toEqual(summary);
  });

  // `null` parses and has typeof 'object', so the decoder needs its own test for it before
  // destructuring, which would throw.
  it.each<[string, string]>([
    ['empty text', ''],
    ['cut short', '{"date":"2026-12-20","topName":"캠'],
    ['not an object', '"2026-12-20"'],
    ['null', 'null'],
    [
      'a number for the total',
      '{"date":"2026-12-20","topName":"a","total":42000,"changeLine":null}',
    ],
    [
      'a total with a fraction',
      '{"date":"2026-12-20","topName":"a","total":"1.5","changeLine":null}',
    ],
    [
      'a total past 19 digits',
      `{"date":"2026-12-20","topName":"a","total":"${'9'.repeat(20)}","changeLine":null}`,
    ],
    ['another date form', '{"date":"20261220","topName":"a","total":"1","changeLine":null}'],
    ['no name', '{"date":"2026-12-20","total":"1","changeLine":null}'],
    ['a number for the line', '{"date":"2026-12-20","topName":"a","total":"1","changeLine":16}'],
  ])('a kept text that is not a summary reads as none: %s', (_, text) => {
    expect(decodeHomeWidgetSummary(text)).toBeUndefined();
  });
});
