import { Dimensions, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { adsSdk } from '../admob/ads-sdk';
import type { BannerAdManager, BannerSurroundings } from '../admob/banner-ad-manager';

type BannerAdWidgetProps = {
  bannerAdManager: BannerAdManager;
  /** The slot was laid out: first with the screen, then after every resize or rotation. */
  onSurroundingsChanged: (surroundings: BannerSurroundings) => void;
};

/**
 * The banner slot under the main screen. It spans the width it is given and measures it: that
 * width, not the window's, is what a banner must fit. It reads the manager on every redraw of
 * the screen and takes no height until a banner has loaded; then it holds a box of that banner's
 * size. The SDK's view is always mounted inside it, because on Android the library loads a
 * banner inside its own view: banners still loading live there, out of sight, until they report.
 */
export function BannerAdWidget({ bannerAdManager, onSurroundingsChanged }: BannerAdWidgetProps) {
  // The window's height is read with the slot's new layout, which a rotation or resize brings
  // (the slot sits at the bottom: a change of height moves it), so both belong to one moment.
  const onLayout = (event: LayoutChangeEvent) =>
    onSurroundingsChanged({
      width: event.nativeEvent.layout.width,
      windowHeight: Dimensions.get('window').height,
    });

  const { bannerAd } = bannerAdManager;
  const shown = bannerAd !== null && bannerAdManager.isLoaded.value ? bannerAd : null;
  const box = shown ? { width: shown.size.width, height: shown.size.height } : styles.empty;
  return (
    <View style={styles.row} onLayout={onLayout} testID="banner-ad-row">
      <View style={[styles.slot, box]} testID="banner-ad-slot">
        <adsSdk.BannerAdView ad={shown} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', alignItems: 'center' },
  slot: { overflow: 'hidden' },
  empty: { height: 0 },
});
