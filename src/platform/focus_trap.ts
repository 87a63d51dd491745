import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What both halves give a modal layer. */
export interface FocusTrapPlatform {
  /** Keeps keyboard focus inside `layer` while it is shown. */
  useFocusTrap(layer: RefObject<View | null>): void;
}

/** Phones move no keyboard focus round a modal layer; `accessibilityViewIsModal` covers screen readers. */
export const useFocusTrap: FocusTrapPlatform['useFocusTrap'] = () => {};
