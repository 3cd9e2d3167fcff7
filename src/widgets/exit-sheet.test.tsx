/*
 * Mounts the sheet in a small stateful owner and checks what shows it, what closes it and where a
 * drag may begin. Each test that renders gets its own spy and opener from `renderSheet`, and must
 * open the sheet before looking inside it. The rule for a released drag is also tested on its own,
 * with plain numbers and no rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Modal, StyleSheet, Text, View } from 'react-native';

import { dragDown, touchHandlersOverOrOn } from '../testing/touch-handling';
import { ExitSheet, ExitSheetDragArea, ExitSheetScroll, shouldCloseOnRelease } from './exit-sheet';

function renderSheet() {
  const onClose = jest.fn();
  let openSheet = () => {};

  function Screen() {
    const [visible, setVisible] = useState(false);
    // Set while `Screen` renders, so the opener does nothing until `render` has run.
    openSheet = () => setVisible(true);
    return (
      <ExitSheet
        visible={visible}
        onClose={() => {
          onClose();
          // The sheet only asks to be closed: without this it would stay visible and the unmount
          // checks would fail.
          setVisible(false);
        }}
      >
        <ExitSheetDragArea>
          <Text testID="question">question</Text>
        </ExitSheetDragArea>
        <ExitSheetScroll>
          <Text testID="content">content</Text>
        </ExitSheetScroll>
        <View testID="footer" />
      </ExitSheet>
    );
  }

  render(<Screen />);
  return { onClose, open: () => act(() => openSheet()) };
}

describe('ExitSheet', () => {
  it('shows nothing until opened', () => {
    renderSheet();
    expect(screen.queryByTestId('exit-sheet-panel')).toBeNull();
  });

  it.each([
    {
      way: 'a tap on the dimmed screen',
      // The backdrop has responder handlers and no press handler, so the event is fired by that
      // name.
      close: () => fireEvent(screen.getByTestId('exit-sheet-backdrop'), 'responderRelease'),
    },
    { way: 'back', close: () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose') },
  ])('$way closes it and unmounts its content', ({ close }) => {
    const { onClose, open } = renderSheet();
    open();
    expect(screen.getByTestId('content')).toBeOnTheScreen();

    close();

    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('content')).toBeNull();
    expect(screen.queryByTestId('exit-sheet-panel')).toBeNull();
  });

  it('on a landscape phone stays below the top of the screen; only the scrolling part scrolls', () => {
    const initialWindow = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...initialWindow, width: 844, height: 390 } }));
    try {
      const { open } = renderSheet();
      open();
      const panel = screen.getByTestId('exit-sheet-panel');
      // With no top inset the limit is 390 - 48 = 342; an inset lowers it further.
      expect(StyleSheet.flatten(panel.props.style).maxHeight).toBeLessThan(390);
      const scroll = within(panel).getByTestId('exit-sheet-scroll');
      expect(within(scroll).getByTestId('content')).toBeOnTheScreen();
      expect(within(scroll).queryByTestId('footer')).toBeNull();
      expect(within(panel).getByTestId('footer')).toBeOnTheScreen();
    } finally {
      // `Dimensions` outlives a test, so the old window is put back even when an expectation
      // throws.
      act(() => Dimensions.set({ window: initialWindow }));
    }
  });

  it.each([
    ['the handle', 'exit-sheet-handle'],
    ['the top area', 'exit-sheet-drag-area'],
  ])('a drag down on %s closes it; a short slow one does not', (_where, testID) => {
    const { onClose, open } = renderSheet();
    open();
    // The handle is hidden from screen readers: the backdrop's "닫기" closes the sheet for them.
    const area = screen.getByTestId(testID, { includeHiddenElements: true });
    // 20 px in 100 ms: neither half the panel nor a flick.
    act(() => void dragDown(area, 20));
    // No layout event is fired, so the panel counts as 400 high: 20 is short of 200, and 0.2 px/ms
    // is short of 0.7.
    expect(onClose).not.toHaveBeenCalled();
    let taken = false;
    act(() => void (taken = dragDown(area, 450)));
    expect(taken).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each(['content', 'footer'])(
    'no drag of the sheet can start on the %s, nor anything above it take its touch',
    (where) => {
      const { open } = renderSheet();
      open();
      // Pan handlers on the whole panel would sit above both of these views and be listed here.
      expect(touchHandlersOverOrOn(screen.getByTestId(where))).toEqual([]);
    },
  );

  it.each([
    // [downward distance, speed in px/ms, panel height, closes]
    [0, 0, 400, false],
    [199, 0.1, 400, false],
    [200, 0, 400, true],
    [40, 0.7, 400, true],
    [-50, 2, 400, false],
    // Before layout the panel's height is unknown.
    [150, 0, 0, false],
    [250, 0, 0, true],
  ])('a drag of %d at %d released on a %d-high panel closes: %s', (dy, vy, height, closes) => {
    // Half of 400 is 200, so 199 stays open and 200 closes even at speed 0. An upward drag is
    // refused before its speed counts, and height 0 is taken as 400.
    expect(shouldCloseOnRelease(dy, vy, height)).toBe(closes);
  });
});
