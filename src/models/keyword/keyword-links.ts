import { BLANKS } from '../../common/korean-search';
import { wellFormed } from '../../common/well-formed';

/**
 * The keyword as a hashtag: "#" and the name without anything shown as a space or as nothing
 * ("전기장판 추천" → "#전기장판추천"),
 * composed (NFC) so that the tag reads the same everywhere it is pasted. Hashes the name already
 * starts with are not doubled.
 */
export function hashtagOf(name: string): string {
  let tag = name.replace(BLANKS, '').replace(/^#+/, '');
  try {
    tag = tag.normalize('NFC');
  } catch {
    // An engine without normalisation data keeps the name as it is.
  }
  return `#${tag}`;
}

/** The web searches a keyword can be looked up in. */
export type KeywordSearch = 'naver' | 'naverBlog' | 'google';

const SEARCH_ADDRESSES: Readonly<Record<KeywordSearch, string>> = {
  naver: 'https://search.naver.com/search.naver?query=',
  naverBlog: 'https://search.naver.com/search.naver?where=blog&query=',
  google: 'https://www.google.com/search?q=',
};

/** The address of `search`'s results for the keyword `name`. */
export function searchUrl(search: KeywordSearch, name: string): string {
  return SEARCH_ADDRESSES[search] + encodeURIComponent(wellFormed(name));
}
