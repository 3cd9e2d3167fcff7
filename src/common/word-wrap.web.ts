import type { TextStyle } from 'react-native';

import type * as Seam from './word-wrap';

/** Browsers break Korean at spaces by CSS alone: the text goes in as it is. */
export const keepWordsTogether: typeof Seam.keepWordsTogether = (text) => text;

// Not in React Native's style types; react-native-web passes them on to CSS. `keep-all` keeps
// Hangul words whole; `anywhere` still breaks a word longer than its line instead of letting it
// stick out (and lets a flex item shrink below that word's width).
export const wordWrapStyle: typeof Seam.wordWrapStyle = {
  wordBreak: 'keep-all',
  overflowWrap: 'anywhere',
} as TextStyle;
