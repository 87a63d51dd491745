import { useEffect, useState } from 'react';

import { watchScrolling } from '@/platform/scroll_watch';

// Whether the pages are being scrolled, for what floats over them: the contact buttons step aside
// while the shopper scrolls and come back once the pages have been still for a moment.

/** How long the pages must be still before the buttons come back. */
export const SCROLL_SETTLE_MS = 1000;

type Listener = () => void;

class ScrollActivity {
  private readonly listeners = new Set<Listener>();

  /** Something moved: a list scrolled, or a finger dragged over the pages. */
  readonly note = (): void => {
    for (const listener of this.listeners) listener();
  };

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    const stopWatching = this.listeners.size === 1 ? watchScrolling(this.note) : undefined;
    this._stop = stopWatching ?? this._stop;
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this._stop?.();
        this._stop = undefined;
      }
    };
  }

  private _stop: (() => void) | undefined;
}

export const scrollActivity = new ScrollActivity();

/** True from the first scroll until the pages have been still for `settleMs`. */
export function useScrolling(settleMs = SCROLL_SETTLE_MS): boolean {
  const [scrolling, setScrolling] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = scrollActivity.subscribe(() => {
      setScrolling(true);
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        setScrolling(false);
      }, settleMs);
    });
    return () => {
      unsubscribe();
      if (timer) clearTimeout(timer);
    };
  }, [settleMs]);
  return scrolling;
}
