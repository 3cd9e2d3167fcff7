import { StyleSheet, View } from 'react-native';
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

/** One level card: a wide tile that grows past its usual height when the system font is larger. */
export function MainCardWidget({ title, description, icon, onTap, testID }: MainCardWidgetProps) {
  return (
    <View style={styles.clip}>
      <TouchableRipple
        onPress={onTap}
        style={styles.tile}
        accessibilityRole="button"
        accessibilityLabel={`${title}. ${description}`}
        testID={testID}
      >
        <View style={styles.row}>
          <View style={styles.texts}>
            <KoreanText style={styles.title}>{title}</KoreanText>
            <KoreanText style={styles.description}>{description}</KoreanText>
          </View>
          <AppIcon name={icon} size={48} color={palette.darkText} style={styles.icon} />
        </View>
      </TouchableRipple>
    </View>
  );
}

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
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: 'bold', color: palette.darkText },
  description: { marginTop: 6, fontSize: 14, color: palette.darkText },
  icon: { marginLeft: spacing.m },
});
