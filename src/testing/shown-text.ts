import { keepWordsTogether, WORD_JOINER } from '../common/word-wrap.android';

/** A text as the Android view receives it: the app's Korean texts carry word joiners. */
export const shown = keepWordsTogether;

/**
 * A text view's string as a reader sees it, without the invisible word joiners and the
 * zero-width spaces that let long figures break after their commas.
 */
export function seen(children: unknown): string {
  return String(children).split(WORD_JOINER).join('').split('\u200b').join('');
}

type HostNode = {
  type: unknown;
  props: Record<string, unknown>;
  parent: HostNode | null;
  findAll(predicate: (node: HostNode) => boolean): HostNode[];
};

/** Inside a view read as one item under its own name, a text is not read by itself. */
function readWithAncestor(node: HostNode): boolean {
  for (let up = node.parent; up; up = up.parent) {
    if (up.props.accessible === true && typeof up.props.accessibilityLabel === 'string') {
      return true;
    }
  }
  return false;
}

/** Hangul next to something other than a space or a joiner: a place Android may break a line. */
const LOOSE_HANGUL = /[\uac00-\ud7a3][^\s\u2060]|[^\s\u2060][\uac00-\ud7a3]/;

/**
 * The Korean text views under `root` that can wrap (not held to one line) and would give
 * Android a line break inside a word, or give screen readers the joined text instead of the
 * original. Empty when every one is right.
 */
export function looseKoreanTexts(root: HostNode): string[] {
  const texts = root.findAll((node) => node.type === 'Text' && node.props.numberOfLines !== 1);
  const faults: string[] = [];
  for (const node of texts) {
    const children = node.props.children;
    const parts = Array.isArray(children) ? children : [children];
    if (!parts.every((part) => typeof part === 'string')) continue;
    const text = parts.join('');
    const original = seen(text);
    if (!/[\uac00-\ud7a3]/.test(original)) continue;
    if (LOOSE_HANGUL.test(text)) faults.push(`breaks inside a word: ${original}`);
    else if (
      text !== original &&
      node.props.accessibilityLabel !== original &&
      !readWithAncestor(node)
    )
      faults.push(`read joined: ${original}`);
  }
  return faults;
}
