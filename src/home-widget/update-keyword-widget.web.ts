import type * as Seam from './update-keyword-widget';

/** A browser has no home screen: `npm run render:widget` draws the widget instead. */
export const updateKeywordWidget: typeof Seam.updateKeywordWidget = async () => {};
