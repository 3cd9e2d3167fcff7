import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBackToClose } from '../common/use-back-attempt';
// The form's lines end at spaces, as the app's own texts do.
import { wordWrapStyle } from '../common/word-wrap';
import { texts } from '../texts';
import { appTheme, palette } from '../theme';
import type { BannerAdViewProps, NativeAdViewProps } from './ads-sdk';
import type { Overlay } from './ads-sdk-web-overlay';
import { NativeAdMediumLayout, type NativeAdTexts } from './native-ad-medium-layout';
import { nativeAdMediumStyles } from './native-ad-medium-styles';

/** The reward comes after this long on screen; closing earlier forgoes it, as with real ads. */
const REWARD_AFTER_MS = 3000;

const TEXT = texts.testAds;

type RewardedAdOverlay = Extract<Overlay, { kind: 'rewarded' }>;
type SimulatedFormOverlay = Extract<Overlay, { kind: 'form' }>;

function RewardedOverlay({ overlay }: { overlay: RewardedAdOverlay }) {
  const [rewarded, setRewarded] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      setRewarded(true);
      overlay.onReward();
    }, REWARD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [overlay]);
  return (
    <View style={styles.rewarded} testID="web-rewarded-ad">
      <Text style={styles.rewardedLabel}>{TEXT.label}</Text>
      <Text style={styles.rewardedText}>{rewarded ? TEXT.rewardEarned : TEXT.rewarded}</Text>
      <Pressable
        onPress={overlay.onClose}
        accessibilityRole="button"
        accessibilityLabel={TEXT.close}
        testID="web-rewarded-ad-close"
        style={styles.close}
      >
        <Text style={styles.closeText}>{TEXT.closeButton}</Text>
      </Pressable>
    </View>
  );
}

function FormOverlay({ overlay }: { overlay: SimulatedFormOverlay }) {
  return (
    <View style={styles.formBackdrop} testID="web-consent-form">
      {/* A form taller than a small window scrolls within it. */}
      <ScrollView contentContainerStyle={styles.formPlace}>
        <View style={styles.form} testID="web-consent-panel">
          <Text style={[wordWrapStyle, styles.formTitle]}>{overlay.title}</Text>
          <Text style={[wordWrapStyle, styles.formText]}>{TEXT.formNote}</Text>
          <View style={styles.formButtons}>
            <Pressable
              onPress={overlay.onAnswer}
              accessibilityRole="button"
              style={styles.formButtonTarget}
              testID="web-consent-decline"
            >
              <Text style={[wordWrapStyle, styles.formButton]}>{TEXT.decline}</Text>
            </Pressable>
            <Pressable
              onPress={overlay.onAnswer}
              accessibilityRole="button"
              style={styles.formButtonTarget}
              testID="web-consent-accept"
            >
              <Text style={[wordWrapStyle, styles.formButton]}>{TEXT.accept}</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const ignoreBack = () => {};

/**
 * The overlay on screen; a Modal covers the whole app wherever it is placed. While it is up, back
 * (Escape, the browser's back) reaches nothing under it: a full-screen ad ignores it, as on a
 * phone, and a form takes it as closing without an answer.
 */
export function WebOverlay({ overlay }: { overlay: Overlay }) {
  const onBack = overlay.kind === 'form' ? overlay.onDismiss : ignoreBack;
  // The Modal takes Escape itself (and keeps it from the app's listeners); the browser's back
  // needs ours.
  useBackToClose(onBack, true, false);
  return (
    <Modal visible transparent={overlay.kind === 'form'} onRequestClose={onBack}>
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
    <View style={styles.banner} testID="web-banner-ad" accessibilityLabel={TEXT.label}>
      <Text style={styles.bannerText}>
        {TEXT.label} {ad.size.width}×{ad.size.height}
      </Text>
    </View>
  );
}

/** The placeholder carries the longest texts the layout must show whole: the worst case. */
const WEB_NATIVE_AD_TEXTS: NativeAdTexts = TEXT.native;

export function WebNativeAdView({ ad }: NativeAdViewProps) {
  const native = ad as unknown as { loaded: boolean; released: boolean };
  if (!native.loaded || native.released) return null;
  return (
    // A keyboard stop, as the real ad's view is one on Android: Tab moves between it and the
    // sheet's button.
    <View
      style={nativeAdMediumStyles.frame}
      focusable
      accessibilityLabel={TEXT.nativeAd}
      testID="web-native-ad"
    >
      <View style={nativeAdMediumStyles.ad}>
        <NativeAdMediumLayout
          texts={WEB_NATIVE_AD_TEXTS}
          icon={<View style={[nativeAdMediumStyles.icon, styles.placeholderFill]} />}
          media={
            <View style={[nativeAdMediumStyles.media, styles.nativeMedia]}>
              <Text style={styles.bannerText}>{TEXT.label}</Text>
            </View>
          }
        />
        {/* Where the SDK draws the AdChoices mark: the corner the request asks for. */}
        <View style={styles.adChoices} testID="web-ad-choices" accessibilityLabel={TEXT.adChoices}>
          <Text style={styles.adChoicesText}>i</Text>
        </View>
      </View>
    </View>
  );
}

const colors = appTheme.colors;

const styles = StyleSheet.create({
  rewarded: {
    flex: 1,
    backgroundColor: palette.testAdBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rewardedLabel: { color: palette.adLabel, fontSize: 14, fontWeight: 'bold', marginBottom: 12 },
  rewardedText: { color: palette.white, fontSize: 22 },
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
  closeText: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
  formBackdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  formPlace: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  form: { backgroundColor: palette.white, borderRadius: 16, padding: 24, maxWidth: 360 },
  formTitle: { fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  formText: { fontSize: 14, color: colors.onSurfaceVariant, marginBottom: 20 },
  // In a narrow window the answers go one under the other rather than out of the form.
  formButtons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 16 },
  formButtonTarget: { minWidth: 48, minHeight: 48, maxWidth: '100%', justifyContent: 'center' },
  formButton: {
    fontSize: 16,
    color: colors.primary,
    fontWeight: 'bold',
    padding: 8,
    textAlign: 'center',
  },
  banner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.testAdFill,
    borderWidth: 1,
    borderColor: colors.outlineVariant,
  },
  bannerText: { color: colors.onSurfaceVariant, fontSize: 13 },
  placeholderFill: { backgroundColor: colors.outlineVariant },
  nativeMedia: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.testAdFill,
  },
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
    backgroundColor: palette.testAdFill,
  },
  adChoicesText: { fontSize: 10, lineHeight: 16, color: palette.adChoices, fontWeight: 'bold' },
});
