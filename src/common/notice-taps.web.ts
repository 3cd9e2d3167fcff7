import type * as Seam from './notice-taps';

// A click on the browser's notification only brings the tab forward (local-notice.web.ts).
export const onNoticeOpened: typeof Seam.onNoticeOpened = () => () => {};
