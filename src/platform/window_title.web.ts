import { setMetaTag } from './meta_tag.web';

/** The tab's title and the browser's theme colour (one `theme-color` tag, reused). */
export function setWindowTitle(label: string, color: string): void {
  if (typeof document === 'undefined') return;
  document.title = label;
  setMetaTag('theme-color', color);
}
