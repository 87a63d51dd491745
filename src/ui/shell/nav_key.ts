// The navigation key: which section of the home shell is on show, as the header's pills, the
// footer, the sidebar and the product page name it. Every comparison of a key goes through here.

import { t } from '@/i18n/texts';
import type { PageKey } from '@/ui/shell/page_address';

/** A section's name as its controls show it, in the language shown (the keys stay as they are). */
export function sectionName(section: Section): string {
  switch (section) {
    case 'home':
      return t('nav.home');
    case 'categories':
      return t('nav.categories');
    case 'shop':
      return t('nav.shop');
    case 'cart':
      return t('nav.cart');
    case 'myOrders':
      return t('nav.myOrders');
  }
}

/** The shell's sections, each with the key its controls send and the other keys that mean it. */
const SECTIONS = {
  home: { key: 'Home', alsoKeys: [], page: 'Home' },
  categories: { key: 'Category', alsoKeys: ['All Categories'], page: 'Categories' },
  shop: { key: 'Shop', alsoKeys: ['Products'], page: 'Shop' },
  cart: { key: 'Cart', alsoKeys: [], page: 'Cart' },
  myOrders: { key: 'My Orders', alsoKeys: ['myorders'], page: 'MyOrders' },
} as const satisfies Record<string, { key: string; alsoKeys: readonly string[]; page: PageKey }>;

export type Section = keyof typeof SECTIONS;

type SectionEntry = (typeof SECTIONS)[Section];
/** A key that names a section. */
export type SectionKey = SectionEntry['key'] | SectionEntry['alsoKeys'][number];

/** The key of a category's products page: this and the category's name. */
export const CATEGORY_PREFIX = 'Category: ';
export type CategoryNavKey = `${typeof CATEGORY_PREFIX}${string}`;

/**
 * A navigation key: a section's key, a category's products key, or any other text (the product
 * page hands back whatever key its footer was given), which shows the home page.
 */
export type NavKey = SectionKey | CategoryNavKey | (string & {});

/** The key each section's controls send. */
export const NavKeys = {
  home: SECTIONS.home.key,
  categories: SECTIONS.categories.key,
  shop: SECTIONS.shop.key,
  cart: SECTIONS.cart.key,
  myOrders: SECTIONS.myOrders.key,
} as const satisfies Record<Section, SectionKey>;

const SECTION_ORDER = Object.keys(SECTIONS) as Section[];

export function categoryNavKey(name: string): CategoryNavKey {
  return `${CATEGORY_PREFIX}${name}`;
}

/** The section a key names, letter for letter; undefined for a category's products key and any other text. */
export function sectionOf(key: NavKey): Section | undefined {
  return SECTION_ORDER.find((section) => {
    const { key: own, alsoKeys } = SECTIONS[section];
    return key === own || (alsoKeys as readonly string[]).includes(key);
  });
}

/**
 * The section whose control a key lights in the footer and the sidebar: the one it names, and the
 * category section for every key that starts with "Category" (a category's products included).
 * `anyCase` (the footer) also ignores letter case and surrounding blanks.
 */
export function litSection(key: NavKey, { anyCase = false }: { anyCase?: boolean } = {}): Section | undefined {
  const fold = (text: string) => (anyCase ? text.trim().toLowerCase() : text);
  const wanted = fold(key);
  if (wanted.startsWith(fold(NavKeys.categories))) return 'categories';
  return SECTION_ORDER.find((section) => {
    const { key: own, alsoKeys } = SECTIONS[section];
    return [own, ...alsoKeys].some((name) => fold(name) === wanted);
  });
}

/**
 * The key of what the shell shows for an address that names no page. No control sends it and it
 * lights none, and it is no section, so leaving it is like leaving any other page.
 */
export const UNKNOWN_ADDRESS_KEY = 'Not in the shop';

/** What the shell shows for a key: a section's page, a category's products, the home page, or "not in the shop". */
export type ShellView =
  | { kind: 'section'; section: Exclude<Section, 'home'> }
  | { kind: 'categoryProducts' }
  | { kind: 'home' }
  | { kind: 'unknown' };

/**
 * The shell's page for a key, tested in this order: the category grid, a category's products (only
 * while a category is chosen), the cart, the shop, My Orders; everything else is the home page.
 */
export function shellViewOf(key: NavKey, categoryChosen: boolean): ShellView {
  if (key === UNKNOWN_ADDRESS_KEY) return { kind: 'unknown' };
  const section = sectionOf(key);
  if (section === 'categories') return { kind: 'section', section };
  if (key.startsWith(CATEGORY_PREFIX) && categoryChosen) return { kind: 'categoryProducts' };
  if (section === undefined || section === 'home') return { kind: 'home' };
  return { kind: 'section', section };
}

/** Whether choosing the key leaves a chosen category and the drill path behind. */
export function leavesCategory(key: NavKey): boolean {
  const section = sectionOf(key);
  return section === 'shop' || section === 'categories';
}

/** The page the address bar names for a section. */
export function sectionPage(section: Section): PageKey {
  return SECTIONS[section].page;
}

/** The section of a page of the shell's own, when it is one. */
export function sectionOfPage(page: PageKey): Section | undefined {
  return SECTION_ORDER.find((section) => SECTIONS[section].page === page);
}
