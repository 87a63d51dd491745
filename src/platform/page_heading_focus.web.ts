import type { PageHeadingFocusPlatform } from './page_heading_focus';
import { usePageHeadingRef } from './page_heading_ref';

/**
 * Keyboard focus moves to the heading: screen readers read the new page from its top, and the
 * next Tab goes to the page's first control instead of starting over at the window's top.
 */
export const usePageHeadingFocus: PageHeadingFocusPlatform['usePageHeadingFocus'] = () =>
  usePageHeadingRef((heading) => {
    const node = heading as unknown as HTMLElement;
    if (typeof node.focus !== 'function') return;
    // Focusable from script only: the heading is no tab stop.
    node.tabIndex = -1;
    node.focus({ preventScroll: true });
  });
