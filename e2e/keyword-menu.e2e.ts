/*
 * Runs the keyword list's row menu and CSV export in a real browser, against a keyword server that
 * hands out a small file written in this test. One browser session and one page are shared by all
 * the tests: the session starts first, then the block's own setup loads the file, allows the
 * clipboard and sets the window size. Each test reopens the app and walks to the list, so a menu,
 * sort or search left by one test does not reach the next. Results are read from outside the app's
 * code: the clipboard, the new tab's address, the downloaded bytes.
 */
import { readFileSync } from 'node:fs';

import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { keywordFileName } from '../src/models/keyword/keyword-file';
import { KeywordLevel } from '../src/models/keyword/keyword-level';
import { byTestId, sessionForFile } from './harness';
import { localDateLine } from './sample-day';

// Written as text: the 19-digit volume is past what a double holds.
const FILE = `[
  {"name": "캠핑 의자 추천", "pc_search_value": 9100, "mobile_search_value": 39800, "competition": "높음"},
  {"name": "의자, \\"특가\\"", "pc_search_value": 4000, "mobile_search_value": 40000, "competition": "중간"},
  {"name": "=SUM(A1) 텐트", "pc_search_value": 1000, "mobile_search_value": 40000, "competition": "낮음"},
  {"name": "캠핑 램프 😀", "pc_search_value": 9000000000000000001, "mobile_search_value": 35000, "competition": "낮음"}
]`;
/** The file in the list's opening order (total, largest first). */
const NAMES = ['캠핑 램프 😀', '캠핑 의자 추천', '의자, "특가"', '=SUM(A1) 텐트'];

/**
 * Stays at module level so that its hook starts the session before the block's setup below, which
 * already reads app.server and app.page; those throw until the session is live.
 */
const app = sessionForFile();

const rows = (page: Page) => byTestId(page, 'keyword-row');
const menuItem = (page: Page, title: string) =>
  page.getByRole('menuitem', { name: title, exact: true });

async function openList(page: Page): Promise<void> {
  await app.open();
  await byTestId(page, 'main-card-1').click();
  await byTestId(page, 'keyword-tools').waitFor();
}

