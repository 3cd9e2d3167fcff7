/*
 * Answers no on Android, whatever the app was started with.
 */
import type * as Seam from './morning-preview';

export const isMorningPreviewAsked: typeof Seam.isMorningPreviewAsked = () => false;
