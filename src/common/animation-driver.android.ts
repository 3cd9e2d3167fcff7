/*
 * Answers for Android: animations are handed to the native driver.
 */
import type * as Seam from './animation-driver';

export const USE_NATIVE_DRIVER: typeof Seam.USE_NATIVE_DRIVER = true;
