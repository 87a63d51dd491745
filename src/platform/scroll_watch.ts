/** What both halves give the contact buttons, to step aside while the page under them scrolls. */
export interface ScrollWatchPlatform {
  /** Calls `onScroll` whenever anything in the window scrolls; gives the way to stop. */
  watchScrolling(onScroll: () => void): () => void;
  /** Props for the view holding the pages, calling `onMove` while a finger moves over them. */
  scrollTouchProps(onMove: () => void): { onTouchMove?: () => void };
}

// Phones send no scroll events past the list that scrolls, so a finger dragging over the pages
// stands for their scrolling (a list flung on glides a little after the finger has left).
export const watchScrolling: ScrollWatchPlatform['watchScrolling'] = () => () => {};

export const scrollTouchProps: ScrollWatchPlatform['scrollTouchProps'] = (onMove) => ({ onTouchMove: onMove });