/** Holds the mouse on a row until its menu is up. */
async function longPress(page: Page, index: number): Promise<void> {
  // The box is in window coordinates and nothing here scrolls, so the row at this index has to be
  // on screen already.
  const box = (await rows(page).nth(index).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The hold must outlast the app's long-press delay; released sooner, it would count as a tap and
  // no menu would come up.
  await page.waitForTimeout(800);
  await page.mouse.up();
  await menuItem(page, '키워드 복사').waitFor();
}

/** Every menu item gone, once the menu's closing has run. */
const menuClosed = (page: Page) =>
  page.getByRole('menuitem').first().waitFor({ state: 'detached' });

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

describe('a keyword row’s menu and the CSV export, in the browser at 360 x 640', () => {
  beforeAll(async () => {
    app.server.configure({
      days: 'today',
      files: { [keywordFileName(new Date(), KeywordLevel.LEVEL1)]: FILE },
    });
    // Set on the context rather than the page, so the permissions and the route also cover the
    // tabs that the search items open.
    const context = app.page.context();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The searches open in a new tab; the machine has no way out, so a stand-in answers them.
    await context.route(/^https:\/\/(search\.naver\.com|www\.google\.com)\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>검색</title>' }),
    );
    await app.page.setViewportSize({ width: 360, height: 640 });
  });

  it('offers the six items in order, headed by the keyword, and copies as them', async () => {
    const { page } = app;
    await openList(page);
    const shown = await rows(page).allInnerTexts();
    NAMES.forEach((name, i) => expect(shown[i]).toContain(name));
    await longPress(page, 1);
    await page.waitForTimeout(400);
    expect(await byTestId(page, 'row-menu-title').innerText()).toBe('캠핑 의자 추천');
    expect(await page.getByRole('menuitem').allInnerTexts()).toEqual([
      '키워드 복사',
      '해시태그로 복사',
      '네이버에서 검색',
      '블로그 글 검색',
      '구글에서 검색',
      '관심 키워드에 추가',
    ]);
    await app.screenshot('menu-360x640-1-open');

    await menuItem(page, '키워드 복사').click();
    await page.getByText('키워드를 복사했어요.').waitFor();
    expect(await clipboard(page)).toBe('캠핑 의자 추천');
    // longPress takes a visible copy item as proof that its menu is up, so the old menu must be
    // gone first or its closing items would satisfy that wait.
    await menuClosed(page);

    await longPress(page, 0);
    await menuItem(page, '해시태그로 복사').click();
    await page.getByText('해시태그를 복사했어요.').waitFor();
    // The space inside the name is dropped, since it would end the hashtag, while the emoji stays.
    expect(await clipboard(page)).toBe('#캠핑램프😀');
    await menuClosed(page);
    await app.screenshot('menu-360x640-2-hashtag');
  });

  // Each address carries the name of row 1 as percent-encoded UTF-8, with its spaces as %20 rather
  // than a plus sign; the comparison is exact.
  it.each([
    {
      item: '네이버에서 검색',
      url: 'https://search.naver.com/search.naver?query=%EC%BA%A0%ED%95%91%20%EC%9D%98%EC%9E%90%20%EC%B6%94%EC%B2%9C',
    },
    {
      item: '블로그 글 검색',
      url: 'https://search.naver.com/search.naver?where=blog&query=%EC%BA%A0%ED%95%91%20%EC%9D%98%EC%9E%90%20%EC%B6%94%EC%B2%9C',
    },
    {
      item: '구글에서 검색',
      url: 'https://www.google.com/search?q=%EC%BA%A0%ED%95%91%20%EC%9D%98%EC%9E%90%20%EC%B6%94%EC%B2%9C',
    },
  ])(
    '"$item" opens its search in a new tab and leaves the list as it was',
    async ({ item, url }) => {
      const { page } = app;
      await openList(page);
      await longPress(page, 1);
      // Listening starts before the click, because a tab that opened before the wait began would
      // be missed.
      const [tab] = await Promise.all([
        page.context().waitForEvent('page'),
        menuItem(page, item).click(),
      ]);
      await tab.waitForURL(url);
      expect(tab.url()).toBe(url);
      // Opened without a way back into the app.
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      await tab.close();
      await menuClosed(page);
      expect(await byTestId(page, 'keyword-count').innerText()).toBe('4개 키워드');
    },
  );

  it('closes the menu on Escape first, and leaves the list on the next', async () => {
    const { page } = app;
    await openList(page);
    await longPress(page, 2);
    await page.keyboard.press('Escape');
    // Without this wait the second Escape could reach the menu while it is still closing, instead
    // of the list.
    await menuItem(page, '키워드 복사').waitFor({ state: 'detached' });
    expect(await byTestId(page, 'keyword-tools').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await byTestId(page, 'main-card-1').waitFor();
    expect(await byTestId(page, 'keyword-tools').count()).toBe(0);
  });

  it('closes the menu on the browser’s back first', async () => {
    const { page } = app;
    await openList(page);
    await longPress(page, 0);
    await page.goBack();
    await menuItem(page, '키워드 복사').waitFor({ state: 'detached' });
    expect(await byTestId(page, 'keyword-tools').isVisible()).toBe(true);
  });

  it('downloads the shown rows as CSV from the overflow menu', async () => {
    const { page } = app;
    await openList(page);
    // By PC volume the four rows fall in the same order as by total (the 19-digit one, 9100, 4000,
    // 1000), so the ranks expected below follow NAMES.
    await page.getByText('PC순', { exact: true }).click();
    await page.getByPlaceholder('키워드 검색').fill('ㅊㅍ');
    // Clearing the search brings all four rows back, and the export holds the rows shown.
    await page.getByPlaceholder('키워드 검색').fill('');
    await byTestId(page, 'more-action').click();
    await menuItem(page, 'CSV 파일로 내보내기').waitFor();
    // Past the menu's opening animation.
    await page.waitForTimeout(400);
    await app.screenshot('menu-360x640-3-more');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      menuItem(page, 'CSV 파일로 내보내기').click(),
    ]);
    const day = localDateLine(new Date()).replace(/-/g, '');
    expect(download.suggestedFilename()).toBe(`키워드-레벨1-${day}.csv`);
    const bytes = readFileSync((await download.path())!);
    // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding and show
    // Hangul correctly. It is cut off before the text is compared.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The first total must be exact: 9000000000000000001 + 35000 = 9000000000000035001, which
    // arithmetic on doubles would round. A name with a comma or quotes is quoted with its quotes
    // doubled, a leading "=" gets an apostrophe so that it is not run as a formula, and the last
    // row ends in CRLF too.
    expect(bytes.subarray(3).toString('utf8')).toBe(
      '순위,키워드,PC검색량,모바일검색량,검색량합계,경쟁강도\r\n' +
        '1,캠핑 램프 😀,9000000000000000001,35000,9000000000000035001,낮음\r\n' +
        '2,캠핑 의자 추천,9100,39800,48900,높음\r\n' +
        '3,"의자, ""특가""",4000,40000,44000,중간\r\n' +
        "4,'=SUM(A1) 텐트,1000,40000,41000,낮음\r\n",
    );
    await menuClosed(page);
    await app.screenshot('menu-360x640-4-exported');
  });

  it('heads the menu with two lines of a long name and nothing of a third', async () => {
    const { page } = app;
    // 14 syllables eight times, 112 without a space, so the name can only wrap inside the word.
    const long = '가나다라마바사아자차카타파하'.repeat(8);
    app.server.configure({
      files: {
        [keywordFileName(new Date(), KeywordLevel.LEVEL1)]:
          `[{"name": "${long}", "pc_search_value": 1, "mobile_search_value": 1, "competition": "낮음"}]`,
      },
    });
    try {
      await openList(page);
      await longPress(page, 0);
      // The cut box holds its two lines only: below them its own padding would show the top of
      // the third.
      const title = await byTestId(page, 'row-menu-title').evaluate((element) => ({
        height: element.clientHeight,
        line: parseFloat(getComputedStyle(element).lineHeight),
      }));
      // clientHeight includes padding and is rounded to whole pixels, hence the 1 px of slack:
      // with 24 px lines the limit is 49. The title needs a line height in pixels, as "normal"
      // would parse to NaN and fail.
      expect(title.height).toBeLessThanOrEqual(2 * title.line + 1);
      await app.screenshot('menu-360x640-5-long-name');
    } finally {
      // The server is shared by the whole file, so the four-row file goes back even when the test
      // fails.
      app.server.configure({ files: { [keywordFileName(new Date(), KeywordLevel.LEVEL1)]: FILE } });
    }
  });
});
