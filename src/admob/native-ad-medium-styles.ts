import { StyleSheet } from 'react-native';

import { appTheme, palette, radii, spacing } from '../theme';
import type { AdCorner } from './ads-sdk';

/** The SDK draws its AdChoices mark in this corner of the ad; nothing of ours goes there. */
export const NATIVE_AD_CHOICES_CORNER: AdCorner = 'topRight';
/** Room kept free at the right of the top row for the AdChoices mark (about 15 wide). */
const AD_CHOICES_ROOM = 28;
/** A 25-character Korean headline takes two lines in a 320 wide ad at the default font size. */
export const HEADLINE_LINES = 2;
/** A 90-character Korean body takes four lines there. */
export const BODY_LINES = 4;

/** The ad's accent: its call to action is drawn in it, outlined, never filled like our buttons. */
const AD_ACCENT = appTheme.colors.primary;

/**
 * How far the ad's view sits inside its rounded frame: enough that the view's square corner,
 * where the SDK draws the AdChoices mark, lies within the frame's curve (radius × (1 − 1/√2)).
 */
const FRAME_INSET = spacing.xs;

/**
 * Our medium native-ad layout, shared by the Android view and the web preview's placeholder so
 * the preview shows the same arrangement: the "광고" label at the top left (the AdChoices mark
 * has the top right), icon and headline, the media, body and an outlined call to action, all in
 * one framed box at least 320 high.
 */
export const nativeAdMediumStyles = StyleSheet.create({
  // The frame is a view of ours around the ad's view: Android's native ad view ignores border and
  // corner styles. Both grow to the box's height, and past it when larger fonts need more.
  frame: {
    flexGrow: 1,
    alignSelf: 'stretch',
    padding: FRAME_INSET,
    borderWidth: 1,
    borderColor: appTheme.colors.outlineVariant,
    borderRadius: radii.l,
    backgroundColor: palette.white,
  },
  ad: {
    flexGrow: 1,
    alignSelf: 'stretch',
    padding: spacing.s - FRAME_INSET,
  },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: AD_CHOICES_ROOM,
    marginBottom: spacing.xs,
  },
  adLabel: {
    marginRight: spacing.s,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: radii.s,
    backgroundColor: palette.adLabel,
    color: palette.darkText,
    fontSize: 12,
    fontWeight: 'bold',
  },
  advertiser: { flex: 1, fontSize: 12, color: appTheme.colors.onSurfaceVariant },
  header: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 40, height: 40, borderRadius: radii.m, marginRight: spacing.s },
  titles: { flex: 1 },
  headline: { fontSize: 15, lineHeight: 20, fontWeight: 'bold', color: palette.darkText },
  // Overrides the library's aspect ratio: the media takes whatever height the box leaves.
  media: {
    flex: 1,
    minHeight: 120,
    aspectRatio: undefined,
    alignSelf: 'stretch',
    marginVertical: spacing.s,
  },
  body: { fontSize: 13, lineHeight: 18, color: appTheme.colors.onSurfaceVariant },
  // The ad's main touch target: 48 high, the smallest Android's guidelines allow (2 of border,
  // 26 of padding, a line of 20); a larger font makes it taller.
  callToAction: {
    marginTop: spacing.s,
    paddingVertical: 13,
    lineHeight: 20,
    borderWidth: 1,
    borderColor: AD_ACCENT,
    borderRadius: radii.m,
    textAlign: 'center',
    color: AD_ACCENT,
    fontSize: 14,
    fontWeight: 'bold',
  },
});
