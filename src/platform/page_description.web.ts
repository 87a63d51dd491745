import { setMetaTag } from './meta_tag.web';
import type { PageDescriptionPlatform } from './page_description';

/**
 * The page's description for search engines and link previews: the shop's tagline once the
 * branding has one. Without it the page keeps the description it was served with.
 */
export const setPageDescription: PageDescriptionPlatform['setPageDescription'] = (text) => {
  if (typeof document === 'undefined') return;
  const description = text?.trim();
  if (!description) return;
  setMetaTag('description', description);
};
