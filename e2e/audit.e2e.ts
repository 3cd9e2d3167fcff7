import { readFileSync } from 'node:fs';

import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { byTestId, screenshotTo, sessionForFile } from './harness';
import { LOOK_SIZES } from './text-probes';

/** axe-core's own bundle, put into the page as it is. */
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
/**
 * Axe tags a rule with the version and level that introduced it, so the 2.1 tags alone would leave
 * out the 2.0 rules.
 */
const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

type Violation = { id: string; impact: string | null; nodes: { html: string }[] };

/** The serious and critical violations of WCAG 2.1 A and AA rules on the page as it is now. */
async function seriousViolations(page: Page): Promise<string[]> {
  // A navigation wipes the page's globals while a change of screen inside the app keeps them, so
  // the bundle is added only where it is absent.
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) {
    await page.addScriptTag({ content: AXE });
  }
  const violations = (await page.evaluate(
    `axe.run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(WCAG_21_A_AA)} } })
      .then((result) => result.violations)`,
  )) as Violation[];
  // Moderate and minor findings are dropped. The rest carry the rule id and the first 120
  // characters of each element, so a failed comparison with the empty list shows what to look for.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.nodes.map((node) => node.html.slice(0, 120)).join(' | ')}`,
    );
}

/**
 * Latin words of the app's own Korean texts ("오늘의 TOP 키워드", "LEVEL2 키워드", "CSV로 내보내기")
 * and brand names (Google's "AdChoices" mark on a native ad): any other run of Latin letters in
 * an accessible name is English a screen reader would speak.
 */
const OWN_LATIN_WORDS = new Set(['TOP', 'LEVEL', 'NEW', 'CSV', 'PC', 'AdChoices']);

/** Every accessible name on the page with a Latin word not in the app's own texts. */
async function englishNames(page: Page): Promise<string[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) {
    await page.addScriptTag({ content: AXE });
  }
  const names = (await page.evaluate(`(() => {
    axe.setup(document);
    try {
      const selector = '[role], button, a[href], input, textarea, img, [aria-label], [tabindex]';
      return [...document.querySelectorAll(selector)]
        .map((element) => axe.commons.text.accessibleText(element).trim())
        .filter((name) => name !== '');
    } finally {
      axe.teardown();
    }
  })()`)) as string[];
  const english = (name: string) =>
    (name.match(/[A-Za-z]{3,}/g) ?? []).some((word) => !OWN_LATIN_WORDS.has(word));
  return [...new Set(names.filter(english))];
}

const app = sessionForFile();

describe.each(LOOK_SIZES)('the accessibility audit at $name', (size) => {
  let page: Page;
  beforeAll(async () => {
    page = await app.pageAt(size);
  });

  it('finds no serious violation and no English name on the main screen, its question, a keyword list, its menu or the exit sheet', async () => {
    await page.goto(app.server.origin);
    await byTestId(page, 'main-content').waitFor();
    // The banner in place, so that it is audited too.
    await byTestId(page, 'web-banner-ad').waitFor();
    expect(await page.title()).toBe('오늘의 키워드');
    expect(await page.locator('html').getAttribute('lang')).toBe('ko');
    expect(await seriousViolations(page)).toEqual([]);
    expect(await englishNames(page)).toEqual([]);

    // The "더보기" menu, the screen around it a button too.
    await byTestId(page, 'main-more-action').click();
    await page.getByRole('menuitem').first().waitFor();
    expect(await englishNames(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

    // The level card's question, its dimmed backdrop a button too.
    await byTestId(page, 'main-card-2').click();
    await byTestId(page, 'info-dialog-no').waitFor();
    expect(await englishNames(page)).toEqual([]);
    await byTestId(page, 'info-dialog-no').click();
    await byTestId(page, 'info-dialog').waitFor({ state: 'detached' });

    await byTestId(page, 'main-card-1').click();
    await byTestId(page, 'keyword-row').first().waitFor();
    await screenshotTo(page, `audit-list-${size.name}`);
    expect(await page.title()).toBe('키워드 레벨1');
    expect(await seriousViolations(page)).toEqual([]);
    expect(await englishNames(page)).toEqual([]);
    // A menu open, the screen around it a button too.
    await byTestId(page, 'more-action').click();
    await page.getByRole('menuitem').first().waitFor();
    expect(await englishNames(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

    await byTestId(page, 'back').last().click();
    await byTestId(page, 'main-content').waitFor();
    await page.keyboard.press('Escape');
    await byTestId(page, 'exit-sheet').waitFor();
    // The native ad in place, after the sheet's slide.
    await byTestId(page, 'web-native-ad').waitFor();
    await page.waitForTimeout(400);
    await screenshotTo(page, `audit-sheet-${size.name}`);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await englishNames(page)).toEqual([]);
  });
});
