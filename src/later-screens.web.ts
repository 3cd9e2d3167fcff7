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

/** Stand-ins for screens asked for before their script is in (never on the start-up road). */
const pending = new Map<Seam.LaterScreenName, ComponentType<object>>();

function pendingScreen(name: Seam.LaterScreenName): ComponentType<object> {
  let screen = pending.get(name);
  if (!screen) {
    const Later = lazy(() =>
      load().then((loaded) => ({ default: loaded[name] as ComponentType<object> })),
    );
    screen = function LaterScreen(props: object) {
      return createElement(Suspense, { fallback: null }, createElement(Later, props));
    };
    pending.set(name, screen);
  }
  return screen;
}

export const laterScreen: typeof Seam.laterScreen = (name) =>
  modules?.[name] ?? (pendingScreen(name) as Modules[typeof name]);

export const prepareLaterScreens: typeof Seam.prepareLaterScreens = async () => {
  await load();
};

/** Once fetched, the browser holds the script: the policy then opens offline too. */
export const prepareLaterPages: typeof Seam.prepareLaterPages = () => {
  import('./features/about/privacy-policy-text').catch(() => undefined);
};
