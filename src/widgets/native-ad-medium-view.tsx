import { Image, StyleSheet, Text, View } from 'react-native';
import {
  NativeAsset,
  NativeAssetType,
  NativeAdView as LibraryNativeAdView,
  NativeMediaView,
  type NativeAd,
} from 'react-native-google-mobile-ads';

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

const styles = StyleSheet.create({
  ad: { flex: 1, alignSelf: 'stretch', padding: 8, backgroundColor: '#ffffff' },
  header: { flexDirection: 'row', alignItems: 'center', height: 44 },
  icon: { width: 40, height: 40, borderRadius: 8, marginRight: 8 },
  titles: { flex: 1 },
  headline: { fontSize: 15, fontWeight: 'bold', color: '#1a1c1e' },
  advertiser: { fontSize: 12, color: '#43474e' },
  adLabel: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: '#f2b600',
    color: '#1a1c1e',
    fontSize: 12,
    fontWeight: 'bold',
  },
  // Overrides the library's aspect ratio: the media takes whatever height the box leaves.
  media: {
    flex: 1,
    minHeight: 120,
    aspectRatio: undefined,
    alignSelf: 'stretch',
    marginVertical: 8,
  },
  body: { fontSize: 13, lineHeight: 18, color: '#43474e' },
  callToAction: {
    marginTop: 8,
    height: 40,
    lineHeight: 40,
    borderRadius: 20,
    overflow: 'hidden',
    textAlign: 'center',
    backgroundColor: '#36618e',
    color: '#ffffff',
    fontSize: 15,
    fontWeight: 'bold',
  },
});
