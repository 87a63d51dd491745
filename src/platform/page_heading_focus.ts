import { useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, type Text } from 'react-native';

let pagesShown = 0;

/**
 * A ref for a page's heading. When the page is shown after another one (not the first page after
 * start), the screen reader's focus moves to the heading, so the new page is read from its top.
 */
export function usePageHeadingFocus() {
  const heading = useRef<Text>(null);
  useEffect(() => {
    pagesShown += 1;
    if (pagesShown === 1) return;
    const node = heading.current ? findNodeHandle(heading.current) : null;
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  }, []);
  return heading;
}
