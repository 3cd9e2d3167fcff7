/*
 * Pins down Korean search as a pair of steps: searchKey reduces a stored name to the form that is
 * compared, and keyMatcher turns a raw query into a test on such keys, or null when the query
 * holds nothing but blanks. The cases follow a query as a keyboard composes it, where the last
 * syllable may still change while the ones before it are settled. Small helpers join the two steps
 * over fixed name lists, and expected results are written in list order.
 */
import { keyMatcher, searchKey } from './korean-search';

/**
 * Order matters: results come back in this order, and one case picks the full-width name by its
 * index, 13, so a name added before it shifts that case.
 */
const NAMES = [
  '캠핑 의자 추천',
  '캠핑 테이블',
  '캐모마일 차',
  '닭갈비',
  '달걀 한 판',
  '과일 선물',
  '고구마',
  '값비싼 시계',
  'iPhone 16 케이스',
  'C++ 입문',
  '1.5L 생수',
  '😀 이모지 스티커',
  // Stored decomposed (NFD): conjoining jamo that show as "텐트 추천".
  '\u1110\u1166\u11ab\u1110\u1173 \u110e\u116e\u110e\u1165\u11ab',
  // Stored in full width: "ＬＥＤ　２０２６".
  '\uff2c\uff25\uff24\u3000\uff12\uff10\uff12\uff16',
];

/**
 * Keeps a blank query, whose matcher is null and gives 'all', apart from a query that matches no
 * name, which gives an empty array.
 */
function found(query: string): string[] | 'all' {
  const matches = keyMatcher(query);
  // Only the names go through searchKey here; the query is handed over raw, so keyMatcher has to
  // fold spaces, case, width and decomposed letters itself.
  return matches === null ? 'all' : NAMES.filter((name) => matches(searchKey(name)));
}

