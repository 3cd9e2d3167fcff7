import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { palette, radii, spacing } from '../theme';
import { AppIcon, type AppIconName } from './app-icon';
import { KoreanText } from './korean-text';

export type MainCardIcon = AppIconName;

type MainCardWidgetProps = {
  title: string;
  description: string;
  icon: MainCardIcon;
  onTap: () => void;
  testID?: string;
};

/** The narrowest the texts get beside the icon, in em of the title: "LEVEL1" and then some. */
const TEXTS_MIN_EM = 9;

/**
 * One level card: a wide tile that grows past its usual height when the system font is larger.
 * Where the texts would get narrower than a few words beside the icon (a narrow window, a large
 * font), the icon goes above them at the right and they take the whole width.
 */
export function MainCardWidget({ title, description, icon, onTap, testID }: MainCardWidgetProps) {
  const { fontScale } = useWindowDimensions();
  const textsBasis = { flexBasis: TEXTS_MIN_EM * TITLE_FONT_SIZE * fontScale };
  return (
    <View style={styles.clip}>
      <TouchableRipple
        onPress={onTap}
        style={styles.tile}
        accessibilityRole="button"
        testID={testID}
      >
        {/* No name of its own: it is named by its texts as shown, so speech control and the
            screen reader say what the user reads. */}
        <View style={styles.row}>
          <AppIcon name={icon} size={48} color={palette.darkText} style={styles.icon} aria-hidden />
          <View style={[styles.texts, textsBasis]}>
            <KoreanText style={styles.title}>{title}</KoreanText>
            <KoreanText style={styles.description}>{description}</KoreanText>
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

const TITLE_FONT_SIZE = 16;

const styles = StyleSheet.create({
  // The ripple is clipped to the rounded tile.
  clip: {
    alignSelf: 'stretch',
    marginVertical: spacing.xs,
    borderRadius: radii.l,
    overflow: 'hidden',
    backgroundColor: palette.cardFill,
  },
  tile: {
    minHeight: 128,
    justifyContent: 'center',
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
  },
  // The icon comes first so that, wrapped, it is the line above the texts.
  row: { flexDirection: 'row-reverse', flexWrap: 'wrap', alignItems: 'center' },
  texts: { flexGrow: 1, flexShrink: 1 },
  title: { fontSize: TITLE_FONT_SIZE, fontWeight: 'bold', color: palette.darkText },
  description: { marginTop: 6, fontSize: 14, color: palette.darkText },
  icon: { marginLeft: spacing.m },
});
