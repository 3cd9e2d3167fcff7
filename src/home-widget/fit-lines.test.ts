/*
 * Pins how text is broken into lines and cut with an ellipsis. A table compares complete results,
 * so both the break positions and the number of lines count. Two further tests check rules instead
 * of exact output: no cluster is split, and no line exceeds its width. Widths are in em, and the
 * last test measures them with the same `emWidth` that the line breaking uses.
 */
import { emWidth } from '../common/em-width';
import { fitLines } from './fit-lines';

type Case = { what: string; text: string; maxEm: number; maxLines: number; lines: string[] };

describe('fitLines', () => {
  // For the dropped word, "캠핑 의자" fits 5 em but "추천" starts a second line; with `maxLines` 1 the
  // kept line needs "…", which no longer fits, so "의자" goes and "캠핑…" remains.
  it.each<Case>([
    { what: 'a short name', text: '캠핑의자', maxEm: 10, maxLines: 1, lines: ['캠핑의자'] },
    { what: 'exactly the width', text: '캠핑의자', maxEm: 4, maxLines: 1, lines: ['캠핑의자'] },
    {
      what: 'lines end at spaces',
      text: '캠핑 의자 추천 순위',
      maxEm: 6,
      maxLines: 2,
      lines: ['캠핑 의자', '추천 순위'],
    },
    {
      what: 'the ellipsis comes after the last whole word that fits',
      text: '캠핑 의자 추천 순위 정리',
      maxEm: 6,
      maxLines: 2,
      lines: ['캠핑 의자', '추천 순위…'],
    },
    {
      what: 'a word is dropped to make room for the ellipsis',
      text: '캠핑 의자 추천 순위',
      maxEm: 5,
      maxLines: 1,
      lines: ['캠핑…'],
    },
    {
      what: 'one long word breaks between syllables',
      text: '초경량캠핑의자추천',
      maxEm: 4,
      maxLines: 3,
      lines: ['초경량캠', '핑의자추', '천'],
    },
    {
      what: 'one long word ends in an ellipsis after a whole syllable',
      text: '초경량캠핑의자추천',
      maxEm: 4,
      maxLines: 1,
      lines: ['초경량…'],
    },
    {
      what: 'line breaks and runs of spaces are one space',
      text: '  캠핑\n의자\t\t추천  ',
      maxEm: 20,
      maxLines: 1,
      lines: ['캠핑 의자 추천'],
    },
    {
      what: 'a syllable written in Jamo counts as the syllable',
      text: '\u1112\u1161\u11ab\u1100\u1173\u11af', // 한글 in conjoining Jamo
      maxEm: 1,
      maxLines: 2,
      lines: ['한', '글'],
    },
    { what: 'nothing to show', text: ' \n ', maxEm: 10, maxLines: 2, lines: [] },
    { what: 'no line to show it on', text: '캠핑의자', maxEm: 10, maxLines: 0, lines: [] },
  ])('$what', ({ text, maxEm, maxLines, lines }) => {
    expect(fitLines(text, maxEm, maxLines)).toEqual(lines);
  });

  it.each<[string, string]>([
    [
      'Jamo that NFC cannot compose',
      '\u1100\u1161\u11a8\u1100\u1161\u11a8\u1100\u1161\u11a8\ud7b0',
    ],
    ['emoji with joiners and skin tones', '👩🏽‍💻👨‍👩‍👧‍👦🇰🇷👍🏻가나다'],
    ['a combining accent', 'cafe\u0301cafe\u0301cafe\u0301'],
  ])('never cuts inside a cluster: %s', (_, text) => {
    // Two em force breaks, while ten lines leave room for everything, so no ellipsis enters the
    // joined text.
    const lines = fitLines(text, 2, 10);
    // Joining without a separator works because these texts hold no spaces; NFC is applied because
    // `fitLines` returns composed text.
    expect(lines.join('')).toBe(text.normalize('NFC'));
    for (const line of lines) {
      const first = line.codePointAt(0) ?? 0;
      // No line starts with a mark, a vowel or final of a Jamo syllable, a joiner or a skin tone.
      expect(first >= 0x1160 && first <= 0x11ff).toBe(false);
      expect(first >= 0xd7b0 && first <= 0xd7ff).toBe(false);
      expect([0x200d, 0x0301].includes(first) || (first >= 0x1f3fb && first <= 0x1f3ff)).toBe(
        false,
      );
    }
  });

  it('keeps every line within its width, also with the ellipsis, for any width that holds a syllable and "…"', () => {
    const text = '초경량 캠핑의자 추천 2026 신상 Camping Chair 세트 할인';
    // Starts at 2 because a cut line keeps at least one cluster plus "…", even where that is too
    // wide.
    for (let maxEm = 2; maxEm <= 30; maxEm += 0.5) {
      for (const line of fitLines(text, maxEm, 2)) expect(emWidth(line)).toBeLessThanOrEqual(maxEm);
    }
  });
});
