// The window's label (the browser tab's title): the page on show, then the shop, so that a list
// of tabs or of history entries tells pages apart. The home page keeps the shop's name alone.
// Kept apart from the pages' hook (page_title.ts) so that the app's root, in the first script,
// names the window without the navigation library.
import { appColors } from '@/config/app_theme';
import { setSystemTitle } from '@/platform/window_title';

/** "Cart · Ostrel Music"; the shop's name alone for no page (or a blank one). */
export function windowLabel(pageName: string | undefined, shopName: string): string {
  const page = pageName?.trim();
  const shop = shopName.trim();
  if (!page) return shop;
  return shop ? `${page} · ${shop}` : page;
}

let shopName = '';
let pageName: string | undefined;
let published = '';
// The colour sent with it: the header's in the theme shown, so a switch of theme sends it again.
let publishedColor = '';

// A page only sends out a new label: one drawn again, or shown again with the same name, changes
// nothing. The shop's name is always sent, as the root and the shell learn it.
function _publish(always = false) {
  const label = windowLabel(pageName, shopName);
  const color = appColors.headerBar;
  if (!label || (label === published && color === publishedColor && !always)) return;
  published = label;
  publishedColor = color;
  setSystemTitle(label, color);
}

/** The shop's name as the root and the shell know it (built in, cached, then live). */
export function setShopName(name: string): void {
  shopName = name;
  _publish(true);
}

/** The page on show, as the pages' hook learns it; none for the home page. */
export function setPageName(name: string | undefined): void {
  pageName = name;
  _publish();
}
