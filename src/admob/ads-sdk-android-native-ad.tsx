import { Image, Text, View } from 'react-native';
import {
  NativeAsset,
  NativeAssetType,
  NativeAdView as LibraryNativeAdView,
  NativeMediaView,
  type NativeAd,
} from 'react-native-google-mobile-ads';

import { nativeAdMediumStyles } from './native-ad-medium-styles';

type NativeAdMediumViewProps = {
  nativeAd: NativeAd;
};

/**
 * The library has no native templates, so this is our medium layout: icon, headline and the
 * "광고" label on top, the media in the middle, body and call to action below. It fills its box,
 * which the exit sheet makes 320-350 by 320-350; every part fits the smallest of those.
 */
export function NativeAdMediumView({ nativeAd }: NativeAdMediumViewProps) {
  return (
    <LibraryNativeAdView nativeAd={nativeAd} style={styles.ad} testID="native-ad-medium-view">
      <View style={styles.header}>
        {nativeAd.icon ? (
          <NativeAsset assetType={NativeAssetType.ICON}>
            <Image source={{ uri: nativeAd.icon.url }} style={styles.icon} />
          </NativeAsset>
        ) : null}
        <View style={styles.titles}>
          <NativeAsset assetType={NativeAssetType.HEADLINE}>
            <Text style={styles.headline} numberOfLines={1}>
              {nativeAd.headline}
            </Text>
          </NativeAsset>
          {nativeAd.advertiser ? (
            <NativeAsset assetType={NativeAssetType.ADVERTISER}>
              <Text style={styles.advertiser} numberOfLines={1}>
                {nativeAd.advertiser}
              </Text>
            </NativeAsset>
          ) : null}
        </View>
        <Text style={styles.adLabel} accessibilityLabel="광고">
          광고
        </Text>
      </View>
      <NativeMediaView style={styles.media} resizeMode="contain" />
      {nativeAd.body ? (
        <NativeAsset assetType={NativeAssetType.BODY}>
          <Text style={styles.body} numberOfLines={2}>
            {nativeAd.body}
          </Text>
        </NativeAsset>
      ) : null}
      {nativeAd.callToAction ? (
        <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
          <Text style={styles.callToAction} numberOfLines={1}>
            {nativeAd.callToAction}
          </Text>
        </NativeAsset>
      ) : null}
    </LibraryNativeAdView>
  );
}

const styles = nativeAdMediumStyles;
