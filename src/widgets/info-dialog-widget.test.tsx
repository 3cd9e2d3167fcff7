/*
 * Drives the two-answer dialog through a small host screen and checks what it shows, what it
 * reports and when it leaves the screen. The host owns visibility and records both callbacks in
 * one shared list, so a test can compare their order as well as their occurrence. Each closing
 * test first checks the callbacks and the answer at closing time, and only then runs the timers
 * and expects the dialog to be gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { seen, shown } from '../testing/shown-text';
import { appTheme } from '../theme';
import { InfoDialogWidget } from './info-dialog-widget';

const MESSAGE = 'LEVEL2 키워드는 광고 시청 후 확인할 수 있어요. ';

/**
 * How a card handler uses the dialog: it opens it, waits for it to close in whatever way, and
 * then reads the last stored answer. `closed` resolves with the answer stored at closing time.
 */
function renderDialog() {
  const events: string[] = [];
  // Stays null until a button answers, which keeps "closed without an answer" distinct from a
  // false answer.
  let stored: boolean | null = null;
  let onClosed: (answer: boolean | null) => void = () => {};
  const closed = new Promise<boolean | null>((resolve) => {
    onClosed = resolve;
  });

  function Screen() {
    const [visible, setVisible] = useState(true);
    return (
      <InfoDialogWidget
        message={MESSAGE}
        visible={visible}
        onSelected={(accepted) => {
          stored = accepted;
          events.push(`selected:${accepted}`);
        }}
        onDismiss={() => {
          events.push('dismissed');
          // Passes on the answer as it stands now. If the dialog reported its dismissal before the
          // selection, this would resolve with null and the button tests would fail.
          onClosed(stored);
          setVisible(false);
        }}
      />
    );
  }

  render(
    <PaperProvider theme={appTheme}>
      <Screen />
    </PaperProvider>,
  );
  return { events, closed };
}

/** Lets Paper's fade-out end, after which the dialog is gone. */
function finishAnimations() {
  // Wrapped in act because the end of the fade updates React state. Needs the fake timers set up
  // before each test.
  act(() => jest.runAllTimers());
}

describe('InfoDialogWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the bold question with the buttons "아니오" then "예"', () => {
    renderDialog();
    expect(screen.getByRole('button', { name: '아니오' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '예' })).toBeOnTheScreen();
    const message = screen.getByText(shown(MESSAGE));
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({ fontWeight: 'bold' });
    // Matches come back in tree order, so comparing the whole array pins "아니오" before "예".
    expect(screen.getAllByText(/^(아.*|예)$/).map((t) => seen(t.props.children))).toEqual([
      '아니오',
      '예',
    ]);
    // The dimmed screen around it, which closes it, is named in Korean too.
    expect(screen.getByTestId('info-dialog-backdrop').props.accessibilityLabel).toBe('닫기');
  });

  it.each([
    { button: 'info-dialog-no', accepted: false },
    { button: 'info-dialog-yes', accepted: true },
  ])('$button stores its answer, then closes the dialog', async ({ button, accepted }) => {
    const { events, closed } = renderDialog();
    fireEvent.press(screen.getByTestId(button));
    expect(events).toEqual([`selected:${accepted}`, 'dismissed']);
    await expect(closed).resolves.toBe(accepted);

    finishAnimations();
    expect(screen.queryByTestId('info-dialog')).toBeNull();
  });

  it.each([
    {
      way: 'a tap outside',
      close: () => fireEvent.press(screen.getByTestId('info-dialog-backdrop')),
    },
    { way: 'back', close: () => act(() => DeviceEventEmitter.emit('hardwareBackPress')) },
  ])('$way closes it without an answer', async ({ close }) => {
    // React Native calls exitApp when no back handler claims the press, so an untouched spy shows
    // the dialog consumed it.
    const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const { events, closed } = renderDialog();
    close();
    expect(events).toEqual(['dismissed']);
    await expect(closed).resolves.toBeNull();
    expect(leave).not.toHaveBeenCalled();

    finishAnimations();
    expect(screen.queryByTestId('info-dialog')).toBeNull();
  });
});
