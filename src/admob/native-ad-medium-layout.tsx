import type { ReactElement, ReactNode } from 'react';
import { Text, View } from 'react-native';

import { texts as appTexts } from '../texts';
import {
  BODY_LINES,
  HEADLINE_LINES,
  nativeAdMediumStyles as styles,
} from './native-ad-medium-styles';

/** The parts of a native ad the SDK must know by their views. */
export type NativeAdAssetKind = 'icon' | 'headline' | 'advertiser' | 'body' | 'callToAction';

export type NativeAdTexts = {
  readonly headline: string;
  readonly advertiser?: string | null;
  readonly body?: string | null;
  readonly callToAction?: string | null;
};

type NativeAdMediumLayoutProps = {
  texts: NativeAdTexts;
  /** The icon image, or null when the ad has none. */
  icon: ReactElement | null;
  /** The media view. */
  media: ReactElement;
  /** Registers one part's view with the SDK where it needs that (Android); else leaves it. */
  asset?: (kind: NativeAdAssetKind, element: ReactElement) => ReactNode;
};

const asItIs = (_kind: NativeAdAssetKind, element: ReactElement) => element;

/**
 * The inside of our medium native ad, for whichever frame draws it: the "광고" label and the
 * advertiser (the top right stays free for the AdChoices mark), icon and headline, the media,
 * body and the call to action.
 */
export function NativeAdMediumLayout({
  texts,
  icon,
  media,
  asset = asItIs,
}: NativeAdMediumLayoutProps) {
  return (
    <>
      <View style={styles.labelRow}>
        <Text
          style={styles.adLabel}
          accessibilityLabel={appTexts.nativeAd.label}
          testID="native-ad-label"
        >
          {appTexts.nativeAd.label}
        </Text>
        {texts.advertiser
          ? asset(
              'advertiser',
              <Text style={styles.advertiser} numberOfLines={1}>
                {texts.advertiser}
              </Text>,
            )
          : null}
      </View>
      <View style={styles.header}>
        {icon ? asset('icon', icon) : null}
        <View style={styles.titles}>
          {asset(
            'headline',
            <Text
              style={styles.headline}
              numberOfLines={HEADLINE_LINES}
              testID="native-ad-headline"
            >
              {texts.headline}
            </Text>,
          )}
        </View>
      </View>
      {media}
      {texts.body
        ? asset(
            'body',
            <Text style={styles.body} numberOfLines={BODY_LINES} testID="native-ad-body">
              {texts.body}
            </Text>,
          )
        : null}
      {texts.callToAction
        ? asset(
            'callToAction',
            <Text style={styles.callToAction} numberOfLines={1} testID="native-ad-call-to-action">
              {texts.callToAction}
            </Text>,
          )
        : null}
    </>
  );
}
