/*
 * Pins the exact Korean wording of a keyword's change, each mark or percent beside what a screen
 * reader says for it. The functions are pure, so every case is a table row of input and expected
 * text, with nothing to set up.
 */
import type { KeywordChange, PlaceChange } from '../models/keyword/keyword-change';
import {
  percentSpoken,
  percentText,
  placeMarkSpoken,
  placeMarkText,
  topKeywordChangeLine,
} from './keyword-change-text';

describe('the words of a change', () => {
  it.each<[PlaceChange, string, string]>([
    [{ kind: 'new' }, 'NEW', '신규'],
    [{ kind: 'same' }, '-', '순위 변동 없음'],
    [{ kind: 'up', places: 3 }, '▲3', '3계단 상승'],
    [{ kind: 'down', places: 12 }, '▼12', '12계단 하락'],
    [{ kind: 'levelUp' }, '레벨업', '레벨업'],
    [{ kind: 'levelDown' }, '레벨다운', '레벨다운'],
  ])('%j shows %s and says %s', (place, shown, spoken) => {
    expect(placeMarkText(place)).toBe(shown);
    expect(placeMarkSpoken(place)).toBe(spoken);
  });

  it.each<[bigint, string, string, string]>([
    [16n, '+16%', '어제보다 16% 증가', '전날보다 16% 증가'],
    [-7n, '-7%', '어제보다 7% 감소', '전날보다 7% 감소'],
    [0n, '0%', '어제와 같음', '전날과 같음'],
    [123456n, '+123,456%', '어제보다 123,456% 증가', '전날보다 123,456% 증가'],
  ])('percent %s', (percent, shown, today, earlier) => {
    // A minus comes with the number and only the plus is added. Speech drops the sign, as the last
    // word gives the direction: -7n shows "-7%" but is read as "7% 감소".
    expect(percentText(percent)).toBe(shown);
    expect(percentSpoken(percent, true)).toBe(today);
    expect(percentSpoken(percent, false)).toBe(earlier);
  });

  it.each<[string, KeywordChange, boolean, string]>([
    [
      'new today',
      { place: { kind: 'new' }, total: 1n, totalBefore: undefined, percent: undefined },
      true,
      '오늘 새로 등장',
    ],
    [
      'new on an earlier day',
      { place: { kind: 'new' }, total: 1n, totalBefore: undefined, percent: undefined },
      false,
      '새로 등장',
    ],
    [
      'up 16%',
      { place: { kind: 'same' }, total: 116n, totalBefore: 100n, percent: 16n },
      true,
      '어제보다 16% 증가',
    ],
    [
      'same, earlier day',
      { place: { kind: 'up', places: 1 }, total: 100n, totalBefore: 100n, percent: 0n },
      false,
      '전날과 같음',
    ],
    [
      'day before total 0',
      { place: { kind: 'same' }, total: 5n, totalBefore: 0n, percent: undefined },
      true,
      '',
    ],
  ])('the top keyword line: %s', (_what, change, isToday, line) => {
    // A new place decides the line before the percent is looked at; otherwise the percent alone
    // does, so a keyword up one place with an equal total reads "전날과 같음". A rise from 0 to 5 has
    // no percent and leaves the line empty.
    expect(topKeywordChangeLine(change, isToday)).toBe(line);
  });
});
