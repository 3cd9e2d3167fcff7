import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { keepWordsTogether } from '../common/word-wrap';
import { palette, radii, sizes, spacing } from '../theme';

type BasicElevatedButtonWidgetProps = {
  text: string;
  onPressed: () => void;
  testID?: string;
};

/** The wide, flat, blue button of the failure view. */
export function BasicElevatedButtonWidget({
  text,
  onPressed,
  testID,
}: BasicElevatedButtonWidgetProps) {
  return (
    <Button
      mode="contained"
      onPress={onPressed}
      buttonColor={palette.blue}
      textColor={palette.white}
      style={styles.button}
      contentStyle={styles.content}
      labelStyle={styles.label}
      accessibilityLabel={text}
      testID={testID}
    >
      {keepWordsTogether(text)}
    </Button>
  );
}

/** The outlined way out under that blue button ("처음으로", the kept day). */
export function BasicOutlinedButtonWidget({
  text,
  onPressed,
  testID,
}: BasicElevatedButtonWidgetProps) {
  return (
    <Button
      mode="outlined"
      onPress={onPressed}
      style={styles.outlined}
      contentStyle={styles.touchTarget}
      accessibilityLabel={text}
      testID={testID}
    >
      {keepWordsTogether(text)}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    marginHorizontal: spacing.s,
    marginBottom: spacing.s,
    borderRadius: radii.m,
    elevation: 0,
  },
  // Minimum, not fixed: a larger system font makes the button taller instead of clipping it.
  content: { minHeight: 64 },
  label: { fontSize: 20, lineHeight: 28, fontWeight: 'bold' },
  outlined: { alignSelf: 'stretch', marginHorizontal: spacing.s, marginTop: spacing.s },
  touchTarget: { minHeight: sizes.touchTarget },
});
