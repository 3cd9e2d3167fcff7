import { createElement, useEffect, useSyncExternalStore } from 'react';

import type { BannerAdViewProps, NativeAdViewProps } from './ads-sdk';
import { overlayStore } from './ads-sdk-web-overlay';

type Views = typeof import('./ads-sdk-web-views');

/**
 * The preview's ad views, their code evaluated when an ad is first drawn rather than before the
 * app's first frame: the start-up pages show none.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a require evaluates on first call
const views = (): Views => require('./ads-sdk-web-views') as Views;

/** Rendered once by the app root: counts as a host from its mount, draws the open overlay. */
export function WebAdsOverlayHost() {
  const overlay = useSyncExternalStore(overlayStore.subscribe, overlayStore.getSnapshot);
  useEffect(() => {
    overlayStore.hostCount += 1;
    return () => {
      overlayStore.hostCount -= 1;
    };
  }, []);
  return overlay ? createElement(views().WebOverlay, { overlay }) : null;
}

export function WebBannerAdView(props: BannerAdViewProps) {
  return props.ad ? createElement(views().WebBannerAdView, props) : null;
}

export function WebNativeAdView(props: NativeAdViewProps) {
  return createElement(views().WebNativeAdView, props);
}
