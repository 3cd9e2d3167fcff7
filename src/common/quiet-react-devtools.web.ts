/**
 * Development builds in the browser: React offers a download of its DevTools on every page load
 * unless a DevTools hook answers its check, and Expo copies that console line into the terminal
 * of `npm start`, where with no internet it is only noise. The hook Fast Refresh installs lacks
 * the check: a check that passes quiets React and leaves the hook working. An installed DevTools
 * extension brings its own check and is left alone.
 */
declare const __DEV__: boolean;

type DevToolsHook = { checkDCE?: (fn: unknown) => void };

const hook = (globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: DevToolsHook })
  .__REACT_DEVTOOLS_GLOBAL_HOOK__;
if (__DEV__ && hook && !hook.checkDCE) hook.checkDCE = () => {};

export {};
