/*
 * Pins down how a keyword's name becomes a hashtag and a search address. Both suites are tables of
 * literal inputs and expected strings, and the helpers only build text, so nothing is sent
 * anywhere.
 */
import { hashtagOf, type KeywordSearch, searchUrl } from './keyword-links';

describe('hashtagOf', () => {
  // The row written as six separate jamo passes only because hashtagOf composes the name to NFC;
  // without that step the tag would look the same but compare unequal.
  it.each<{ name: string; tag: string }>([
    { name: '전기장판 추천', tag: '#전기장판추천' },
    { name: '  캠핑\t의자\n추천  ', tag: '#캠핑의자추천' },
    { name: '캠핑\u3000의자\u00a0추천\u200b', tag: '#캠핑의자추천' },
    { name: '#캠핑', tag: '#캠핑' },
    { name: 'iPhone 16 케이스', tag: '#iPhone16케이스' },
    { name: '😀 이모지', tag: '#😀이모지' },
    { name: '\u110f\u1162\u11b7\u1111\u1175\u11bc', tag: '#캠핑' },
    { name: '텐트', tag: '#텐트' },
    // Shown as a line break or as nothing, so never kept in a tag.
    { name: '캠핑\u0085의자\u2060추천\u00ad', tag: '#캠핑의자추천' },
    { name: '\u200e캠핑\u200d의자\ufeff', tag: '#캠핑의자' },
  ])('"$name" → "$tag"', ({ name, tag }) => {
    expect(hashtagOf(name)).toBe(tag);
  });
});

describe('searchUrl', () => {
  // Reserved characters must reach the query escaped: a bare "&" would end the parameter, "#"
  // would start a fragment and "+" could be read as a space.
  it.each<{ search: KeywordSearch; name: string; url: string }>([
    {
      search: 'naver',
      name: '전기장판 추천',
      url: 'https://search.naver.com/search.naver?query=%EC%A0%84%EA%B8%B0%EC%9E%A5%ED%8C%90%20%EC%B6%94%EC%B2%9C',
    },
    {
      search: 'naverBlog',
      name: '텐트',
      url: 'https://search.naver.com/search.naver?where=blog&query=%ED%85%90%ED%8A%B8',
    },
    {
      search: 'google',
      name: 'C++ & C#?',
      url: 'https://www.google.com/search?q=C%2B%2B%20%26%20C%23%3F',
    },
    { search: 'google', name: '100%/50=', url: 'https://www.google.com/search?q=100%25%2F50%3D' },
    { search: 'google', name: '😀', url: 'https://www.google.com/search?q=%F0%9F%98%80' },
    // Half of an emoji would make encodeURIComponent throw: it is sent as U+FFFD.
    { search: 'google', name: 'a\ud83d', url: 'https://www.google.com/search?q=a%EF%BF%BD' },
  ])('$search: "$name" → $url', ({ search, name, url }) => {
    expect(searchUrl(search, name)).toBe(url);
  });
});
