import type * as Seam from './copy-notice';

/** Browsers tell nothing of a copy: the app's notice is the only one. */
export const systemShowsCopyNotice: typeof Seam.systemShowsCopyNotice = () => false;
