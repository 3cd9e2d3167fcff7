import type { GestureResponderEvent, ViewProps } from 'react-native';

/** Pressable's default wait before a press becomes a long press. */
const LONG_PRESS_MS = 500;
/** How far a touch may wander and still be the same press. */
const SLOP = 10;

type Pending = { timer: ReturnType<typeof setTimeout>; x: number; y: number };

/** One touch presses at a time, so one pending long press serves every view. */
let pending: Pending | null = null;

function cancel(): void {
  if (pending) clearTimeout(pending.timer);
  pending = null;
}

const yes = () => true;

function moved(event: GestureResponderEvent): void {
  const { pageX, pageY } = event.nativeEvent;
  if (pending && Math.max(Math.abs(pageX - pending.x), Math.abs(pageY - pending.y)) > SLOP) {
    cancel();
  }
}

export type LongPressHandlers = Pick<
  ViewProps,
  | 'onStartShouldSetResponder'
  | 'onResponderTerminationRequest'
  | 'onResponderGrant'
  | 'onResponderMove'
  | 'onResponderRelease'
  | 'onResponderTerminate'
>;

/**
 * Responder props that make a plain view call `onLongPress` with the touch's place in the window
 * (page coordinates) once a touch has stayed on it for
 * LONG_PRESS_MS, as Pressable's long press does, without Pressable's press state (its hooks,
 * hover and focus tracking) in every row of a long list. A touch that ends, wanders off or is
 * taken by the scrolling list first is no long press; a tap does nothing.
 */
export function longPressHandlers(onLongPress: (x: number, y: number) => void): LongPressHandlers {
  return {
    onStartShouldSetResponder: yes,
    // A scroll that starts under the finger takes the touch over.
    onResponderTerminationRequest: yes,
    onResponderGrant: (event) => {
      cancel();
      const { pageX, pageY } = event.nativeEvent;
      const timer = setTimeout(() => {
        pending = null;
        onLongPress(pageX, pageY);
      }, LONG_PRESS_MS);
      pending = { timer, x: pageX, y: pageY };
    },
    onResponderMove: moved,
    onResponderRelease: cancel,
    onResponderTerminate: cancel,
  };
}
