import { type RefObject, useEffect, useRef } from 'react';
import type { Text } from 'react-native';

// Both halves of page_heading_focus count the pages shown here and differ only in how focus moves.
let pagesShown = 0;

/** A ref for a page's heading; `focus` is given the heading when the page is not the first one shown since start. */
export function usePageHeadingRef(focus: (heading: Text) => void): RefObject<Text | null> {
  const heading = useRef<Text>(null);
  const latestFocus = useRef(focus);
  latestFocus.current = focus;
  useEffect(() => {
    pagesShown += 1;
    if (pagesShown === 1 || !heading.current) return;
    latestFocus.current(heading.current);
  }, []);
  return heading;
}
