/**
 * Test helpers for who handles a touch: which props of an element make React Native handle
 * touches or clicks on its view itself, and a finger dragged over an element's responder.
 */
import type { screen } from '@testing-library/react-native';

type ReactTestInstance = typeof screen.UNSAFE_root;

/**
 * Props for which React Native handles touches or clicks on a view: on Android `focusable` sets
 * a click listener of its own on the view (replacing any other) and `accessible` makes it
 * focusable; press and responder handlers take part in the responder system, whose responder
 * takes the touch from the native views under it once it moves.
 */
const TOUCH_HANDLING =
  /^(focusable|accessible|on(Press|PressIn|PressOut|LongPress|Click)|on(Start|Move)ShouldSet(Pan)?Responder(Capture)?|onResponder\w+)$/;

/** The touch-handling props an element carries (set to anything but undefined or false). */
export function touchHandlingProps(element: ReactTestInstance): string[] {
  return Object.entries(element.props)
    .filter(([name, value]) => TOUCH_HANDLING.test(name) && value !== undefined && value !== false)
    .map(([name]) => name);
}

/** The element and every element above it, nearest first, up to (not including) `stop`. */
export function selfAndAncestors(
  element: ReactTestInstance,
  stop: ReactTestInstance | null = null,
): ReactTestInstance[] {
  const chain: ReactTestInstance[] = [];
  for (let e: ReactTestInstance | null = element; e && e !== stop; e = e.parent) chain.push(e);
  return chain;
}

/** Every touch-handling prop on `element` or above it (up to `stop`), named by its test id. */
export function touchHandlersOverOrOn(
  element: ReactTestInstance,
  stop: ReactTestInstance | null = null,
): string[] {
  return selfAndAncestors(element, stop).flatMap((e) =>
    touchHandlingProps(e).map((prop) => `${String(e.props.testID ?? e.type)}.${prop}`),
  );
}

type Handler = ((event: unknown) => unknown) | undefined;

/** One finger, pressed at y0 at time 0 and now at `y` at time `t` (ms). */
function touchEvent(y0: number, y: number, t: number) {
  const touch = { pageX: 0, pageY: y, locationX: 0, locationY: y, timestamp: t, identifier: 0 };
  return {
    nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: y0,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: t,
          previousPageX: 0,
          previousPageY: y0,
          previousTimeStamp: 0,
        },
      ],
    },
  };
}

/**
 * Drags a finger `dy` down over `element` in 100 ms, as the responder system hands it the touch:
 * asked at the press and halfway, then granted (the way so far counts as slop), moved on to the
 * end and released. Returns whether the element took the drag.
 */
export function dragDown(element: ReactTestInstance, dy: number): boolean {
  const call = (name: string, event: unknown) => (element.props[name] as Handler)?.(event);
  const press = touchEvent(0, 0, 0);
  call('onStartShouldSetResponderCapture', press);
  call('onStartShouldSetResponder', press);
  const halfway = touchEvent(0, dy / 2, 50);
  const taken =
    call('onMoveShouldSetResponderCapture', halfway) === true ||
    call('onMoveShouldSetResponder', halfway) === true;
  if (!taken) return false;
  call('onResponderGrant', halfway);
  const end = touchEvent(0, dy, 100);
  call('onResponderMove', end);
  call('onResponderRelease', end);
  return true;
}
