/**
 * Whether animations run on the native driver. This file is the type view only: Metro (and Jest,
 * which runs as Android) picks `animation-driver.android.ts` or `animation-driver.web.ts`.
 */
export declare const USE_NATIVE_DRIVER: boolean;
