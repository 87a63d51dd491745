import { useEffect, useRef, type RefObject } from 'react';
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

function _tabbables(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(TABBABLE)).filter((element) => element.tabIndex >= 0);
}

/**
 * Tab wraps round inside the panel rather than fencing off the rest of the page, so a pointer (or
 * the contact buttons) can still be used beside an open menu.
 */
export const useMenuFocus: FocusTrapPlatform['useMenuFocus'] = (panel: RefObject<View | null>, open: boolean, onEscape: () => void) => {
  const latestEscape = useRef(onEscape);
  latestEscape.current = onEscape;
  useEffect(() => {
    if (!open || typeof document === 'undefined') return undefined;
    const node = panel.current as unknown as HTMLElement | null;
    if (!node || typeof node.querySelector !== 'function') return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    _tabbables(node)[0]?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        latestEscape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = _tabbables(node);
      if (stops.length === 0) return;
      const first = stops[0];
      const last = stops[stops.length - 1];
      const inside = node.contains(document.activeElement);
      if (event.shiftKey && (document.activeElement === first || !inside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (document.activeElement === last || !inside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      // Back to the menu control, unless the customer has put the focus somewhere else meanwhile.
      const focus = document.activeElement;
      const lost = !focus || focus === document.body || node.contains(focus);
      if (lost && opener?.isConnected) opener.focus();
    };
  }, [panel, open]);
};
