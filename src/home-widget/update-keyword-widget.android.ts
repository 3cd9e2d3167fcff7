import type * as Seam from './update-keyword-widget';

export const updateKeywordWidget: typeof Seam.updateKeywordWidget = async () => {};