// The hard step is "캠핑읮": its last syllable has taken ㅈ as a final, which moves on to begin "자"
// once the vowel is typed, so it must already match "의자".
describe('keyMatcher', () => {
  // Every step a Korean keyboard shows while "캠핑의자" is typed finds the chair, none the table
  // once the word parts from it.
  it.each([
    'ㅋ',
    '캐',
    '캠',
    '캠ㅍ',
    '캠피',
    '캠핑',
    '캠핑ㅇ',
    '캠핑으',
    '캠핑의',
    '캠핑읮',
    '캠핑의자',
  ])('keeps "캠핑 의자 추천" while "%s" is on the screen', (query) => {
    // Checks membership only, because the short queries rightly find more: "ㅋ" also begins "캠핑
    // 테이블" and "캐모마일 차".
    expect(found(query)).toContain('캠핑 의자 추천');
  });

  it.each<{ what: string; query: string; shown: string[] | 'all' }>([
    { what: 'spaces left out', query: '캠핑의자', shown: ['캠핑 의자 추천'] },
    { what: 'spaces put in', query: ' 캠 핑 의 자 ', shown: ['캠핑 의자 추천'] },
    { what: 'a full-width space', query: '캠핑\u3000의자', shown: ['캠핑 의자 추천'] },
    { what: 'only spaces', query: '   ', shown: 'all' },
    { what: 'nothing', query: '', shown: 'all' },
    { what: 'a word no name holds', query: '캠핑의자테', shown: [] },
    { what: 'initial consonants', query: 'ㅋㅍ', shown: ['캠핑 의자 추천', '캠핑 테이블'] },
    { what: 'initial consonants across a space', query: 'ㅋㅍㅇㅈ', shown: ['캠핑 의자 추천'] },
    { what: 'syllables and consonants mixed', query: '캠ㅍㅇㅈ', shown: ['캠핑 의자 추천'] },
    { what: 'a consonant then a syllable', query: 'ㅋ핑테', shown: ['캠핑 테이블'] },
    // A consonant stands for syllables it begins, not for ones with it as their final.
    { what: 'a final is no initial', query: 'ㅁㅍ', shown: [] },
    // "캠" is also "캐" with "마…" to come.
    {
      what: 'a final that may move on',
      query: '캠',
      shown: ['캠핑 의자 추천', '캠핑 테이블', '캐모마일 차'],
    },
    // "달" may still take a second final ("닭"), "닭" may give its "ㄱ" to "걀".
    { what: 'a final that may double', query: '달', shown: ['닭갈비', '달걀 한 판'] },
    { what: 'a double final that may split', query: '닭', shown: ['닭갈비', '달걀 한 판'] },
    { what: 'ㅂ that may become ㅄ', query: '갑', shown: ['값비싼 시계'] },
    // "고" may still become "과": a compound vowel.
    { what: 'a vowel that may compound', query: '고', shown: ['과일 선물', '고구마'] },
    { what: 'a finished compound vowel', query: '과', shown: ['과일 선물'] },
    // Only the last syllable is still being composed.
    { what: 'a settled syllable', query: '고마', shown: [] },
    {
      what: 'a decomposed name, by its syllables',
      query: '텐트추천',
      shown: ['텐트 추천'.normalize('NFD')],
    },
    {
      what: 'a decomposed name, by initials',
      query: 'ㅌㅌ',
      shown: ['텐트 추천'.normalize('NFD')],
    },
    {
      what: 'a decomposed query',
      query: '텐트'.normalize('NFD'),
      shown: ['텐트 추천'.normalize('NFD')],
    },
    { what: 'full-width Latin and digits', query: 'led2026', shown: [NAMES[13]] },
    {
      what: 'a full-width query',
      query: '\uff49\uff30\uff48\uff4f\uff4e\uff45',
      shown: ['iPhone 16 케이스'],
    },
    { what: 'Latin in another case', query: 'IPHONE16', shown: ['iPhone 16 케이스'] },
    { what: 'pattern characters as text', query: 'c++', shown: ['C++ 입문'] },
    { what: 'a dot as a dot', query: '1.5', shown: ['1.5L 생수'] },
    { what: 'a dot that is no wildcard', query: '1x5', shown: [] },
    { what: 'brackets as text', query: '[ㄱ]', shown: [] },
    { what: 'an emoji', query: '😀', shown: ['😀 이모지 스티커'] },
    { what: 'an emoji before Hangul', query: '😀ㅇ', shown: ['😀 이모지 스티커'] },
    { what: 'half an emoji', query: '\ud83d', shown: ['😀 이모지 스티커'] },
    { what: 'a lone vowel', query: 'ㅏ', shown: [] },
  ])('$what: "$query" finds $shown', ({ query, shown }) => {
    // Compares the whole result, so a name found too many fails the case just as a missing one
    // does.
    expect(found(query)).toEqual(shown);
  });
});

describe('searchKey', () => {
  // Blanks go, Latin turns to lower case, full-width forms become plain ones and decomposed
  // letters are composed: "e" followed by U+0301 ends as the single letter "é".
  it.each<{ text: string; key: string }>([
    { text: '  캠핑 의자\t추천 ', key: '캠핑의자추천' },
    { text: 'iPhone ＣＡＳＥ　１６', key: 'iphonecase16' },
    { text: '\u110f\u1162\u11b7\u1111\u1175\u11bc', key: '캠핑' },
    { text: 'Cafe\u0301', key: 'café' },
  ])('"$text" is compared as "$key"', ({ text, key }) => {
    // Strings are compared by code units, so a key left decomposed would fail although it looks
    // the same on screen.
    expect(searchKey(text)).toBe(key);
  });
});

