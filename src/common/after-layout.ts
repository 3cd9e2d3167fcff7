/**
 * Runs `run` once the frame that draws a view's first reported layout is on screen. This file is
 * the type view only: Metro (and Jest, which runs as Android) picks `after-layout.android.ts` or
 * `after-layout.web.ts`.
 */
export declare function whenLayoutDrawn(run: () => void): void;
