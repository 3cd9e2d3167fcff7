/** Any surrogate, paired or not: without one a text is well formed as it is. */
const SURROGATE = /[\ud800-\udfff]/;

const SURROGATE_PAIR_OR_LONE = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;

/**
 * The text with every lone surrogate (half of an emoji cut apart) replaced by U+FFFD: what the
 * text becomes once written as UTF-8 and read back, so a name holding one is the same name in
 * memory, in the database and in a link. Whole pairs stay as they are.
 */
export function wellFormed(text: string): string {
  if (!SURROGATE.test(text)) return text;
  return text.replace(SURROGATE_PAIR_OR_LONE, (unit) => (unit.length === 2 ? unit : '\ufffd'));
}
