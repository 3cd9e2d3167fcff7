/**
 * Imported first by the entry, for its effect only. This file is the type view: Metro picks
 * `quiet-react-devtools.web.ts` (the one with work to do) or `quiet-react-devtools.android.ts`.
 */
export {};
