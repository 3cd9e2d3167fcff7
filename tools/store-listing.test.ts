import { readFileSync } from 'node:fs';
import path from 'node:path';

import { CHART_DAYS, OFFERED_STORED_DAYS, WATCHLIST_LIMIT } from '../src/limits';
import { texts } from '../src/texts';

const LISTING = readFileSync(path.resolve(__dirname, '..', 'docs', 'store-listing.md'), 'utf8');

/** The text block under `<!-- name -->`, as it is pasted into Play Console. */
function pasted(name: string): string {
  const found = new RegExp(`<!-- ${name} -->\\s*\`\`\`text\\n([\\s\\S]*?)\\n\`\`\``).exec(LISTING);
  if (!found) throw new Error(`docs/store-listing.md has no block <!-- ${name} -->`);
  return found[1];
}

describe('the store listing', () => {
  it.each([
    ['app-name', 30],
    ['short-description', 80],
    ['full-description', 4000],
  ])('%s fits Play\u2019s limit of %i characters', (name, limit) => {
    const text = pasted(name);
    expect(text.trim()).not.toBe('');
    expect([...text].length).toBeLessThanOrEqual(limit);
  });

  // Pasted prose, not built from src/limits.ts: a limit changed there fails here until the
  // listing says the same.
  it.each([
    `최근 ${CHART_DAYS}일 동안의 검색량 변화`,
    `최대 ${WATCHLIST_LIMIT}개까지`,
    `최근 ${OFFERED_STORED_DAYS}일 안에 본 목록`,
  ])('states the limit src/limits.ts sets: "%s"', (text) => {
    expect(pasted('full-description')).toContain(text);
  });

  it('names the app as the launcher does', () => {
    expect(pasted('app-name')).toBe(texts.appName);
  });
});