describe('find as the two-set keyboard types', () => {
  // ㄲ and ㅆ are shifted keys of their own: a final ㄱ or ㅅ typed last never becomes one.
  // Blanks of every kind are ignored on both sides; a lone vowel typed last may still compound.
  const names = [
    '볶음밥',
    '떡볶이',
    '복숭아',
    '복권',
    '연필깎이',
    '깍두기',
    '묶음 배송',
    '묵은지',
    '걸레 닦기',
    '닥터마틴',
    '있다',
    '잇몸',
    '몫돈',
    '캠핑\u0085의자',
    '캠\u200b핑\u2060의자',
    '캠핑\u00ad의자\ufeff',
    'ㅘ 글자',
    'ㅗ 글자',
    'ㅢ 글자',
    'ㅡ 글자',
  ];
  // Works as the helper above does, but over this block's own names, so neither list changes the
  // other's expected results.
  const find = (query: string) => {
    const matches = keyMatcher(query);
    return matches === null ? 'all' : names.filter((name) => matches(searchKey(name)));
  };

  // "복" leaves out "볶음밥" because typing ㄱ twice does not make ㄲ, while "목" finds "몫돈" because ㄱ
  // followed by ㅅ does make the final ㄳ.
  it.each<{ what: string; query: string; shown: string[] }>([
    { what: 'final ㄱ is no ㄲ', query: '복', shown: ['복숭아', '복권'] },
    { what: 'final ㄱ is no ㄲ, after a syllable', query: '떡복', shown: [] },
    { what: 'final ㄱ is no ㄲ, 깍', query: '깍', shown: ['깍두기'] },
    { what: 'final ㄱ is no ㄲ, 묵', query: '묵', shown: ['묵은지'] },
    { what: 'final ㄱ is no ㄲ, 닥', query: '닥', shown: ['닥터마틴'] },
    { what: 'final ㄱ may still become ㄳ', query: '목', shown: ['몫돈'] },
    { what: 'a typed ㄲ finds ㄲ', query: '볶', shown: ['볶음밥', '떡볶이'] },
    { what: 'a typed ㄲ may give itself to a vowel', query: '깎', shown: ['연필깎이'] },
    { what: 'final ㅅ is no ㅆ', query: '잇', shown: ['잇몸'] },
    { what: 'a typed ㅆ finds ㅆ', query: '있', shown: ['있다'] },
  ])('$what: "$query" finds $shown', ({ query, shown }) => {
    expect(find(query)).toEqual(shown);
  });

  // The same word stored with different invisible characters inside; each has the key "캠핑의자".
  const chairs = ['캠핑\u0085의자', '캠\u200b핑\u2060의자', '캠핑\u00ad의자\ufeff'];
  it.each<{ what: string; query: string }>([
    { what: 'plain', query: '캠핑의자' },
    { what: 'a next-line control', query: '캠핑\u0085의자' },
    { what: 'a zero-width space', query: '\u200b캠핑의\u200b자' },
    { what: 'a word joiner', query: '캠핑\u2060의자' },
    { what: 'a zero-width joiner and non-joiner', query: '캠\u200d핑\u200c의자' },
    { what: 'a byte order mark', query: '\ufeff캠핑의자' },
    { what: 'a soft hyphen', query: '캠핑\u00ad의자' },
  ])('ignores blanks on both sides: $what', ({ query }) => {
    // The names come back as stored, invisible characters included, since the key serves only for
    // the comparison.
    expect(find(query)).toEqual(chairs);
  });

  // ㅗ followed by ㅏ gives ㅘ, so a last ㅗ finds both; in "ㅗ글" a letter follows and ㅘ drops out. A
  // lone vowel does not match inside a syllable: "복권" holds ㅗ but is not expected.
  it.each<{ what: string; query: string; shown: string[] }>([
    { what: 'ㅗ may become ㅘ', query: 'ㅗ', shown: ['ㅘ 글자', 'ㅗ 글자'] },
    { what: 'ㅡ may become ㅢ', query: 'ㅡ', shown: ['ㅢ 글자', 'ㅡ 글자'] },
    { what: 'a compound vowel is itself', query: 'ㅘ', shown: ['ㅘ 글자'] },
    { what: 'a settled vowel is itself', query: 'ㅗ글', shown: ['ㅗ 글자'] },
  ])('a lone vowel typed last: $what', ({ query, shown }) => {
    expect(find(query)).toEqual(shown);
  });
});
