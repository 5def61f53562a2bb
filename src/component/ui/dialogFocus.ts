import { createContext } from 'react';
import { Platform } from 'react-native';

/** The id of the open pop-up's title, which names the dialog; set by the frame, used by its header. */
export const PopUpTitleContext = createContext<string | undefined>(undefined);

const CONTROLS = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * In the browser, moves keyboard focus to the first control of a pop-up that has just opened, so
 * the keyboard and a screen reader start inside it; the modal puts focus back where it was when
 * the pop-up closes. Phones move accessibility focus on their own.
 */
export function focusFirstControl(panel: unknown): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (!(panel instanceof HTMLElement)) return;
  if (panel.contains(document.activeElement)) return;
  const first = panel.querySelector<HTMLElement>(CONTROLS);
  (first ?? panel).focus({ preventScroll: true });
}

/**
 * Where a pop-up's title bar leaves what its close control does, so that the frame can make
 * Escape do the same.
 */
export const PopUpCloseContext = createContext<
  ((close: (() => void) | undefined) => void) | undefined
>(undefined);
