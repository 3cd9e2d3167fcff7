/*
 * Holds the privacy policy's source, the module the app draws and the store page to one another.
 * The source is parsed once for the first group, and its blocks are compared with the generated
 * ones, with the app's limits and with its texts. After that the parser is fed short strings, and
 * the page builder writes to a temporary file that is read back. The contact mark runs through all
 * of it: the source must hold it, and the finished page must not.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  CONTACT_MARK as APP_CONTACT_MARK,
  POLICY_BLOCKS,
} from '../src/features/about/privacy-policy-text';
import { KEPT_DAYS, MORNING_NOTICE_HOUR, WATCHLIST_LIMIT } from '../src/limits';
import { texts } from '../src/texts';
import { buildPrivacyPage } from './build-privacy';
import { CONTACT_MARK, parsePolicy, policyHtml, readPolicySource } from './privacy-policy';

const CONTACT = 'privacy@example.com';

describe('the privacy policy source', () => {
  // Runs while Jest collects the tests, so a source the parser refuses stops this file before a
  // single test has run.
  const blocks = parsePolicy(readPolicySource());

  it('has its title first, numbered headings, and the contact mark', () => {
    expect(blocks[0]).toEqual({ kind: 'title', text: '오늘의 키워드 개인정보처리방침' });
    const headings = blocks.filter((block) => block.kind === 'heading').map((b) => b.text);
    expect(headings.length).toBeGreaterThanOrEqual(6);
    // The number must match the position: the heading at index 0 begins with "1. ", the next with
    // "2. ". A heading inserted in the middle means renumbering those after it.
    headings.forEach((heading, i) => expect(heading.startsWith(`${i + 1}. `)).toBe(true));
    // Stricter than parsePolicy, which accepts the mark in several blocks.
    expect(blocks.filter((block) => block.text.includes(CONTACT_MARK))).toHaveLength(1);
  });

  it('is what the app shows (after a change, run npm run generate)', () => {
    expect(POLICY_BLOCKS).toEqual(blocks);
    expect(APP_CONTACT_MARK).toBe(CONTACT_MARK);
  });

  // The policy is prose, not built from src/limits.ts: a limit changed there fails here until
  // the policy says the same.
  it.each([
    `오늘을 포함해 ${KEPT_DAYS}일이 지난 목록`,
    `최대 ${WATCHLIST_LIMIT}개`,
    `오전 ${MORNING_NOTICE_HOUR}시 이후`,
  ])('states the limit src/limits.ts sets: "%s"', (text) => {
    // Joined by line breaks, so a phrase cannot match across two blocks. One wrapped over two
    // source lines still matches, as the parser has joined those with a space.
    expect(blocks.map((block) => block.text).join('\n')).toContain(text);
  });

  it('quotes the app texts it points the reader to exactly', () => {
    const all = blocks.map((block) => block.text).join('\n');
    for (const text of [texts.appBar.privacyOptions, '관심 키워드에서 빼기', '개인정보처리방침']) {
      // The quotation marks are part of the search: the same words unquoted in the policy do not
      // count.
      expect(all).toContain(`"${text}"`);
    }
  });
});

describe('parsePolicy', () => {
  // "goes on" is joined to the open item because its indent is trimmed and it has no dash. "## H"
  // closes the second item without a blank line, and the last paragraph is closed by the end of
  // the text.
  it('joins the lines of a paragraph and of an item, and ends a list at a heading', () => {
    expect(
      parsePolicy(
        `# T\n\nline one\nline two\n\n- item one\n  goes on\n- item two\n## H\n${CONTACT_MARK}\n`,
      ),
    ).toEqual([
      { kind: 'title', text: 'T' },
      { kind: 'paragraph', text: 'line one line two' },
      { kind: 'item', text: 'item one goes on' },
      { kind: 'item', text: 'item two' },
      { kind: 'heading', text: 'H' },
      { kind: 'paragraph', text: CONTACT_MARK },
    ]);
  });

  // The cases with a line number carry the contact mark, so its absence cannot be what is refused.
  // The last one is well formed otherwise and gets as far as the check after the loop.
  it.each([
    ['a third-level heading', `# T\n### deep\n${CONTACT_MARK}`, 'line 2: only # and ## headings'],
    ['a second title', `# T\n# again\n${CONTACT_MARK}`, 'line 2: the title comes first'],
    [
      'text before the title',
      `intro\n# T\n${CONTACT_MARK}`,
      'line 1: the text begins with its # title',
    ],
    ['emphasis', `# T\nsome **bold** text ${CONTACT_MARK}`, 'line 2: markup the app does not draw'],
    ['a Markdown link', `# T\n[Google](https://g.co) ${CONTACT_MARK}`, 'line 2: markup'],
    ['a numbered list', `# T\n1. first\n${CONTACT_MARK}`, 'line 2: numbered lists'],
    ['no contact mark', '# T\ntext', 'no {{contact}}'],
  ])('refuses %s', (_name, text, message) => {
    expect(() => parsePolicy(text)).toThrow(message);
  });
});

describe('the store page (npm run build:privacy)', () => {
  // A function, so each test writes into a new directory and cannot read a page left by an earlier
  // one.
  const out = () =>
    path.join(mkdtempSync(path.join(os.tmpdir(), 'privacy-')), 'privacy-policy.html');

  it('is one page that loads nothing else, its headings as headings, the contact a mail link', () => {
    // The address goes in with a space on either side and must come out trimmed in the mail link
    // below.
    const result = buildPrivacyPage({ EXPO_PUBLIC_PRIVACY_CONTACT_EMAIL: ` ${CONTACT} ` }, out());
    // Throwing shows the builder's own message when it fails, and narrows the type so that
    // result.file can be read.
    if (!result.ok) throw new Error(result.message);
    const html = readFileSync(result.file, 'utf8');
    const blocks = parsePolicy(readPolicySource());
    expect(html).toMatch(/^<!doctype html>\n<html lang="ko">/);
    expect(html.match(/<h1>/g)).toHaveLength(1);
    expect(html.match(/<h2>/g)).toHaveLength(blocks.filter((b) => b.kind === 'heading').length);
    expect(html).toContain(`<a href="mailto:${CONTACT}">${CONTACT}</a>`);
    expect(html).not.toContain(CONTACT_MARK);
    // Nothing fetched: no script, stylesheet, image, font or frame from anywhere.
    expect(html).not.toMatch(/<script|<link|<img|<iframe|\ssrc=|@import|url\(/i);
  });

  it.each([
    ['without the contact address', {}, 'EXPO_PUBLIC_PRIVACY_CONTACT_EMAIL is not set'],
    [
      'with a malformed one',
      { EXPO_PUBLIC_PRIVACY_CONTACT_EMAIL: 'privacy at example.com' },
      'EXPO_PUBLIC_PRIVACY_CONTACT_EMAIL is malformed',
    ],
  ])('is refused %s, naming the setting', (_name, env, message) => {
    const result = buildPrivacyPage(env, out());
    expect(result.ok).toBe(false);
    // On an unexpected success the empty string stands in, which holds none of the expected
    // messages.
    expect(result.ok ? '' : result.message).toContain(message);
  });

  it('escapes what would be markup in the page', () => {
    // Blocks passed straight to policyHtml skip the parser's rules, so neither a title nor the
    // contact mark is needed here.
    const html = policyHtml([{ kind: 'paragraph', text: 'a & b "c"' }], CONTACT);
    expect(html).toContain('<p>a &amp; b &quot;c&quot;</p>');
  });
});
