import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { FocusTrapPlatform } from './focus_trap';

const TABBABLE = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Keyboard focus moves into the layer and cannot go back to the screen beneath it (where Enter on
 * "Place Order" would place the order again). Only the layer's own screen is fenced off: whatever
 * lies outside that screen (the contact buttons) stays reachable.
 */
export const useFocusTrap: FocusTrapPlatform['useFocusTrap'] = (layer: RefObject<View | null>) => {
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const node = layer.current as unknown as HTMLElement | null;
    if (!node || typeof node.querySelector !== 'function') return undefined;
    const screenNode = node.parentElement;
    const focusDialog = () => node.querySelector<HTMLElement>(TABBABLE)?.focus();
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof Node && screenNode?.contains(target) && !node.contains(target)) focusDialog();
    };
    focusDialog();
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, [layer]);
};
