import type * as Seam from './keyboard-cycle';

/** Controls a keyboard stops at; scroll areas and elements taken out of the order are not. */
const STOPS = 'button, a[href], input, select, textarea, [tabindex="0"]';

function stopsIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(STOPS)).filter(
    (element) => element.getClientRects().length > 0,
  );
}

/**
 * react-native-web's Modal keeps the focus inside itself, but it gives the focus to the first
 * element that takes it: a scroll area, or the dimmed screen behind the panel, with a ring
 * around the whole screen. The sheet wants its own controls only: focus starts on the first,
 * and Tab wraps from the last to the first (Shift+Tab the other way).
 */
export const cycleKeyboardFocus: typeof Seam.cycleKeyboardFocus = (container) => {
  const panel = container as HTMLElement | null;
  if (!panel || typeof panel.querySelectorAll !== 'function') return () => {};
  const doc = panel.ownerDocument;

  // After the Modal's own first focus, which runs as it mounts.
  const start = requestAnimationFrame(() => {
    const active = doc.activeElement as HTMLElement | null;
    const stops = stopsIn(panel);
    // Without scrolling: on a low screen the question at the top must stay in view.
    if (stops.length > 0 && !(active && stops.includes(active))) {
      stops[0].focus({ preventScroll: true });
    }
  });

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const stops = stopsIn(panel);
    if (stops.length === 0) return;
    const at = stops.indexOf(doc.activeElement as HTMLElement);
    const step = event.shiftKey ? -1 : 1;
    const next = at < 0 ? 0 : (at + step + stops.length) % stops.length;
    event.preventDefault();
    stops[next].focus();
  };
  doc.addEventListener('keydown', onKeyDown, true);
  return () => {
    cancelAnimationFrame(start);
    doc.removeEventListener('keydown', onKeyDown, true);
  };
};
