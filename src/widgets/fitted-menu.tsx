import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar, Portal, Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { USE_NATIVE_DRIVER } from '../common/animation-driver';
import { cycleKeyboardFocus } from '../common/keyboard-cycle';
import { texts } from '../texts';
import { appBarActionStyle } from '../theme';
import { type MenuSize, placeMenu, type Point } from './menu-placement';

/** Material's menus fade in and out this fast. */
const FADE_MS = 150;

type FittedMenuProps = {
  visible: boolean;
  /** Where the menu opens from, in the window: the finger, or the corner of the button. */
  at: Point;
  /** Asked to close: a tap beside the menu (back is the screen's to handle). */
  onDismiss: () => void;
  /**
   * The menu has faded out and left the screen. What an item opens over the screen waits for
   * this: a page pushed at once would freeze the screen below with the menu still drawn on it.
   */
  onClosed?: () => void;
  children: ReactNode;
  /** `${testID}-surface` is the menu's face, `${testID}-backdrop` the screen around it. */
  testID: string;
};

/**
 * A menu that is wholly inside the window at any size: measured first, unseen, then placed beside
 * `at` where it fits, else where it fits best (`placeMenu`), scrolling when the window is lower
 * than it. Paper's Menu places itself from a guess of the space and can open half outside.
 */
export function FittedMenu({
  visible,
  at,
  onDismiss,
  onClosed,
  children,
  testID,
}: FittedMenuProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [size, setSize] = useState<MenuSize | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  // Kept on screen while it fades out.
  const [rendered, setRendered] = useState(visible);
  if (visible && !rendered) setRendered(true);
  // Closed before it was ever placed (and so seen): nothing to fade.
  if (!visible && rendered && size === null) setRendered(false);
  const face = useRef<View>(null);
  const onClosedRef = useRef(onClosed);
  useEffect(() => {
    onClosedRef.current = onClosed;
  });

  const placed = size !== null;
  useEffect(() => {
    if (!placed) {
      // Not placed (yet, or again after fading out): nothing of it is on screen.
      if (!visible) onClosedRef.current?.();
      return undefined;
    }
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start(({ finished }) => {
      if (finished && !visible) {
        setRendered(false);
        // Unplaced again: the effect's next run reports the menu gone.
        setSize(null);
      }
    });
    return () => fade.stop();
  }, [visible, placed, opacity]);
  useEffect(
    () => (visible && placed ? cycleKeyboardFocus(face.current) : undefined),
    [visible, placed],
  );

  if (!rendered) return null;
  const area = {
    left: insets.left,
    top: insets.top,
    right: window.width - insets.right,
    bottom: window.height - insets.bottom,
  };
  // Until measured, the menu lies unseen at the corner, as large as it likes within the area.
  const place = size
    ? placeMenu(at, size, area)
    : placeMenu({ x: 0, y: 0 }, { width: 0, height: 0 }, area);
  return (
    <Portal>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        pointerEvents={visible ? 'auto' : 'none'}
        accessibilityRole="button"
        accessibilityLabel={texts.menu.close}
        importantForAccessibility="no"
        focusable={false}
        testID={`${testID}-backdrop`}
      />
      <Animated.View
        ref={face}
        style={[styles.menu, { left: place.left, top: place.top, opacity }]}
        pointerEvents={visible ? 'auto' : 'none'}
        role="menu"
        testID={`${testID}-surface`}
      >
        <Surface
          elevation={2}
          style={[styles.surface, { maxWidth: place.maxWidth, maxHeight: place.maxHeight }]}
        >
          <ScrollView
            style={styles.scroll}
            bounces={false}
            contentContainerStyle={styles.content}
            onContentSizeChange={(width, height) => setSize({ width, height })}
          >
            {children}
          </ScrollView>
        </Surface>
      </Animated.View>
    </Portal>
  );
}

type AppBarMenuProps = {
  visible: boolean;
  /** The button's name to screen readers ("더보기"). */
  label: string;
  onOpen: () => void;
  onDismiss: () => void;
  /** See `FittedMenu`. */
  onClosed?: () => void;
  children: ReactNode;
  /** The button's test id; `menuTestID` is the menu's (see `FittedMenu`). */
  testID: string;
  menuTestID: string;
};

/** An app bar's three-dot button and its menu, opening under the button's outer corner. */
export function AppBarMenu({
  visible,
  label,
  onOpen,
  onDismiss,
  onClosed,
  children,
  testID,
  menuTestID,
}: AppBarMenuProps) {
  const button = useRef<View>(null);
  const [at, setAt] = useState({ x: 0, y: 0 });
  const open = () => {
    // Measured as it opens: the bar's layout may have changed since it was drawn.
    button.current?.measureInWindow((x, y, width, height) =>
      setAt({ x: x + width, y: y + height }),
    );
    onOpen();
  };
  return (
    <>
      <Appbar.Action
        ref={button}
        icon="dots-vertical"
        accessibilityLabel={label}
        style={appBarActionStyle}
        onPress={open}
        testID={testID}
      />
      <FittedMenu
        visible={visible}
        at={at}
        onDismiss={onDismiss}
        onClosed={onClosed}
        testID={menuTestID}
      >
        {children}
      </FittedMenu>
    </>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute' },
  surface: { borderRadius: 4, overflow: 'hidden' },
  // As tall as the items, up to the surface's greatest height.
  scroll: { flexGrow: 0 },
  content: { paddingVertical: 8 },
});
