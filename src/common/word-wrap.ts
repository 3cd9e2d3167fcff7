/**
 * Line breaking of Korean text on each platform. This file is the type view only: Metro (and
 * Jest, which runs as Android) picks `word-wrap.android.ts` or `word-wrap.web.ts`.
 */
import type { TextStyle } from 'react-native';

/**
 * The text as the platform's line breaker must receive it so that lines end only at spaces.
 * Screen readers must be given the original text.
 */
export declare function keepWordsTogether(text: string): string;

/** Text style that lets lines end only at spaces, while a word longer than its line still breaks. */
export declare const wordWrapStyle: TextStyle;
