/*
 * Checks which keywords a query keeps and in what order, and that a name's search key is computed
 * once and then reused.
 */
import { KeywordItem } from './keyword-item';
import { filterKeywords, SearchKeys } from './keyword-search';

/**
 * Only the name takes part in a search, so volumes and grade are fixed.
 */
const kw = (name: string) => new KeywordItem(name, 1n, 1n, '중간');
const names = (items: readonly KeywordItem[]) => items.map((item) => item.name);

describe('filterKeywords', () => {
  const items = ['캠핑의자', '캠핑 테이블', 'iPhone 케이스', 'IPHONE 충전기', '의자 커버'].map(
    (n) => kw(n),
  );

  // The Korean cases are korean-search's; these are the list's side: order kept, all for nothing.
  it.each<{ query: string; shown: string[] }>([
    { query: '', shown: names(items) },
    { query: '  ', shown: names(items) },
    { query: '캠핑', shown: ['캠핑의자', '캠핑 테이블'] },
    { query: '의자', shown: ['캠핑의자', '의자 커버'] },
    { query: 'iphone', shown: ['iPhone 케이스', 'IPHONE 충전기'] },
    { query: 'PHONE 충', shown: ['IPHONE 충전기'] },
    // The last syllable still being composed, and initial consonants.
    { query: '캐', shown: ['캠핑의자', '캠핑 테이블'] },
    { query: 'ㅇㅈ', shown: ['캠핑의자', '의자 커버'] },
    { query: '핑 테', shown: ['캠핑 테이블'] },
  ])('"$query" keeps $shown', ({ query, shown }) => {
    // toEqual compares order too, so a filter that rearranged the list would fail.
    expect(names(filterKeywords(items, query))).toEqual(shown);
  });
});

describe('SearchKeys', () => {
  it("makes each name's key once, however often it is asked for", () => {
    const keys = new SearchKeys();
    const item = kw('Ｃａｍｐ 캠핑');
    // The spy still runs the real method and counts its calls: two keyOf calls with one normalize
    // mean the second key came from the map.
    const normalize = jest.spyOn(String.prototype, 'normalize');
    expect(keys.keyOf(item)).toBe('camp캠핑');
    expect(keys.keyOf(item)).toBe('camp캠핑');
    expect(normalize).toHaveBeenCalledTimes(1);
    // The spy sits on the prototype shared by all strings, so it has to come off again.
    normalize.mockRestore();
  });
});
