import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { BannerAd as LibraryBannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { BannerAdViewProps, NativeAdViewProps } from './ads-sdk';
import {
  type AndroidBannerAd,
  type AndroidNativeAd,
  bannerRegistry,
} from './ads-sdk-android-handles';
import { NativeAdMediumView } from './ads-sdk-android-native-ad';

/**
 * The library loads a banner inside its own view, so every banner whose load has started is
 * mounted here: out of sight and taking no room until it is the one to show, then filling the
 * slot. The shown banner keeps the same element (same key), so showing it never reloads it.
 */
export function AndroidBannerAdView({ ad }: BannerAdViewProps) {
  const banners = useSyncExternalStore(bannerRegistry.subscribe, bannerRegistry.getSnapshot);
  const shown = ad as AndroidBannerAd | null;

  useEffect(() => {
    if (shown) bannerRegistry.retireLoadedExcept(shown);
  }, [shown]);

  return (
    <>
      {banners.map((banner) => (
        <View
          key={banner.id}
          style={banner === shown ? styles.shown : styles.loading}
          pointerEvents={banner === shown ? 'auto' : 'none'}
          testID={banner === shown ? 'banner-ad-shown' : 'banner-ad-loading'}
        >
          <LibraryBannerAd
            unitId={banner.adUnitId}
            size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
            width={banner.requestedSize.width}
            requestOptions={{}}
            onAdLoaded={banner.onViewLoaded}
            onAdFailedToLoad={banner.onViewFailed}
          />
        </View>
      ))}
    </>
  );
}

/** Only a loaded, not released ad reaches the library's view. */
export function AndroidNativeAdView({ ad }: NativeAdViewProps) {
  const handle = ad as AndroidNativeAd;
  if (handle.state !== 'loaded' || !handle.library) return null;
  return <NativeAdMediumView nativeAd={handle.library} />;
}

const styles = StyleSheet.create({
  shown: { width: '100%', height: '100%' },
  loading: { position: 'absolute', left: 0, top: 0, height: 0, overflow: 'hidden' },
});
