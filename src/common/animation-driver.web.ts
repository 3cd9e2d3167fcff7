import type * as Seam from './animation-driver';

// react-native-web has no native animation module: it warns and falls back to JavaScript.
export const USE_NATIVE_DRIVER: typeof Seam.USE_NATIVE_DRIVER = false;
