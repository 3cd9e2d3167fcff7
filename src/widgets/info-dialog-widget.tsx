import { StyleSheet, View } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackToClose } from '../common/use-back-attempt';
import { keepWordsTogether } from '../common/word-wrap';
import { texts } from '../texts';
import { palette, radii, sizes, spacing } from '../theme';
import { KoreanText } from './korean-text';

type InfoDialogWidgetProps = {
  /** The answer of a button: false for "아니오", true for "예". Not called when closed otherwise. */
  onSelected: (accepted: boolean) => void;
  message: string;
  visible: boolean;
  /** The dialog closes, whichever way: after `onSelected` for a button, alone otherwise. */
  onDismiss: () => void;
};

/** The two-button unlock dialog. A tap outside it or back closes it without an answer. */
export function InfoDialogWidget({
  onSelected,
  message,
  visible,
  onDismiss,
}: InfoDialogWidgetProps) {
  // The answer is stored before anyone waiting for the dialog to close resumes.
  const answer = (accepted: boolean) => {
    onSelected(accepted);
    onDismiss();
  };

  useBackToClose(onDismiss, visible, true);
  const { left, right } = useSafeAreaInsets();

  return (
    <Portal>
      {/* Paper's Modal rather than its Dialog, which names the dimmed backdrop "Close modal" to
          screen readers and lets no one name it otherwise. */}
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={texts.unlockDialog.close}
        contentContainerStyle={[
          { marginHorizontal: Math.max(left, right, MIN_SIDE) },
          styles.dialog,
        ]}
        testID="info-dialog"
      >
        {/* Paper's surface always casts a shadow on Android; a clear surface casts none, so the
            white, rounded face is this panel. */}
        <View style={styles.panel} testID="info-dialog-panel">
          <View style={styles.content}>
            <KoreanText style={styles.message} accessibilityRole="alert">
              {message}
            </KoreanText>
          </View>
          <View style={styles.actions}>
            <AnswerButton
              label={texts.unlockDialog.no}
              fill={palette.noFill}
              textColor={palette.darkText}
              onPress={() => answer(false)}
              testID="info-dialog-no"
            />
            <AnswerButton
              label={texts.unlockDialog.yes}
              fill={palette.blue}
              textColor={palette.white}
              onPress={() => answer(true)}
              testID="info-dialog-yes"
            />
          </View>
        </View>
      </Modal>
    </Portal>
  );
}

type AnswerButtonProps = {
  label: string;
  fill: string;
  textColor: string;
  onPress: () => void;
  testID: string;
};

/** One of the dialog's two answers: equal fixed width, rounded, at least 48 tall. */
function AnswerButton({ label, fill, textColor, onPress, testID }: AnswerButtonProps) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      buttonColor={fill}
      textColor={textColor}
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
      accessibilityLabel={label}
      testID={testID}
    >
      {keepWordsTogether(label)}
    </Button>
  );
}

const RADIUS = 16;
/** Material's least margin of a dialog from the window's sides. */
const MIN_SIDE = 26;

const styles = StyleSheet.create({
  dialog: {
    justifyContent: 'flex-start',
    backgroundColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
    borderRadius: RADIUS,
  },
  panel: {
    backgroundColor: palette.white,
    borderRadius: RADIUS,
    paddingTop: spacing.xl,
  },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.l },
  message: { fontWeight: 'bold', fontSize: 16, lineHeight: 24, color: palette.darkText },
  // Where the two do not fit side by side (a narrow window, a large font), "예" goes under
  // "아니오" instead of pushing it out of the dialog.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.s,
    paddingHorizontal: spacing.l,
    paddingBottom: spacing.l,
  },
  // Fixed and equal, narrow enough that both fit side by side on a 320-wide phone.
  button: { width: 112, maxWidth: '100%', borderRadius: radii.m },
  // Minimum, not fixed: a larger system font makes the buttons taller instead of clipping them.
  buttonContent: { minHeight: sizes.touchTarget },
  // Paper's label keeps to one line and margins of 24 would leave "아니오" 64 of the 112: at
  // twice the font size it would end in "…". Margins of 8 leave room for it up to 200 %.
  buttonLabel: { marginHorizontal: spacing.s },
});
