// Find as a Korean keyboard types. A keyboard composes each syllable jamo by jamo ("ㅋ", "캐",
// "캠", then "캠ㅍ", "캠피", "캠핑"), Korean users type without spaces and search by initial
// consonants (초성: "ㅋㅍ" for "캠핑"). A query therefore becomes a pattern in which
//   - every character but the last stands for itself, except a lone initial consonant, which also
//     stands for every syllable that begins with it;
//   - the last character also stands for what it may still become while the keyboard composes it.
// Names and queries are compared as search keys: NFC, full-width Latin and digits as plain ones,
// lower case, no spaces.
//
// Syllable arithmetic after Unicode's Hangul algorithm: syllable = 0xAC00 + (L * 21 + V) * 28 + T.

const SYLLABLE_FIRST = 0xac00;
const SYLLABLE_LAST = 0xd7a3;
const VOWELS = 21;
const FINALS = 28;

/** The 19 initial consonants as a keyboard shows them alone (compatibility jamo), by index L. */
const INITIALS = 'ㄱㄲㄴㄷㄸㄹㅁㅂㅃㅅㅆㅇㅈㅉㅊㅋㅌㅍㅎ';
/** The final consonants by index T (0 is none). */
const FINAL_JAMO = ' ㄱㄲㄳㄴㄵㄶㄷㄹㄺㄻㄼㄽㄾㄿㅀㅁㅂㅄㅅㅆㅇㅈㅊㅋㅌㅍㅎ';

/**
 * A final that one more consonant may turn into a compound final: the compounds it can become.
 * Never a doubled final: on the two-set keyboard ㄲ and ㅆ are keys of their own (shifted), and
 * ㄱ then ㄱ gives "각ㄱ", not "갂".
 */
const FINAL_GROWS_TO: Readonly<Record<number, readonly [first: number, last: number]>> = {
  1: [3, 3], // ㄱ → ㄳ
  4: [5, 6], // ㄴ → ㄵ ㄶ
  8: [9, 15], // ㄹ → ㄺ … ㅀ
  17: [18, 18], // ㅂ → ㅄ
};

/** A double final as the single final before it and the consonant typed after it. */
const DOUBLE_FINAL: Readonly<Record<number, readonly [first: number, second: string]>> = {
  3: [1, 'ㅅ'],
  5: [4, 'ㅈ'],
  6: [4, 'ㅎ'],
  9: [8, 'ㄱ'],
  10: [8, 'ㅁ'],
  11: [8, 'ㅂ'],
  12: [8, 'ㅅ'],
  13: [8, 'ㅌ'],
  14: [8, 'ㅍ'],
  15: [8, 'ㅎ'],
  18: [17, 'ㅅ'],
};

/** A vowel that one more vowel may turn into a compound: the last compound it can become. */
const VOWEL_GROWS_TO: Readonly<Record<number, number>> = {
  8: 11, // ㅗ → ㅘ ㅙ ㅚ
  13: 16, // ㅜ → ㅝ ㅞ ㅟ
  18: 19, // ㅡ → ㅢ
};

/** The 21 vowels as a keyboard shows them alone (compatibility jamo), by index V. */
const VOWEL_FIRST = 0x314f;
const VOWEL_LAST = 0x3163;

function syllable(initial: number, vowel: number, final: number): number {
  return SYLLABLE_FIRST + (initial * VOWELS + vowel) * FINALS + final;
}

/** A UTF-16 code unit as a pattern escape: no character of a name can break the pattern. */
function unit(code: number): string {
  return `\\u${code.toString(16).padStart(4, '0')}`;
}

function literal(text: string): string {
  let pattern = '';
  for (let i = 0; i < text.length; i++) pattern += unit(text.charCodeAt(i));
  return pattern;
}

/** The consonant alone, or any syllable that begins with it. */
function initialClass(initial: number): string {
  const alone = INITIALS.charCodeAt(initial);
  return `[${unit(alone)}${unit(syllable(initial, 0, 0))}-${unit(syllable(initial, VOWELS - 1, FINALS - 1))}]`;
}

function range(from: number, to: number): string {
  return from === to ? unit(from) : `[${unit(from)}-${unit(to)}]`;
}

/** What a query's character stands for anywhere but at its end. */
function settledPattern(char: string): string {
  const initial = INITIALS.indexOf(char);
  return initial === -1 ? literal(char) : initialClass(initial);
}

