import { setMetaTag } from './meta_tag.web';
import type { WindowTitlePlatform } from './window_title';

/** The tab's title and the browser's theme colour (one `theme-color` tag, reused). */
export const setSystemTitle: WindowTitlePlatform['setSystemTitle'] = (label, color) => {
  if (typeof document === 'undefined') return;
  document.title = label;
  setMetaTag('theme-color', color);
};
