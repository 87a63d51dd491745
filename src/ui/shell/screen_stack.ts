import { type ComponentType, createContext, useContext } from 'react';

import type { PageAddress } from '@/ui/shell/page_address';
import type { ShellMove } from '@/ui/shell/shell_history';

/**
 * Screens opened above the home shell (product detail, checkout, payment).
 *
 * Screens get plain props, not navigation params: params must survive being written into the
 * browser's address bar, and our records and maps would not. The props live in a registry keyed
 * by a small id, and the route only carries that id.
 */
export interface ScreenStack {
  /**
   * Opens a screen on top; completes with the result it was closed with (undefined for none).
   * `address` is the page's address; without one, the page registry's entry for the screen.
   */
  push<P extends object>(component: ComponentType<P>, props: P, address?: PageAddress): Promise<unknown>;
  /** Replaces the calling screen (or the top screen, from the shell) by another. */
  replace<P extends object>(component: ComponentType<P>, props: P, address?: PageAddress): Promise<unknown>;
  /** Closes the calling screen (or the top screen, from the shell). */
  pop(result?: unknown): void;
  /** Closes every screen above the shell. */
  popToTop(): void;
  /** Puts `query` (without its "?") into the calling screen's address, for a page that keeps one. */
  showQuery(query: string): void;
}

const ScreenStackContext = createContext<ScreenStack | null>(null);

/** Tests hand screens a fake stack through this provider. */
export const ScreenStackProvider = ScreenStackContext.Provider;

export function useScreenStack(): ScreenStack {
  const stack = useContext(ScreenStackContext);
  if (!stack) throw new Error('useScreenStack needs a ScreenStackNavigator or ScreenStackProvider above it');
  return stack;
}

/** A page the shell can draw again from its address alone, after a reload or from a link. */
export interface RestoredPage {
  component: ComponentType<object>;
  props: object;
  /** Given the result the page closes with, as `push` would have. */
  onClosed?: (result: unknown) => void;
}

/**
 * The shell's side of the addresses: the page of its own it shows (which the address bar follows),
 * and how a page above it is drawn again from an address alone (undefined when it cannot be; the
 * shell then says why and stays in front).
 */
export interface ShellRoute {
  /** The shell page the address names; it changes on the browser's back and forward and on links. */
  address: PageAddress;
  /**
   * The shell now shows `address`: the address bar follows, as a new step of the browser's history
   * ('push'), back to the step before when that is the address ('back'), or in place ('replace').
   */
  show(address: PageAddress, move?: ShellMove): void;
  /** Sets how pages are restored; gives a way to stop. */
  restorePagesWith(restore: (address: PageAddress) => Promise<RestoredPage | undefined>): () => void;
}

/** The navigator gives the shell its route through this. */
export const ShellRouteContext = createContext<ShellRoute | null>(null);

export function useShellRoute(): ShellRoute | null {
  return useContext(ShellRouteContext);
}
