import { type ComponentType, createElement, lazy, Suspense } from 'react';

import type * as Seam from './later-screens';

type Modules = typeof import('./later-screen-modules');

let modules: Modules | undefined;
let loading: Promise<Modules> | undefined;

/**
 * The screens after start-up are a script of their own, fetched and run while the loading page's
 * pause runs, so the first page's script holds only what the first pages draw. A failed fetch is
 * tried again by the next call.
 */
function load(): Promise<Modules> {
  loading ??= import('./later-screen-modules').then(
    (loaded) => (modules = loaded),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** A screen asked for before its script is in (never on the start-up road): drawn once it is. */
function whenLoaded<P extends object>(pick: (loaded: Modules) => ComponentType<P>) {
  const Later = lazy(() => load().then((loaded) => ({ default: pick(loaded) })));
  return function LaterScreen(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(Later, props));
  };
}

const pendingMain = whenLoaded((loaded) => loaded.MainScreen);
const pendingKeyword = whenLoaded((loaded) => loaded.KeywordScreen);

export const laterScreens: typeof Seam.laterScreens = {
  Main: () => modules?.MainScreen ?? (pendingMain as Modules['MainScreen']),
  Keyword: () => modules?.KeywordScreen ?? (pendingKeyword as Modules['KeywordScreen']),
};

export const prepareLaterScreens: typeof Seam.prepareLaterScreens = async () => {
  await load();
};
