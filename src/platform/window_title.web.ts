import { setMetaTag } from './meta_tag.web';
import type { WindowTitlePlatform } from './window_title';

/**
 * The tab's title and the browser's theme colour. The page may carry one `theme-color` tag per
 * colour scheme for the first paint; the app then sets them all to the colour of the theme it shows.
 */
export const setSystemTitle: WindowTitlePlatform['setSystemTitle'] = (label, color) => {
  if (typeof document === 'undefined') return;
  document.title = label;
  const tags = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
  if (tags.length === 0) setMetaTag('theme-color', color);
  for (const tag of tags) tag.content = color;
};
