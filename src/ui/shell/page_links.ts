// The addresses the app's links lead to, for controls that open a product, a category or a
// section. Written from the page addresses, so a link is always the address the page is read from.
import { type Section, sectionPage } from '@/ui/shell/nav_key';
import { pathOf } from '@/ui/shell/page_address';

export function productPath(id: number): string {
  return pathOf({ page: 'ProductDetail', id: String(id) });
}

/** A category's address: its drill level or its products, as a tap on it decides. */
export function categoryPath(id: number): string {
  return pathOf({ page: 'Category', id: String(id) });
}

export function sectionPath(section: Section): string {
  return pathOf({ page: sectionPage(section) });
}
