import type { RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type Text } from 'react-native';

import { usePageHeadingRef } from './page_heading_ref';

/** What both halves give a page for its heading. */
export interface PageHeadingFocusPlatform {
  /**
   * A ref for a page's heading. When the page is shown after another one (not the first page
   * after start), focus moves to the heading, so the new page is read from its top.
   */
  usePageHeadingFocus(): RefObject<Text | null>;
}

/** The screen reader's focus moves to the heading. */
export const usePageHeadingFocus: PageHeadingFocusPlatform['usePageHeadingFocus'] = () =>
  usePageHeadingRef((heading) => {
    const node = findNodeHandle(heading);
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  });
