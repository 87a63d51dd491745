import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { RovingGroupPlatform } from './roving_group';

const CONTROLS = 'a[href], button, input, [role="button"], [role="link"]';
const NEXT = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS = new Set(['ArrowLeft', 'ArrowUp']);

/** The group's controls in page order, the disabled ones left out. */
function _controls(group: HTMLElement): HTMLElement[] {
  return Array.from(group.querySelectorAll<HTMLElement>(CONTROLS)).filter(
    (control) => control !== group && control.getAttribute('aria-disabled') !== 'true' && !control.hasAttribute('disabled'),
  );
}

/** Gives the stop to the control at `index` (kept in range) and takes it from the others. */
function _settle(group: HTMLElement, index: number): HTMLElement[] {
  const controls = _controls(group);
  const stop = Math.min(Math.max(index, 0), controls.length - 1);
  controls.forEach((control, i) => {
    control.tabIndex = i === stop ? 0 : -1;
  });
  return controls;
}

/**
 * The stop is handed round by tabindex (one control at 0, the rest at -1): the browser's own Tab
 * order then passes the whole group in one step, forwards and backwards.
 */
export const useRovingGroup: RovingGroupPlatform['useRovingGroup'] = (group: RefObject<View | null>, kind = '') => {
  const current = useRef(0);

  // Every draw: a control the group drew anew (the cart button's other form) comes with a stop.
  useEffect(() => {
    const node = group.current as unknown as HTMLElement | null;
    if (!node || typeof node.querySelectorAll !== 'function') return;
    _settle(node, current.current);
  });

  useEffect(() => {
    const node = group.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    node.setAttribute('data-roving-group', kind);
    const onFocusIn = (event: FocusEvent) => {
      const index = _controls(node).indexOf(event.target as HTMLElement);
      if (index < 0) return;
      current.current = index;
      _settle(node, index);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const step = NEXT.has(event.key) ? 1 : PREVIOUS.has(event.key) ? -1 : 0;
      if (step === 0 || event.altKey || event.ctrlKey || event.metaKey) return;
      const controls = _controls(node);
      const from = controls.indexOf(document.activeElement as HTMLElement);
      if (from < 0) return;
      const to = from + step;
      // At either end the key does what it does outside the group (the page scrolls on).
      if (to < 0 || to >= controls.length) return;
      event.preventDefault();
      current.current = to;
      _settle(node, to);
      controls[to].focus();
    };
    node.addEventListener('focusin', onFocusIn);
    node.addEventListener('keydown', onKeyDown);
    return () => {
      node.removeEventListener('focusin', onFocusIn);
      node.removeEventListener('keydown', onKeyDown);
    };
  }, [group, kind]);
};
