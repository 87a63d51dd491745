import type { ScrollWatchPlatform } from './scroll_watch';

// Scroll events do not bubble, but every one of them passes the document on its way down: one
// listener there hears every list, by wheel, touch, keyboard or scroll bar.
export const watchScrolling: ScrollWatchPlatform['watchScrolling'] = (onScroll) => {
  if (typeof document === 'undefined') return () => {};
  const options = { capture: true, passive: true } as const;
  document.addEventListener('scroll', onScroll, options);
  return () => document.removeEventListener('scroll', onScroll, options);
};

// The scroll events say it all; a touch that moves nothing must not send the buttons away.
export const scrollTouchProps: ScrollWatchPlatform['scrollTouchProps'] = () => ({});
