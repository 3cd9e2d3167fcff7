import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { keywordFileName } from '../src/models/keyword/keyword-file';
import { KeywordLevel } from '../src/models/keyword/keyword-level';
import { byTestId, sessionForFile } from './harness';
import { grouped, localDateLine } from './sample-day';

type Row = { name: string; pc: number; mobile: number; competition: string };

const WORDS = ['캠핑의자', 'Camping Lamp', '무선 청소기', '텐트', 'iPhone 케이스', '에어프라이어'];
const GRADES = ['높음', '중간', '낮음', '매우 높음'];

/** 300 keywords with well-spread volumes, written in no particular order. */
const ROWS: Row[] = Array.from({ length: 300 }, (_, i) => ({
  name: `${WORDS[i % WORDS.length]} ${i + 1}`,
  pc: 1_000 + ((i * 7_919) % 40_000),
  mobile: 2_000 + ((i * 104_729) % 60_000),
  competition: GRADES[(i * 5) % GRADES.length],
}));
const total = (row: Row) => row.pc + row.mobile;
const byTotal = [...ROWS].sort((a, b) => total(b) - total(a));

const app = sessionForFile();

const rowTexts = (page: Page) => byTestId(page, 'keyword-row').allInnerTexts();
const countLine = async (page: Page) => (await byTestId(page, 'keyword-count').innerText()).trim();
const notice = (page: Page) => page.getByText('키워드를 복사했어요.');

/** Types Hangul the way a Korean keyboard does: each syllable composed jamo by jamo, then committed. */
async function composeHangul(page: Page, steps: string[][]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (const syllable of steps) {
    for (const partial of syllable) {
      await cdp.send('Input.imeSetComposition', {
        text: partial,
        selectionStart: partial.length,
        selectionEnd: partial.length,
      });
    }
    await cdp.send('Input.insertText', { text: syllable[syllable.length - 1] });
  }
  await cdp.detach();
}

async function openList(page: Page): Promise<void> {
  await app.open();
  await byTestId(page, 'main-card-1').click();
  await byTestId(page, 'keyword-tools').waitFor();
}

describe('the keyword list as a tool, in the browser', () => {
  beforeAll(async () => {
    const file = ROWS.map((row) => ({
      name: row.name,
      pc_search_value: row.pc,
      mobile_search_value: row.mobile,
      competition: row.competition,
    }));
    app.server.configure({
      days: 'today',
      files: { [keywordFileName(new Date(), KeywordLevel.LEVEL1)]: JSON.stringify(file) },
    });
    await app.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  it.each([
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ])('sorts, finds and copies on a $width x $height screen', async ({ width, height }) => {
    const { page } = app;
    await page.setViewportSize({ width, height });
    await openList(page);
    const size = `${width}x${height}`;

    // Opens as before: the level's order, 검색량순 chosen, every keyword counted.
    expect(await countLine(page)).toBe('300개 키워드');
    const first = (await rowTexts(page))[0];
    expect(first).toContain(byTotal[0].name);
    expect(first).toContain(grouped(total(byTotal[0])));
    await app.screenshot(`tools-${size}-1-open`);

    await page.getByText('PC순', { exact: true }).click();
    const byPc = [...ROWS].sort((a, b) => b.pc - a.pc || total(b) - total(a));
    expect((await rowTexts(page))[0]).toContain(byPc[0].name);
    await page.getByText('경쟁 낮은순', { exact: true }).click();
    const grade = (row: Row) => ['낮음', '중간', '높음'].indexOf(row.competition) >>> 0;
    const byCompetition = [...ROWS].sort((a, b) => grade(a) - grade(b) || total(b) - total(a));
    const top = await rowTexts(page);
    expect(top[0]).toContain(byCompetition[0].name);
    expect(top[0]).toContain('낮음');
    await app.screenshot(`tools-${size}-2-low-competition`);

    // Hangul through the keyboard's composing, combined with the chosen order.
    const search = page.getByPlaceholder('키워드 검색');
    await search.click();
    await composeHangul(page, [
      ['ㅋ', '캐', '캠'],
      ['ㅍ', '피', '핑'],
    ]);
    expect(await search.inputValue()).toBe('캠핑');
    const camping = byCompetition.filter((row) => row.name.includes('캠핑'));
    expect(await countLine(page)).toBe(`${camping.length}개 키워드`);
    const shown = await rowTexts(page);
    expect(shown[0]).toContain(camping[0].name);
    expect(shown.every((text) => text.includes('캠핑'))).toBe(true);
    await app.screenshot(`tools-${size}-3-search`);

    await search.fill('CAMPING lamp 1');
    expect((await rowTexts(page)).every((text) => text.includes('Camping Lamp 1'))).toBe(true);
    await search.fill('없는 키워드');
    expect(await countLine(page)).toBe('검색 결과가 없어요.');
    expect(await byTestId(page, 'keyword-row').count()).toBe(0);
    await app.screenshot(`tools-${size}-4-no-match`);

    // A tap does nothing; a long press opens the row's menu, whose first item copies the name
    // and tells so for about 2 s.
    await page.getByLabel('검색어 지우기').click();
    expect(await search.inputValue()).toBe('');
    expect(await countLine(page)).toBe('300개 키워드');
    await page.getByText('검색량순', { exact: true }).click();
    const row = byTestId(page, 'keyword-row').nth(1);
    await row.click();
    expect(await notice(page).count()).toBe(0);
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    await page.getByRole('menuitem', { name: '키워드 복사', exact: true }).click();
    await notice(page).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(byTotal[1].name);
    await app.screenshot(`tools-${size}-5-copied`);
    // Gone again on its own; the exact 2 s is the component test's (fake time), not a loaded machine's.
    await notice(page).waitFor({ state: 'detached', timeout: 15_000 });
  });

  it('shares the shown rows through the browser, or copies them where it cannot share', async () => {
    const { page } = app;
    await page.setViewportSize({ width: 412, height: 915 });
    // The search is not the default: the heading names it.
    const heading = `키워드 레벨1 ${localDateLine(new Date())} · '텐트'`;
    const expected = [
      heading,
      ...byTotal
        .filter((row) => row.name.includes('텐트'))
        .map((row, i) => `${i + 1}. ${row.name} ${grouped(total(row))}`),
    ].join('\n');

    // This Chromium has no share sheet: the text goes to the clipboard with the notice.
    await openList(page);
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await page.getByPlaceholder('키워드 검색').fill('텐트');
    await page.getByLabel('공유').click();
    await notice(page).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);

    // Where the browser can share, the text goes to its sheet and nothing is copied.
    // As text: the test runner would wrap an async function in helpers the page does not have.
    await page.addInitScript(`window.__shared = [];
      navigator.share = (data) => { window.__shared.push(data.text); return Promise.resolve(); };`);
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await openList(page);
    await page.getByPlaceholder('키워드 검색').fill('텐트');
    await page.getByLabel('공유').click();
    await page.waitForFunction(() => (window as { __shared?: string[] }).__shared?.length === 1);
    expect(await page.evaluate(() => (window as { __shared?: string[] }).__shared)).toEqual([
      expected,
    ]);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
    expect(await notice(page).count()).toBe(0);
  });
});
