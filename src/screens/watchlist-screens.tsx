import { type ComponentProps, lazy, Suspense } from 'react';

type Screens = typeof import('./watchlist-screen');

let loaded: Screens | undefined;
let loading: Promise<Screens> | undefined;

/** The watchlist's pages, a script of their own; a failed fetch is tried again by the next call. */
function load(): Promise<Screens> {
  loading ??= import('./watchlist-screen').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Fetches the watchlist's pages once the main screen shows its content, off the start-up road:
 * a page whose code is in opens at once, where one still to load would show blank first.
 */
export function prepareWatchlistScreens(): void {
  load().catch(() => {});
}

const LazyWatchlist = lazy(() => load().then((screens) => ({ default: screens.WatchlistScreen })));
const LazyWatchedKeyword = lazy(() =>
  load().then((screens) => ({ default: screens.WatchedKeywordScreen })),
);

/** "관심 키워드"; until its code is in, a blank page that fills once it is. */
export function WatchlistScreen(props: ComponentProps<Screens['WatchlistScreen']>) {
  if (loaded) return <loaded.WatchlistScreen {...props} />;
  return (
    <Suspense fallback={null}>
      <LazyWatchlist {...props} />
    </Suspense>
  );
}

/** One watched keyword's page, as `WatchlistScreen` is drawn. */
export function WatchedKeywordScreen(props: ComponentProps<Screens['WatchedKeywordScreen']>) {
  if (loaded) return <loaded.WatchedKeywordScreen {...props} />;
  return (
    <Suspense fallback={null}>
      <LazyWatchedKeyword {...props} />
    </Suspense>
  );
}
