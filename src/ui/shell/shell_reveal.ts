// The home shell is drawn beneath the splash while the splash holds its second, and shown at the
// hand-over. Until then it does nothing the customer could notice outside its own hidden layer:
// no window title, no page description, no change of the address bar, no back button. The
// moment it is shown is a store rather than a prop, so that only the few parts that wait for it
// draw again then, and the hand-over itself costs no redraw of the shell.
import { createContext, useContext, useSyncExternalStore } from 'react';

export interface ShellReveal {
  isRevealed(): boolean;
  subscribe(listener: () => void): () => void;
  /** Shows the shell for good; later calls change nothing. */
  reveal(): void;
}

export function createShellReveal(revealed = false): ShellReveal {
  const listeners = new Set<() => void>();
  let shown = revealed;
  return {
    isRevealed: () => shown,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reveal() {
      if (shown) return;
      shown = true;
      for (const listener of [...listeners]) listener();
    },
  };
}

/** A shell drawn outside the start-up (tests, a page of its own) is on screen from the start. */
export const ShellRevealContext = createContext<ShellReveal>(createShellReveal(true));

/** The store itself, for code that reads it when something happens rather than while drawing. */
export function useShellReveal(): ShellReveal {
  return useContext(ShellRevealContext);
}

/** Whether the shell is on screen; the caller draws again when it comes on. */
export function useShellRevealed(): boolean {
  const reveal = useShellReveal();
  return useSyncExternalStore(reveal.subscribe, reveal.isRevealed);
}
