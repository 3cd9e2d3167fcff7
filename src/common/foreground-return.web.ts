/*
 * Remembers whether the page was hidden, so the listener runs only when it turns visible again; a
 * page already hidden at subscription counts too.
 */
import type * as Seam from './foreground-return';

export const onForegroundReturn: typeof Seam.onForegroundReturn = (listener) => {
  let wasHidden = document.visibilityState === 'hidden';
  const onChange = () => {
    const hidden = document.visibilityState === 'hidden';
    const returned = wasHidden && !hidden;
    wasHidden = hidden;
    if (returned) listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
};
