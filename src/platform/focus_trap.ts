import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones move no keyboard focus round a modal layer; `accessibilityViewIsModal` covers screen readers. */
export function useFocusTrap(_layer: RefObject<View | null>): void {}
