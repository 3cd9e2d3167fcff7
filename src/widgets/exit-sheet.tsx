import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  type LayoutChangeEvent,
  Modal,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  ScrollView,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { USE_NATIVE_DRIVER } from '../common/animation-driver';
import { cycleKeyboardFocus } from '../common/keyboard-cycle';
import { useBackToClose } from '../common/use-back-attempt';
import { texts } from '../texts';
import { appTheme, palette, radii, spacing } from '../theme';

/** Material's modal barrier: black at 54 %. */
const BACKDROP_COLOR = 'rgba(0, 0, 0, 0.54)';
/** A drag down past this share of the panel's height closes it, as Material's sheets do. */
const CLOSE_FRACTION = 0.5;
/** A downward flick faster than this (logical pixels per ms) closes it however short. */
const CLOSE_VELOCITY = 0.7;
/** How long the panel takes to slide up when the sheet opens. */
const SLIDE_IN_MS = 250;
/** Movement before a touch counts as a drag, so taps still reach the buttons. */
const DRAG_SLOP = 8;
/** Before the first layout the panel's height is unknown; a plausible one keeps drags sane. */
const FALLBACK_PANEL_HEIGHT = 400;
/** Dimmed screen kept above the tallest panel, so a tap there can still close it. */
const TOP_GAP = 48;

/** Whether a drag released with this downward distance and speed closes the sheet. */
export function shouldCloseOnRelease(dy: number, vy: number, panelHeight: number): boolean {
  if (dy <= 0) return false;
  const height = panelHeight > 0 ? panelHeight : FALLBACK_PANEL_HEIGHT;
  return dy >= height * CLOSE_FRACTION || vy >= CLOSE_VELOCITY;
}

function isDownwardDrag(gesture: PanResponderGestureState): boolean {
  return gesture.dy > DRAG_SLOP && gesture.dy > Math.abs(gesture.dx);
}

/**
 * The panel's greatest height: the window less the status bar and a strip of dimmed screen.
 * A landscape phone is lower than the sheet with its ad; the content then scrolls.
 */
export function panelMaxHeight(windowHeight: number, topInset: number): number {
  return Math.max(0, windowHeight - topInset - TOP_GAP);
}

/**
 * The panel's drag-down: follows the finger, then closes the sheet or springs back. It starts only
 * on the drag areas (the handle and the top of the content), never on an ad: while the panel
 * moved under a finger that began on the ad, the ad's own view would take the lifted finger for a
 * tap, and a responder above the ad would take the touch from the ad's views.
 */
class SheetDrag {
  readonly translateY = new Animated.Value(0);
  readonly backdropOpacity = new Animated.Value(0);
  private _panelHeight = 0;
  private _onClose: () => void = () => {};

