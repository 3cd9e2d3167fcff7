import { type ComponentProps, lazy, Suspense } from 'react';

type Screens = typeof import('./watchlist-screen');

// The watchlist's pages load when first opened, not with the later screens: most runs never
// open them.
const load = () => import('./watchlist-screen');
const LazyWatchlist = lazy(() => load().then((screens) => ({ default: screens.WatchlistScreen })));
const LazyWatchedKeyword = lazy(() =>
  load().then((screens) => ({ default: screens.WatchedKeywordScreen })),
);

/** "관심 키워드", drawn once its code is in (a blank page until then). */
export function WatchlistScreen(props: ComponentProps<Screens['WatchlistScreen']>) {
  return (
    <Suspense fallback={null}>
      <LazyWatchlist {...props} />
    </Suspense>
  );
}

/** One watched keyword's page, drawn once its code is in. */
export function WatchedKeywordScreen(props: ComponentProps<Screens['WatchedKeywordScreen']>) {
  return (
    <Suspense fallback={null}>
      <LazyWatchedKeyword {...props} />
    </Suspense>
  );
}
