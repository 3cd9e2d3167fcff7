import type * as Seam from './word-wrap';

/**
 * Android's line breaker treats every Hangul syllable as a place to break, as for Chinese, and
 * React Native offers no switch for Korean word breaking on Android. A WORD JOINER (U+2060) on
 * each side of a syllable inside a word removes those places; it has no width and no glyph, and
 * a word longer than its line is still broken by the layout's last-resort break.
 */
export const WORD_JOINER = '\u2060';

function isHangul(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x11ff) || // Jamo
    (code >= 0x3130 && code <= 0x318f) || // compatibility Jamo
    (code >= 0xa960 && code <= 0xa97f) || // Jamo extended A
    (code >= 0xac00 && code <= 0xd7ff) // syllables, Jamo extended B
  );
}

/** Conjoining Jamo build one syllable together: nothing may come between them. */
function isConjoiningJamo(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x11ff) ||
    (code >= 0xa960 && code <= 0xa97f) ||
    (code >= 0xd7b0 && code <= 0xd7ff)
  );
}

/** Marks and joiners that belong to the character before them. */
function attachesToPrevious(code: number): boolean {
  return (
    (code >= 0x0300 && code <= 0x036f) ||
    code === 0x302e ||
    code === 0x302f ||
    code === 0x200c ||
    code === 0x200d ||
    code === 0x2060 ||
    (code >= 0xfe00 && code <= 0xfe0f)
  );
}

function isSpace(char: string): boolean {
  return /\s/.test(char);
}

function joins(before: string, after: string): boolean {
  const a = before.codePointAt(0) ?? 0;
  const b = after.codePointAt(0) ?? 0;
  if (isSpace(before) || isSpace(after) || a === 0x2060 || attachesToPrevious(b)) return false;
  if (isConjoiningJamo(a) && isConjoiningJamo(b)) return false;
  return isHangul(a) || isHangul(b);
}

export const keepWordsTogether: typeof Seam.keepWordsTogether = (text) => {
  const chars = Array.from(text);
  let out = chars[0] ?? '';
  for (let i = 1; i < chars.length; i += 1) {
    if (joins(chars[i - 1], chars[i])) out += WORD_JOINER;
    out += chars[i];
  }
  return out;
};

export const wordWrapStyle: typeof Seam.wordWrapStyle = {};