  private readonly _responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, gesture) => isDownwardDrag(gesture),
    onPanResponderMove: (_, gesture) => this.translateY.setValue(Math.max(0, gesture.dy)),
    onPanResponderRelease: (_, gesture) => {
      if (shouldCloseOnRelease(gesture.dy, gesture.vy, this._panelHeight)) this._onClose();
      else this._springBack();
    },
    onPanResponderTerminate: () => this._springBack(),
  });

  readonly panHandlers = this._responder.panHandlers;

  readonly onLayout = (event: LayoutChangeEvent) => {
    this._panelHeight = event.nativeEvent.layout.height;
  };

  setOnClose(onClose: () => void): void {
    this._onClose = onClose;
  }

  /**
   * A new opening slides the panel up from below the screen, opaque from its first frame; only
   * the dimmed backdrop fades in, as Material's sheets do.
   */
  slideIn(fromY: number): void {
    this.translateY.setValue(fromY);
    this.backdropOpacity.setValue(0);
    const timing = (value: Animated.Value) =>
      Animated.timing(value, {
        toValue: value === this.translateY ? 0 : 1,
        duration: SLIDE_IN_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    Animated.parallel([timing(this.translateY), timing(this.backdropOpacity)]).start();
  }

  private _springBack(): void {
    Animated.spring(this.translateY, {
      toValue: 0,
      useNativeDriver: USE_NATIVE_DRIVER,
      bounciness: 0,
    }).start();
  }
}

const alwaysTrue = () => true;
const ACTIVATE = [{ name: 'activate' as const, label: texts.exitSheet.close }];

/** Gives the drag areas of an open sheet's content the sheet's drag-down. */
const SheetDragContext = createContext<SheetDrag | null>(null);

type ChildrenProps = { children: ReactNode };

/**
 * Where a drag down may start, besides the sheet's handle: the top of the content (its question).
 * It must hold no ad.
 */
export function ExitSheetDragArea({ children }: ChildrenProps) {
  const drag = useContext(SheetDragContext);
  return (
    <View {...drag?.panHandlers} testID="exit-sheet-drag-area">
      {children}
    </View>
  );
}

/**
 * The part of the sheet's content that scrolls when the screen is too low for all of it (a
 * landscape phone); whatever the content puts around it stays in view.
 */
export function ExitSheetScroll({ children }: ChildrenProps) {
  return (
    <ScrollView
      style={styles.scroll}
      bounces={false}
      overScrollMode="never"
      testID="exit-sheet-scroll"
    >
      {children}
    </ScrollView>
  );
}

type ExitSheetProps = {
  visible: boolean;
  /** Asked to close: a tap on the dimmed screen, back, or a drag down. The owner hides the sheet. */
  onClose: () => void;
  children: ReactNode;
};

/**
 * A modal bottom sheet: a white panel as tall as its content at the bottom of the dimmed screen.
 * Its content is unmounted whenever it closes and built anew for each opening, so a native ad
 * shown inside is never in two views and the next opening can show it again.
 */
export function ExitSheet({ visible, onClose, children }: ExitSheetProps) {
  // Derived during render so that each opening's content gets its own key.
  const [opening, setOpening] = useState({ visible, count: visible ? 1 : 0 });
  if (opening.visible !== visible) {
    setOpening({ visible, count: visible ? opening.count + 1 : opening.count });
  }

  const insets = useContext(SafeAreaInsetsContext);
  const { height: windowHeight } = useWindowDimensions();
  const [drag] = useState(() => new SheetDrag());
  useEffect(() => {
    drag.setOnClose(onClose);
  }, [drag, onClose]);
  // Read at opening only: a later resize must not replay the slide.
  useEffect(() => {
    if (visible) drag.slideIn(Dimensions.get('window').height);
  }, [visible, drag]);

  // Web: react-native-web's Modal takes Escape only once its slide-in has ended, so the sheet
  // takes it itself from the first frame (the Modal's own close after that is a no-op).
  useBackToClose(onClose, visible, true);

  const panel = useRef<View>(null);
  useEffect(() => (visible ? cycleKeyboardFocus(panel.current) : undefined), [visible]);

  return (
    // No animation of the Modal itself: it would fade the panel too. The backdrop fades and the
    // panel slides on their own.
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={styles.screen}>
        <Animated.View
          ref={panel}
          onLayout={drag.onLayout}
          style={[
            styles.panel,
            UNSELECTABLE,
            {
              maxHeight: panelMaxHeight(windowHeight, insets?.top ?? 0),
              paddingBottom: insets?.bottom ?? 0,
              transform: [{ translateY: drag.translateY }],
            },
          ]}
          testID="exit-sheet-panel"
        >
          <SheetDragContext.Provider value={drag}>
            {/* Material's drag handle; TalkBack closes the sheet through the backdrop's "닫기". */}
            <View
              {...drag.panHandlers}
              style={styles.handleArea}
              importantForAccessibility="no-hide-descendants"
              testID="exit-sheet-handle"
            >
              <View style={styles.handle} />
            </View>
            <View key={opening.count} style={styles.body}>
              {children}
            </View>
          </SheetDragContext.Provider>
        </Animated.View>
        {/* Takes taps through the responder system rather than as a pressable: a pressable is
            a keyboard stop in the browser, and the Modal's focus trap would put the focus (and
            a ring around the whole screen) on it. A button to screen readers, "닫기", that the
            keyboard passes by. */}
        <Animated.View
          style={[styles.backdrop, { opacity: drag.backdropOpacity }]}
          onStartShouldSetResponder={alwaysTrue}
          onResponderRelease={onClose}
          accessible
          role="button"
          focusable={false}
          accessibilityLabel={texts.exitSheet.close}
          accessibilityActions={ACTIVATE}
          onAccessibilityAction={onClose}
          testID="exit-sheet-backdrop"
        />
      </View>
    </Modal>
  );
}

/**
 * A browser selects the texts a dragging mouse passes over, and a selection ends the drag
 * (react-native-web gives the gesture up): nothing in the sheet is selectable there. A text
 * style, the one kind that names the property; the panel takes it as the view it is.
 */
const UNSELECTABLE: TextStyle = Platform.select({ web: { userSelect: 'none' }, default: {} });

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: BACKDROP_COLOR },
  panel: {
    zIndex: 1,
    backgroundColor: palette.white,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    overflow: 'hidden',
  },
  // Material's drag handle: 32 by 4, the surface's variant text colour at 40 %.
  handleArea: { alignItems: 'center', paddingTop: spacing.l, paddingBottom: spacing.s },
  handle: {
    width: 32,
    height: 4,
    borderRadius: 2,
    backgroundColor: appTheme.colors.onSurfaceVariant,
    opacity: 0.4,
  },
  // The content gives way to the panel's greatest height; inside it the scrolling part does.
  body: { flexShrink: 1 },
  // As tall as its content, and no taller than the panel leaves it.
  scroll: { flexGrow: 0, flexShrink: 1 },
});
