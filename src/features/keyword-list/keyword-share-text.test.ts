/*
 * Pins the exact text that a keyword list is shared as. The table cases lay their own options over
 * one base and compare whole strings; two further tests build long lists that reach the row limit
 * and the character limit, where a closing line must count the rows left out.
 */
import { SHARE_MAX_CHARS } from '../../limits';
import { KeywordItem } from '../../models/keyword/keyword-item';
import { shareTextOf, type ShareTextOptions } from './keyword-share-text';

const kw = (name: string, pc: bigint, mobile: bigint) => new KeywordItem(name, pc, mobile, '낮음');
/**
 * The second volume is 2^53 + 1: adding its 1 in doubles would end the total in 992, not the 994
 * expected below.
 */
const rows = [kw('캠핑의자', 12_000n, 30_000n), kw('텐트', 9_007_199_254_740_993n, 1n)];
const base: ShareTextOptions = {
  title: '키워드 레벨1',
  dateLine: '2026-12-20',
  orderLabel: null,
  query: '',
  orderValue: null,
  rows,
};
/**
 * Left ungrouped, so the cases show this string passing through unchanged: 12000 beside a total of
 * 42,000.
 */
const pcValue = (item: KeywordItem) => `PC검색량 ${item.pcSearchValue}`;

describe('shareTextOf', () => {
  it.each<{ what: string; options: Partial<ShareTextOptions>; text: string }>([
    {
      what: 'the opening order and no search',
      options: {},
      text: '키워드 레벨1 2026-12-20\n1. 캠핑의자 42,000\n2. 텐트 9,007,199,254,740,994',
    },
    {
      what: 'another order, with its value beside each total',
      options: { orderLabel: 'PC순', orderValue: pcValue },
      text:
        '키워드 레벨1 2026-12-20 · PC순\n1. 캠핑의자 42,000 · PC검색량 12000\n' +
        '2. 텐트 9,007,199,254,740,994 · PC검색량 9007199254740993',
    },
    {
      what: 'a search',
      options: { query: '캠핑', rows: rows.slice(0, 1) },
      text: "키워드 레벨1 2026-12-20 · '캠핑'\n1. 캠핑의자 42,000",
    },
    {
      what: 'both',
      options: { orderLabel: 'PC순', orderValue: pcValue, query: '캠핑', rows: rows.slice(0, 1) },
      text: "키워드 레벨1 2026-12-20 · PC순 · '캠핑'\n1. 캠핑의자 42,000 · PC검색량 12000",
    },
    {
      what: 'an unknown day',
      options: { dateLine: '', rows: rows.slice(0, 1) },
      text: '키워드 레벨1\n1. 캠핑의자 42,000',
    },
  ])('$what', ({ options, text }) => {
    expect(shareTextOf({ ...base, ...options })).toBe(text);
  });

  it.each<{ count: number; lines: number; last: string }>([
    { count: 1_000, lines: 1_001, last: '1000. 키워드1000 2' },
    { count: 1_001, lines: 1_002, last: '외 1개 키워드' },
    { count: 10_000, lines: 1_002, last: '외 9,000개 키워드' },
  ])('holds at most 1,000 of $count rows', ({ count, lines, last }) => {
    const many = Array.from({ length: count }, (_, i) => kw(`키워드${i + 1}`, 1n, 1n));
    const text = shareTextOf({ ...base, rows: many }).split('\n');
    expect(text).toHaveLength(lines);
    // The heading takes index 0, so index 1000 holds row 1000.
    expect(text[1000]).toBe('1000. 키워드1000 2');
    expect(text[text.length - 1]).toBe(last);
  });

  it('stops early when long names would make the share too large for Android', () => {
    const long = 'ㄱ'.repeat(1_000);
    const many = Array.from({ length: 1_000 }, () => kw(long, 1n, 1n));
    const text = shareTextOf({ ...base, rows: many });
    // The closing line is added after the length check, so the 20 spare characters make room for
    // it.
    expect(text.length).toBeLessThanOrEqual(SHARE_MAX_CHARS + 20);
    const lines = text.split('\n');
    // Two lines are not rows: the heading and the closing count.
    const kept = lines.length - 2;
    expect(kept).toBeGreaterThan(150);
    expect(lines[lines.length - 1]).toBe(`외 ${1_000 - kept}개 키워드`);
  });
});
