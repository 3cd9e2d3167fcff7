import { useEffect, useRef } from 'react';

/** A screen's state may hold something to let go of when its screen leaves: its `release`. */
type Releasable = { release?: () => void };

/**
 * The state object of a shown screen: made on the screen's first render and kept while it is
 * shown. A screen's state starts its work (loads, a pause) when it is made, so it must be made
 * once: StrictMode calls a `useState` initialiser twice and drops one result, with whatever that
 * one had started, while a ref filled on the first render is kept for the second.
 *
 * When the screen really unmounts, `release` lets go of what the state holds. StrictMode
 * rehearses an unmount and a mount of the same state in one go, so the release waits a
 * microtask and a mount that follows at once cancels it.
 */
export function useScreenState<T extends object>(create: () => T): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = create();
  // Filled once, above, and never changed: every render reads the same object.
  // eslint-disable-next-line react-hooks/refs
  const state = ref.current;
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      void Promise.resolve().then(() => {
        if (!mounted.current) (state as Releasable).release?.();
      });
    };
  }, [state]);
  return state;
}