/** What the query's last character stands for: itself, or what the keyboard may still make of it. */
function composingPattern(char: string): string {
  const code = char.charCodeAt(0);
  if (code >= VOWEL_FIRST && code <= VOWEL_LAST) {
    // A vowel alone may still take a second one: "ㅗ" becomes "ㅘ" as the keyboard composes.
    const vowel = code - VOWEL_FIRST;
    return range(code, VOWEL_FIRST + (VOWEL_GROWS_TO[vowel] ?? vowel));
  }
  if (code < SYLLABLE_FIRST || code > SYLLABLE_LAST) return settledPattern(char);
  const index = code - SYLLABLE_FIRST;
  const initial = Math.floor(index / (VOWELS * FINALS));
  const vowel = Math.floor(index / FINALS) % VOWELS;
  const final = index % FINALS;
  if (final === 0) {
    // "캐" may still take a final, and "고" a second vowel ("과", "괜").
    const lastVowel = VOWEL_GROWS_TO[vowel] ?? vowel;
    return range(code, syllable(initial, lastVowel, FINALS - 1));
  }
  const grows = FINAL_GROWS_TO[final];
  let finals = unit(code);
  if (grows !== undefined) {
    const [first, last] = grows.map((to) => syllable(initial, vowel, to));
    finals = `[${finals}${unit(first)}${first === last ? '' : `-${unit(last)}`}]`;
  }
  const alternatives = [finals];
  const double = DOUBLE_FINAL[final];
  if (double) {
    // "닭" turns into "달" and "가…" once a vowel follows.
    alternatives.push(
      unit(syllable(initial, vowel, double[0])) + initialClass(INITIALS.indexOf(double[1])),
    );
  } else {
    // "캠" turns into "캐" and "마…" once a vowel follows.
    const moved = INITIALS.indexOf(FINAL_JAMO[final]);
    if (moved !== -1) alternatives.push(unit(syllable(initial, vowel, 0)) + initialClass(moved));
  }
  return `(?:${alternatives.join('|')})`;
}

/**
 * Every character shown as a space or as nothing: JavaScript's spaces, and what `\s` misses (the
 * next-line control U+0085, shown as a line break; the zero-width space, joiners and marks; the
 * word joiner and the invisible operators; direction controls; the soft hyphen). Find ignores
 * them on both sides; a hashtag drops them.
 */
export const BLANKS =
  /[\s\u0085\u00ad\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff]+/g;
const SPACES = / +/g;
/** Printable ASCII and precomposed syllables only: text that NFC and the folding leave alone. */
const PLAIN = /^[\u0020-\u007e\uac00-\ud7a3]*$/;
const FULL_WIDTH = /[\uff01-\uff5e]/g;

function plainForm(char: string): string {
  return String.fromCharCode(char.charCodeAt(0) - 0xfee0);
}

function nfc(text: string): string {
  try {
    return text.normalize('NFC');
  } catch {
    // An engine without normalisation data compares the text as it is.
    return text;
  }
}

/**
 * The form in which names and queries are compared: NFC (a name stored as decomposed jamo reads
 * as the syllables it shows), full-width Latin letters, digits and signs as their plain forms,
 * lower case, and nothing shown as a space or as nothing (`BLANKS`).
 */
export function searchKey(text: string): string {
  // Most names are printable ASCII and whole syllables, which NFC leaves as they are: a list of
  // thousands makes its keys several times faster without the normalisation call.
  if (PLAIN.test(text)) return text.toLowerCase().replace(SPACES, '');
  return nfc(text).replace(FULL_WIDTH, plainForm).toLowerCase().replace(BLANKS, '');
}

/** Whether a name's search key holds what a query asks for. */
export type KeyMatcher = (key: string) => boolean;

/**
 * The matcher of a query, compiled once per keystroke and run on the precomputed search key of
 * every name; null when the query has nothing to find (empty or only spaces), which keeps all.
 */
export function keyMatcher(query: string): KeyMatcher | null {
  const key = searchKey(query);
  if (key === '') return null;
  // The last character, whole: a surrogate pair is a character the keyboard does not compose.
  const lastLength = /[\udc00-\udfff]$/.test(key) && key.length > 1 ? 2 : 1;
  const head = key.slice(0, key.length - lastLength);
  const last = key.slice(key.length - lastLength);
  let source = '';
  for (const char of head) source += settledPattern(char);
  source += lastLength === 1 ? composingPattern(last) : literal(last);
  const pattern = new RegExp(source);
  return (name) => pattern.test(name);
}
