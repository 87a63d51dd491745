import { useEffect, useRef } from 'react';
import type { Text } from 'react-native';

let pagesShown = 0;

/**
 * A ref for a page's heading. When the page is shown after another one (not the first page after
 * start), keyboard focus moves to the heading: screen readers read the new page from its top, and
 * the next Tab goes to the page's first control instead of starting over at the window's top.
 */
export function usePageHeadingFocus() {
  const heading = useRef<Text>(null);
  useEffect(() => {
    pagesShown += 1;
    if (pagesShown === 1) return;
    const node = heading.current as unknown as HTMLElement | null;
    if (!node || typeof node.focus !== 'function') return;
    // Focusable from script only: the heading is no tab stop.
    node.tabIndex = -1;
    node.focus({ preventScroll: true });
  }, []);
  return heading;
}
