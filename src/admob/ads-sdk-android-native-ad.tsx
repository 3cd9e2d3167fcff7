import type { ReactElement } from 'react';
import { Image, View } from 'react-native';
import {
  type NativeAd,
  NativeAdView as LibraryNativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import { type NativeAdAssetKind, NativeAdMediumLayout } from './native-ad-medium-layout';
import { nativeAdMediumStyles as styles } from './native-ad-medium-styles';

type NativeAdMediumViewProps = {
  nativeAd: NativeAd;
};

const ASSET_TYPES: Record<NativeAdAssetKind, NativeAssetType> = {
  icon: NativeAssetType.ICON,
  headline: NativeAssetType.HEADLINE,
  advertiser: NativeAssetType.ADVERTISER,
  body: NativeAssetType.BODY,
  callToAction: NativeAssetType.CALL_TO_ACTION,
};

/** The library knows a part (its clicks, its impressions) only through its registered view. */
const registered = (kind: NativeAdAssetKind, element: ReactElement) => (
  <NativeAsset assetType={ASSET_TYPES[kind]}>{element}</NativeAsset>
);

/**
 * The library has no native templates, so the medium layout is ours, in the library's ad view
 * (which draws the AdChoices mark in the corner the request asked for), inside a frame of ours.
 * It fills its box, which the exit sheet makes 320-350 wide and at least 320 high.
 *
 * The SDK handles the taps on the views registered with it through click listeners of its own.
 * So neither they nor any view between them and the ad's view take props for which React Native
 * sets its own click or touch handling on the native view (`focusable`, `accessible`, press or
 * responder handlers): such a listener would replace the SDK's, and a responder takes the touch
 * from the SDK's views once it moves.
 */
export function NativeAdMediumView({ nativeAd }: NativeAdMediumViewProps) {
  return (
    <View style={styles.frame}>
      <LibraryNativeAdView nativeAd={nativeAd} style={styles.ad} testID="native-ad-medium-view">
        <NativeAdMediumLayout
          texts={nativeAd}
          icon={
            nativeAd.icon ? <Image source={{ uri: nativeAd.icon.url }} style={styles.icon} /> : null
          }
          media={<NativeMediaView style={styles.media} resizeMode="contain" />}
          asset={registered}
        />
      </LibraryNativeAdView>
    </View>
  );
}
