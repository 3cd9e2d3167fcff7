import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BannerAdViewProps, NativeAdViewProps } from './ads-sdk';
import type { Overlay } from './ads-sdk-web-overlay';
import { NativeAdMediumLayout, type NativeAdTexts } from './native-ad-medium-layout';
import { nativeAdMediumStyles } from './native-ad-medium-styles';

/** The reward comes after this long on screen; closing earlier forgoes it, as with real ads. */
const REWARD_AFTER_MS = 3000;

function RewardedOverlay({ overlay }: { overlay: Overlay }) {
  const [rewarded, setRewarded] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      setRewarded(true);
      overlay.onReward?.();
    }, REWARD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [overlay]);
  return (
    <View style={styles.rewarded} testID="web-rewarded-ad">
      <Text style={styles.rewardedLabel}>테스트 광고</Text>
      <Text style={styles.rewardedText}>
        {rewarded ? '보상을 받았어요.' : '보상형 광고 (테스트)'}
      </Text>
      <Pressable
        onPress={overlay.onClose}
        accessibilityRole="button"
        accessibilityLabel="광고 닫기"
        testID="web-rewarded-ad-close"
        style={styles.close}
      >
        <Text style={styles.closeText}>✕ 닫기</Text>
      </Pressable>
    </View>
  );
}

function FormOverlay({ overlay }: { overlay: Overlay }) {
  return (
    <View style={styles.formBackdrop} testID="web-consent-form">
      <View style={styles.form}>
        <Text style={styles.formTitle}>{overlay.title}</Text>
        <Text style={styles.formText}>테스트용 양식입니다. 어느 버튼이든 답으로 처리됩니다.</Text>
        <View style={styles.formButtons}>
          <Pressable
            onPress={overlay.onClose}
            accessibilityRole="button"
            style={styles.formButtonTarget}
            testID="web-consent-decline"
          >
            <Text style={styles.formButton}>동의 안함</Text>
          </Pressable>
          <Pressable
            onPress={overlay.onClose}
            accessibilityRole="button"
            style={styles.formButtonTarget}
            testID="web-consent-accept"
          >
            <Text style={styles.formButton}>동의</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The overlay on screen; a Modal covers the whole app wherever it is placed. */
export function WebOverlay({ overlay }: { overlay: Overlay }) {
  return (
    <Modal visible transparent={overlay.kind === 'form'} onRequestClose={overlay.onClose}>
      {overlay.kind === 'rewarded' ? (
        <RewardedOverlay overlay={overlay} />
      ) : (
        <FormOverlay overlay={overlay} />
      )}
    </Modal>
  );
}

export function WebBannerAdView({ ad }: BannerAdViewProps) {
  if (!ad) return null;
  return (
    <View style={styles.banner} testID="web-banner-ad" accessibilityLabel="테스트 광고">
      <Text style={styles.bannerText}>
        테스트 광고 {ad.size.width}×{ad.size.height}
      </Text>
    </View>
  );
}

/**
 * The longest headline (25 characters) and body (90 characters) our layout must show whole on a
 * 360 wide phone at the default font size: the placeholder carries them, so the preview shows
 * the worst case.
 */
const WEB_NATIVE_AD_TEXTS: NativeAdTexts = {
  headline: '테스트 광고의 제목은 스물다섯 글자까지 보여요',
  advertiser: '웹 미리보기',
  body: '웹 미리보기용 네이티브 광고 자리표시자입니다. 광고 본문은 아흔 글자까지 잘리지 않고 모두 보여야 하며, 이보다 더 긴 본문은 넷째 줄의 끝에서 잘릴 수 있어요.',
  callToAction: '자세히 보기',
};

export function WebNativeAdView({ ad }: NativeAdViewProps) {
  const native = ad as unknown as { loaded: boolean; released: boolean };
  if (!native.loaded || native.released) return null;
  return (
    // A keyboard stop, as the real ad's view is one on Android: Tab moves between it and the
    // sheet's button.
    <View
      style={nativeAdMediumStyles.ad}
      focusable
      accessibilityLabel="테스트 네이티브 광고"
      testID="web-native-ad"
    >
      <NativeAdMediumLayout
        texts={WEB_NATIVE_AD_TEXTS}
        icon={<View style={[nativeAdMediumStyles.icon, styles.placeholderFill]} />}
        media={
          <View style={[nativeAdMediumStyles.media, styles.nativeMedia]}>
            <Text style={styles.bannerText}>테스트 광고</Text>
          </View>
        }
      />
      {/* Where the SDK draws the AdChoices mark: the corner the request asks for. */}
      <View style={styles.adChoices} testID="web-ad-choices" accessibilityLabel="AdChoices">
        <Text style={styles.adChoicesText}>i</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rewarded: {
    flex: 1,
    backgroundColor: '#101418',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rewardedLabel: { color: '#f2b600', fontSize: 14, fontWeight: 'bold', marginBottom: 12 },
  rewardedText: { color: '#ffffff', fontSize: 22 },
  // At least 48 by 48, the smallest touch target Android's guidelines allow.
  close: {
    position: 'absolute',
    top: 24,
    right: 16,
    minWidth: 48,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  closeText: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
  formBackdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  form: { backgroundColor: '#ffffff', borderRadius: 16, padding: 24, maxWidth: 360 },
  formTitle: { fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  formText: { fontSize: 14, color: '#43474e', marginBottom: 20 },
  formButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
  formButtonTarget: { minWidth: 48, minHeight: 48, justifyContent: 'center' },
  formButton: {
    fontSize: 16,
    color: '#36618e',
    fontWeight: 'bold',
    padding: 8,
    textAlign: 'center',
  },
  banner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e7e8ee',
    borderWidth: 1,
    borderColor: '#c3c6cf',
  },
  bannerText: { color: '#43474e', fontSize: 13 },
  placeholderFill: { backgroundColor: '#c3c6cf' },
  nativeMedia: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#e7e8ee' },
  // The SDK's mark: about 15 square, in the ad's top right corner.
  adChoices: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 16,
    height: 16,
    borderBottomLeftRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e7e8ee',
  },
  adChoicesText: { fontSize: 10, lineHeight: 16, color: '#1a73e8', fontWeight: 'bold' },
});
