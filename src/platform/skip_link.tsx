import type { ReactElement } from 'react';

/** Where a skip link takes the keyboard's focus, within its own screen. */
export type SkipTarget =
  /** The screen's main landmark: its first heading, or the landmark itself. */
  | 'main'
  /** The first product of the screen's grid (its one stop). */
  | 'products'
  /** The screen's footer navigation: its current item, or its first one. */
  | 'navigation';

export interface SkipLinkGroupProps {
  links: readonly { label: string; target: SkipTarget }[];
  /** The links' colours while they show. */
  color: string;
  background: string;
}

/** What both halves give a screen for its skip links. */
export interface SkipLinkPlatform {
  /**
   * Links, out of sight until one has the keyboard's focus, that move the focus on past the
   * controls before them. Render the group first in the screen's root view: it skips within it.
   */
  SkipLinkGroup(props: SkipLinkGroupProps): ReactElement | null;
}

/** Phones have no Tab key to walk the page with; screen readers there jump by headings and landmarks. */
export const SkipLinkGroup: SkipLinkPlatform['SkipLinkGroup'] = () => null;
