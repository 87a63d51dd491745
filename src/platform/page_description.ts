/** What both halves give the shell for the shop's tagline. */
export interface PageDescriptionPlatform {
  /** The page's description for search engines and link previews; nothing for a blank text. */
  setPageDescription(text: string | undefined): void;
}

/** Phones have no page description; only search engines and link previews in a browser read one. */
export const setPageDescription: PageDescriptionPlatform['setPageDescription'] = () => {};
