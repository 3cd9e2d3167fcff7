/*
 * Pins down the CSV export as exact text: the byte order mark, header, records, quoting, file name
 * and the columns table. Most cases build KeywordItems, pass them to `keywordCsv` and compare the
 * whole string, so a changed line ending or column order fails at once. The last block passes a
 * longer columns table to show that header and cells both come from it.
 */
import { KeywordItem } from '../../models/keyword/keyword-item';
import { KeywordLevel } from '../../models/keyword/keyword-level';
import { KEYWORD_CSV_COLUMNS, keywordCsv, keywordCsvFileName } from './keyword-csv';

/**
 * Spelled out here instead of built from the columns table, so a renamed or moved column makes
 * these tests fail.
 */
const HEADER = '순위,키워드,PC검색량,모바일검색량,검색량합계,경쟁강도\r\n';

describe('keywordCsv', () => {
  it('writes a byte order mark, the header and one CRLF record a row, ranked in the given order', () => {
    const rows = [
      new KeywordItem('전기장판 추천', 9100n, 39800n, '높음'),
      new KeywordItem('텐트', 0n, 0n, '낮음'),
    ];
    const text = keywordCsv(rows);
    expect(text).toBe(
      `\ufeff${HEADER}1,전기장판 추천,9100,39800,48900,높음\r\n2,텐트,0,0,0,낮음\r\n`,
    );
    // As the file carries it: EF BB BF, then UTF-8.
    expect([...Buffer.from(text, 'utf8').subarray(0, 4)]).toEqual([0xef, 0xbb, 0xbf, 0xec]);
  });

  it('writes only the header for no rows', () => {
    expect(keywordCsv([])).toBe(`\ufeff${HEADER}`);
  });

  // `cells` is the record after its rank. The volumes are 1 and 2, so an untouched record ends in
  // 1,2,3 and the grade. A quote inside a quoted cell is doubled: "특가" 의자 becomes """특가"" 의자".
  it.each<{ what: string; name: string; grade?: string; cells: string }>([
    { what: 'spaces', name: '  캠핑 의자  ', cells: '  캠핑 의자  ,1,2,3,중간' },
    { what: 'a comma', name: '의자, 접이식', cells: '"의자, 접이식",1,2,3,중간' },
    { what: 'quotes', name: '"특가" 의자', cells: '"""특가"" 의자",1,2,3,중간' },
    { what: 'a line break', name: '캠핑\n의자', cells: '"캠핑\n의자",1,2,3,중간' },
    { what: 'a CRLF', name: '캠핑\r\n의자', cells: '"캠핑\r\n의자",1,2,3,중간' },
    { what: 'an emoji', name: '😀 스티커', cells: '😀 스티커,1,2,3,중간' },
    // A cell a spreadsheet would run as a formula starts with "'".
    { what: 'a formula', name: '=HYPERLINK("x")', cells: `"'=HYPERLINK(""x"")",1,2,3,중간` },
    { what: 'a leading minus', name: '-20도 패딩', cells: "'-20도 패딩,1,2,3,중간" },
    { what: 'a leading plus', name: '+1 케이스', cells: "'+1 케이스,1,2,3,중간" },
    { what: 'a leading at', name: '@home', cells: "'@home,1,2,3,중간" },
    { what: 'an inner minus', name: 'A-B 텐트', cells: 'A-B 텐트,1,2,3,중간' },
    {
      what: 'a grade with a comma',
      name: '의자',
      grade: '높음, 매우',
      cells: '의자,1,2,3,"높음, 매우"',
    },
  ])('quotes a name with $what as RFC 4180 does', ({ name, grade = '중간', cells }) => {
    const text = keywordCsv([new KeywordItem(name, 1n, 2n, grade)]);
    expect(text).toBe(`\ufeff${HEADER}1,${cells}\r\n`);
  });

  it('writes volumes past 2^53 as their exact digits', () => {
    // The two volumes add up to 9,223,372,036,854,775,807, the largest signed 64-bit value. The PC
    // volume is 2^53 + 1, which a double cannot hold, so any step through Number would change its
    // last digit.
    const pc = 9_007_199_254_740_993n;
    const mobile = 9_214_364_837_600_034_814n;
    const text = keywordCsv([new KeywordItem('큰 값', pc, mobile, '높음')]);
    expect(text.split('\r\n')[1]).toBe(
      '1,큰 값,9007199254740993,9214364837600034814,9223372036854775807,높음',
    );
  });
});

describe('keywordCsvFileName', () => {
  // Date counts months from 0, so 11 is December and 8 is September. The late evening and midnight
  // times would show a slip to UTC in time zones away from it, and 20260905 shows the zero
  // padding.
  it.each<{ level: KeywordLevel; date: Date; name: string }>([
    {
      level: KeywordLevel.LEVEL1,
      date: new Date(2026, 11, 20, 23, 59),
      name: '키워드-레벨1-20261220.csv',
    },
    {
      level: KeywordLevel.LEVEL2,
      date: new Date(2027, 0, 1, 0, 0),
      name: '키워드-레벨2-20270101.csv',
    },
    { level: KeywordLevel.LEVEL3, date: new Date(2026, 8, 5), name: '키워드-레벨3-20260905.csv' },
  ])('$name', ({ level, date, name }) => {
    expect(keywordCsvFileName(level, date)).toBe(name);
  });
});

describe('a column added to the CSV columns table', () => {
  it('writes its header after the others and its cell in every record', () => {
    const columns = [
      ...KEYWORD_CSV_COLUMNS,
      { header: '글자 수', cell: (item: KeywordItem) => String(item.name.length) },
    ];
    const text = keywordCsv([kwItem('텐트'), kwItem('캠핑 의자')], columns);
    // The new header goes in before the header's CRLF. The new cells are name lengths: 2 for 텐트
    // and 5 for 캠핑 의자, whose space counts.
    expect(text).toBe(
      `\ufeff${HEADER.replace('\r\n', ',글자 수\r\n')}1,텐트,1,2,3,중간,2\r\n2,캠핑 의자,1,2,3,중간,5\r\n`,
    );
  });
});

function kwItem(name: string): KeywordItem {
  return new KeywordItem(name, 1n, 2n, '중간');
}
