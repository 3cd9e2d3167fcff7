import { Platform } from 'react-native';

import type * as Seam from './copy-notice';

/** Android 13 (API level 33) shows its own notice, with a preview, for every copy. */
export const FIRST_API_LEVEL_WITH_COPY_NOTICE = 33;

/** Whether Android at `apiLevel` shows its own notice for copies. */
export function copyNoticeAt(apiLevel: number): boolean {
  return apiLevel >= FIRST_API_LEVEL_WITH_COPY_NOTICE;
}

// Platform.Version is the API level on Android.
export const systemShowsCopyNotice: typeof Seam.systemShowsCopyNotice = () =>
  copyNoticeAt(Number(Platform.Version));
