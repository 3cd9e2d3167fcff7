/**
 * Guesses of how wide a text is drawn, for layouts that must know before drawing (a list's one
 * row height, whether a title fits beside the app bar's actions). They err on the wide side.
 */

/** A generous width in em: Hangul and other wide letters 1, Latin letters 0.7, figures 0.6. */
export function emWidth(text: string): number {
  let em = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x200b || code === 0x2060) continue;
    if ((code >= 48 && code <= 57) || code === 44 || code === 32 || code === 46) em += 0.6;
    // The en space that sets a row's percent apart from its total: half an em by definition.
    else if (code === 0x2002) em += 0.5;
    else if ((code >= 65 && code <= 90) || (code >= 97 && code <= 122)) em += 0.7;
    else if (code >= 0xdc00 && code <= 0xdfff) continue;
    else em += 1;
  }
  return em;
}
