import { emWidth } from '../common/em-width';

/** The mark at the end of a text that did not fit. */
export const ELLIPSIS = '…';

/**
 * A character with the marks and joiners that belong to it: conjoining vowels and finals after a
 * leading consonant (a syllable written in Jamo), combining marks, variation selectors, and the
 * character a zero-width joiner ties on. A line is never cut inside one.
 */
function clusters(text: string): string[] {
  const out: string[] = [];
  let joinNext = false;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    const attaches =
      (code >= 0x1160 && code <= 0x11ff) || // Jamo vowels and finals
      (code >= 0xd7b0 && code <= 0xd7ff) || // Jamo extended B (vowels and finals)
      (code >= 0x0300 && code <= 0x036f) ||
      (code >= 0xfe00 && code <= 0xfe0f) ||
      (code >= 0x1f3fb && code <= 0x1f3ff) || // skin tones
      code === 0x200d ||
      code === 0x20e3 ||
      code === 0x302e ||
      code === 0x302f;
    if (out.length > 0 && (attaches || joinNext)) out[out.length - 1] += char;
    else out.push(char);
    joinNext = code === 0x200d;
  }
  return out;
}

/** The longest run of whole clusters from the start of `word` that fits `maxEm` (at least one). */
function headThatFits(word: string, maxEm: number, tail = ''): string {
  const parts = clusters(word);
  let head = parts[0] ?? '';
  for (let i = 1; i < parts.length && emWidth(head + parts[i] + tail) <= maxEm; i++) {
    head += parts[i];
  }
  return head;
}

/** `line` with the ellipsis after it, shortened by words (or, for one word, by clusters) to fit. */
function ellipsized(line: string, maxEm: number): string {
  let words = line.split(' ');
  while (words.length > 1 && emWidth(words.join(' ') + ELLIPSIS) > maxEm) {
    words = words.slice(0, -1);
  }
  const kept = words.join(' ');
  if (emWidth(kept + ELLIPSIS) <= maxEm) return kept + ELLIPSIS;
  return headThatFits(kept, maxEm, ELLIPSIS) + ELLIPSIS;
}

/**
 * `text` broken into at most `maxLines` lines of at most `maxEm` each (by the generous guess of
 * `emWidth`), as the widget draws it. Lines end at spaces; a word longer than a line breaks
 * between syllables (whole clusters, never inside a Jamo syllable or an emoji). What does not fit
 * ends in "…" after the last whole word that fits, or the last whole syllable of a long word.
 * Line breaks and runs of spaces in `text` count as one space, and it is read in NFC, so a
 * syllable written in Jamo is one syllable.
 */
export function fitLines(text: string, maxEm: number, maxLines: number): string[] {
  const words = text.normalize('NFC').split(/\s+/).filter(Boolean);
  if (words.length === 0 || maxLines < 1) return [];
  const lines: string[] = [];
  let current = '';
  for (let word of words) {
    const joined = current === '' ? word : `${current} ${word}`;
    if (emWidth(joined) <= maxEm) {
      current = joined;
      continue;
    }
    if (current !== '') lines.push(current);
    while (emWidth(word) > maxEm) {
      const head = headThatFits(word, maxEm);
      lines.push(head);
      word = word.slice(head.length);
    }
    current = word;
  }
  if (current !== '') lines.push(current);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  kept[maxLines - 1] = ellipsized(kept[maxLines - 1], maxEm);
  return kept;
}
