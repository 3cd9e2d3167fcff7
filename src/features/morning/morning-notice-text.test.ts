/*
 * Checks the title and body of the morning notice against a table of days and watched names. Small
 * builders make keyword lists for a day and, where a case needs it, for the day before; each row
 * runs through `morningNotice` and the whole result is compared.
 */
import { DayBefore } from '../../models/keyword/keyword-change';
import { KeywordItem } from '../../models/keyword/keyword-item';
import { KeywordLevel } from '../../models/keyword/keyword-level';
import { morningNotice, type NoticeDay } from './morning-notice-text';

const { LEVEL1, LEVEL2, LEVEL3 } = KeywordLevel;
const item = (name: string, total: number) => new KeywordItem(name, BigInt(total), 0n, '낮음');
type Lists = Record<KeywordLevel, KeywordItem[]>;
const lists = (level1: KeywordItem[], level2: KeywordItem[] = [], level3: KeywordItem[] = []) =>
  ({ [LEVEL1]: level1, [LEVEL2]: level2, [LEVEL3]: level3 }) as Lists;

/**
 * Shared between the lists and the default `top` because the top keyword is looked up with
 * `indexOf`: an equal copy would not be found and the change line would vanish.
 */
const chair = item('캠핑의자', 42_000);
/**
 * The total is 2^53 + 1, which a JavaScript number cannot hold exactly, so it is a bigint literal
 * instead of going through `item`.
 */
const water = new KeywordItem('생수\n2L', 9_007_199_254_740_993n, 0n, '낮음');
const today = lists(
  [item('텐트', 33_000), item('타프', 32_000), item('코펠', 31_000), item('버너', 30_500)],
  [chair, item('랜턴', 39_000)],
);
/** The day before: 캠핑의자 rose 16%, 랜턴 fell 7%, 버너 stayed; 텐트, 타프 and 코펠 are new. */
const before = lists([item('버너', 30_500)], [item('캠핑의자', 36_200), item('랜턴', 42_000)]);

/**
 * Without `dayBefore` the notice has neither a change line nor a watched line.
 */
function day(shown: Lists, dayBefore?: Lists, top = chair): NoticeDay {
  return {
    date: new Date(2026, 11, 20, 9, 5),
    lists: shown,
    top,
    dayBefore: dayBefore === undefined ? undefined : new DayBefore(dayBefore),
  };
}

type Case = [what: string, notice: NoticeDay, watched: string[], body: string];

/**
 * In the six-name case four names moved: 캠핑의자 by (42,000 - 36,200) / 36,200, about 16%, then 텐트,
 * 타프 and 코펠 as new. Two are named, so the count says 2.
 */
const cases: Case[] = [
  ['without the day before', day(today), ['캠핑의자', '텐트'], 'TOP 캠핑의자 42,000'],
  ['with the day before', day(today, before), [], 'TOP 캠핑의자 42,000 · 어제보다 16% 증가'],
  [
    'the two largest moves, then the count of the rest (new names after changes, by total)',
    day(today, before),
    ['코펠', '타프', '캠핑의자', '텐트', '버너', '없는키워드'],
    'TOP 캠핑의자 42,000 · 어제보다 16% 증가\n관심 키워드: 캠핑의자 +16%, 텐트 NEW 외 2개',
  ],
  [
    'a fall counts by its size; two moves leave no count',
    day(today, before),
    ['버너', '랜턴', '캠핑의자'],
    'TOP 캠핑의자 42,000 · 어제보다 16% 증가\n관심 키워드: 캠핑의자 +16%, 랜턴 -7%',
  ],
  [
    'one move; names that did not move or are not listed are left out',
    day(today, before),
    ['버너', '없는키워드', '타프'],
    'TOP 캠핑의자 42,000 · 어제보다 16% 증가\n관심 키워드: 타프 NEW',
  ],
  [
    'a top keyword new today',
    day(today, before, today[LEVEL1][0]),
    [],
    'TOP 텐트 33,000 · 오늘 새로 등장',
  ],
  [
    'a top keyword whose total was 0 the day before has no change line; a line break is a space',
    day(lists([water]), lists([item('생수\n2L', 0)]), water),
    [],
    'TOP 생수 2L 9,007,199,254,740,993',
  ],
];

describe('the morning notice', () => {
  it.each(cases)('%s', (_what, notice, watched, body) => {
    expect(morningNotice(notice, watched)).toEqual({ title: '오늘의 키워드가 도착했어요', body });
  });
});
