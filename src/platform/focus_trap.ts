import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What both halves give a modal layer. */
export interface FocusTrapPlatform {
  /** Keeps keyboard focus inside `layer` while it is shown. */
  useFocusTrap(layer: RefObject<View | null>): void;
  /**
   * For a panel that opens over the page (the sidebar): while `open`, the focus goes into it and
   * Tab cycles through it, Escape runs `onEscape`; once it closes, the focus goes back to the
   * control that had it before it opened.
   */
  useMenuFocus(panel: RefObject<View | null>, open: boolean, onEscape: () => void): void;
}

/** Phones move no keyboard focus round a modal layer; `accessibilityViewIsModal` covers screen readers. */
export const useFocusTrap: FocusTrapPlatform['useFocusTrap'] = () => {};

/** No keyboard focus to move; `accessibilityViewIsModal` and the back button cover phones. */
export const useMenuFocus: FocusTrapPlatform['useMenuFocus'] = () => {};
