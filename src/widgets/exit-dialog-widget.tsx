import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { NativeAd } from '../admob/ads-sdk';
import { adsSdk } from '../admob/ads-sdk';
import { exitApp } from '../common/app-exit';
import { Logger } from '../common/logger';
import { texts } from '../texts';
import { appTheme, palette, spacing } from '../theme';
import { AppIcon } from './app-icon';
import { BasicElevatedButtonWidget } from './basic-elevated-button';
import { ExitSheetDragArea, ExitSheetScroll } from './exit-sheet';
import { KoreanText } from './korean-text';

/** The ad's box is at least this wide where the screen allows, ... */
export const AD_BOX_MIN = 320;
/** ... at most this wide, and this high. */
export const AD_BOX_MAX = 350;
/** Room kept free on each side of the ad box. */
const SIDE_MARGIN = 8;

/** The sheet content's state: a logger of its own, new with every opening of the sheet. */
export class _ExitDialogWidgetState {
  readonly logger = new Logger('ExitDialogWidget');

  /** Runs once, when the content is first shown. */
  _onFirstShown(isAdLoaded: boolean): void {
    this.logger.debug(`isAdLoaded : ${isAdLoaded}`);
  }
}

/**
 * The ad box's side for a window this wide: as large as allowed, but never wider than the
 * screen minus its margins, so a narrow phone keeps the whole ad on screen.
 */
export function adBoxWidth(windowWidth: number): number {
  const available = Math.max(0, windowWidth - 2 * SIDE_MARGIN);
  return Math.min(AD_BOX_MAX, available);
}

type ExitDialogWidgetProps = {
  /** Whether the exit ad had loaded when this sheet was opened; read once, not followed. */
  isAdLoaded: boolean;
  nativeAd: NativeAd | null;
  /** Draws the loaded ad; the SDK's native ad view unless a caller needs another. */
  renderAd?: (ad: NativeAd) => ReactNode;
};

const defaultRenderAd = (ad: NativeAd) => <adsSdk.NativeAdView ad={ad} />;

/** The exit sheet's content: the question, the exit ad or an icon, and the quit button. */
export function ExitDialogWidget({
  isAdLoaded,
  nativeAd,
  renderAd = defaultRenderAd,
}: ExitDialogWidgetProps) {
  const [state] = useState(() => new _ExitDialogWidgetState());
  // StrictMode runs mount effects twice on the same instance; the ref keeps the log to one.
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    state._onFirstShown(isAdLoaded);
  }, [state, isAdLoaded]);

  const { width } = useWindowDimensions();
  const boxWidth = adBoxWidth(width);
  const ad = isAdLoaded ? nativeAd : null;

  return (
    <View style={styles.content} testID="exit-sheet">
      {/* A drag down may start on the question, never on the ad. */}
      <ExitSheetDragArea>
        <KoreanText variant="headlineSmall" style={styles.title} accessibilityRole="header">
          {texts.exitSheet.title}
        </KoreanText>
      </ExitSheetDragArea>
      {/* On a screen too low for it all, the ad scrolls; the question and the button stay. */}
      <ExitSheetScroll>
        <View style={styles.scrolled}>
          {ad ? (
            <View style={[styles.adBox, { width: boxWidth }]} testID="exit-ad">
              {renderAd(ad)}
            </View>
          ) : (
            <View
              testID="exit-icon"
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <AppIcon name="human-greeting" size={128} color={palette.darkText} />
            </View>
          )}
        </View>
      </ExitSheetScroll>
      {/* Clear space and a rule between the ad and the quit button, so a slip meant for one
          never lands on the other. */}
      <View style={styles.divider} testID="exit-divider" />
      <View style={styles.buttonRow}>
        <BasicElevatedButtonWidget
          text={texts.exitSheet.exit}
          onPressed={() => exitApp()}
          testID="exit-button"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexShrink: 1 },
  // The handle above gives the question its room at the top.
  title: {
    textAlign: 'center',
    marginHorizontal: spacing.l,
    paddingTop: spacing.s,
    paddingBottom: spacing.l,
  },
  scrolled: { alignItems: 'center' },
  // As high as the widest box at the default font size; larger system fonts make it taller
  // rather than cut the ad's call to action off.
  adBox: { minHeight: AD_BOX_MAX },
  divider: {
    alignSelf: 'stretch',
    height: 1,
    marginHorizontal: spacing.l,
    marginTop: spacing.xl,
    marginBottom: spacing.l,
    backgroundColor: appTheme.colors.outlineVariant,
  },
  buttonRow: { alignSelf: 'stretch' },
});
