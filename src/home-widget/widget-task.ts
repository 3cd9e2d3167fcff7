/**
 * The home-screen widget's answer to the system on each platform. This file is the type view
 * only: Metro (and Jest, which runs as Android) picks `widget-task.android.ts` or
 * `widget-task.web.ts`.
 */

/**
 * Registers what runs when the system asks the widget to draw itself without the app on screen.
 * The entry calls it before the app registers; it runs nothing else until the system asks.
 */
export declare function registerKeywordWidgetTask(): void;
