/** What both halves give a control that opens an address outside the app (the privacy policy). */
export interface OutsideLinkPlatform {
  /** Props that make the control a link to `address` for the platform's own ways of following one. */
  outsideLinkProps(address: string): object;
  /** Lets the control's press do the opening, in place of what the platform would do by itself. */
  keepPressToApp(event: { preventDefault?: () => void } | undefined): void;
}

// Phones have no links of their own: the press opens the address, and the role names it a link.
export const outsideLinkProps: OutsideLinkPlatform['outsideLinkProps'] = () => ({});

export const keepPressToApp: OutsideLinkPlatform['keepPressToApp'] = () => {};
