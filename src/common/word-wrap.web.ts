import type { TextStyle } from 'react-native';

/** Browsers break Korean at spaces by CSS alone: the text goes in as it is. */
export function keepWordsTogether(text: string): string {
  return text;
}

// Not in React Native's style types; react-native-web passes them on to CSS. `keep-all` keeps
// Hangul words whole; `anywhere` still breaks a word longer than its line instead of letting it
// stick out (and lets a flex item shrink below that word's width).
export const wordWrapStyle = { wordBreak: 'keep-all', overflowWrap: 'anywhere' } as TextStyle;
