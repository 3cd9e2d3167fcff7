import type * as Seam from './animation-driver';

// react-native-web has no native animation module: JavaScript runs every animation.
export const USE_NATIVE_DRIVER: typeof Seam.USE_NATIVE_DRIVER = false;
