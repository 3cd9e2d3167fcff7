import type * as Seam from './widget-task';

/** A browser has no home screen. */
export const registerKeywordWidgetTask: typeof Seam.registerKeywordWidgetTask = () => {};
