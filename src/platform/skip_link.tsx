import type { ReactElement } from 'react';

/** Where a skip link takes the keyboard's focus, within its own screen. */
export type SkipTarget =
  /** The screen's main landmark: its first heading, or the landmark itself. */
  | 'main'
  /** The first product of the screen's grid (its one stop). */
  | 'products'
  /** The screen's footer navigation: its current item, or its first one. */
  | 'navigation';

export interface SkipLinkProps {
  label: string;
  target: SkipTarget;
  /** The link's colours while it shows. */
  color: string;
  background: string;
}

/** What both halves give a screen for its skip links. */
export interface SkipLinkPlatform {
  /** A link, out of sight until it has the keyboard's focus, that moves the focus on past the controls before it. */
  SkipLink(props: SkipLinkProps): ReactElement | null;
}

/** Phones have no Tab key to walk the page with; screen readers there jump by headings and landmarks. */
export const SkipLink: SkipLinkPlatform['SkipLink'] = () => null;
