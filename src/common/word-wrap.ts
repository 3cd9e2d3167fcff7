import type { TextStyle } from 'react-native';

// The platform files (word-wrap.native.ts, word-wrap.web.ts) hold the two implementations.

/**
 * The text as the platform's line breaker must receive it so that lines end only at spaces.
 * Screen readers must be given the original text.
 */
export declare function keepWordsTogether(text: string): string;

/** Text style that lets lines end only at spaces, while a word longer than its line still breaks. */
export declare const wordWrapStyle: TextStyle;
