import { StyleSheet, View } from 'react-native';

import { adsSdk } from '../admob/ads-sdk';
import type { BannerAdManager } from '../admob/banner-ad-manager';

type BannerAdWidgetProps = {
  bannerAdManager: BannerAdManager;
};

/**
 * The banner slot under the main screen. It reads the manager on every redraw of the screen and
 * takes no height until a banner has loaded; then it is a box of that banner's size. The SDK's
 * view is always mounted inside it, because on Android the library loads a banner inside its own
 * view: banners still loading live there, out of sight, until they report.
 */
export function BannerAdWidget({ bannerAdManager }: BannerAdWidgetProps) {
  const { bannerAd } = bannerAdManager;
  const shown = bannerAd !== null && bannerAdManager.isLoaded.value ? bannerAd : null;
  const box = shown ? { width: shown.size.width, height: shown.size.height } : styles.empty;
  return (
    <View style={[styles.slot, box]} testID="banner-ad-slot">
      <adsSdk.BannerAdView ad={shown} />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'center', overflow: 'hidden' },
  empty: { height: 0 },
});
