// Shared pieces of the shell and catalog browser tests: the shop's live catalog, what the app
// should make of it, and ways to read which navigation controls are lit.
import assert from 'node:assert/strict';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { json, type Viewport } from '../support';

export interface ApiCategory {
  id: number;
  name: string;
  slug: string;
  parent_id: number | null;
}

export interface ApiProduct {
  id: number;
  name: string;
  slug: string;
  code: string | null;
  category_id: number | null;
  category_name: string | null;
  price: number;
  special_price: number | null;
  is_special_price_active: boolean;
  image_url: string | null;
  images: string[];
  discount_percentage?: number;
  stock_status?: string;
  stock_quantity?: number;
}

export interface ApiBanner {
  title: string;
  images: string[];
}

export interface Catalog {
  categories: ApiCategory[];
  products: ApiProduct[];
  banners: ApiBanner[];
  main: ApiCategory[];
  childrenOf(id: number): ApiCategory[];
  /** Products filed directly under a category (not under its children). */
  ownProducts(id: number): ApiProduct[];
  /** Products of a category and of everything below it, in the shop's order. */
  treeProducts(id: number): ApiProduct[];
  /** A top-level category with children but no products of its own: choosing it drills in. */
  drillable: ApiCategory;
  /** A top-level category with children and products of its own: choosing it opens its products. */
  withOwnProducts: ApiCategory;
  /** A top-level category without children. */
  leaf: ApiCategory;
}

let cached: Promise<Catalog> | undefined;

/** The shop's catalog as its server answers it, read once per test file. */
export function catalog(): Promise<Catalog> {
  cached ??= (async () => {
    const [{ data: categories }, { data: products }, { data: banners }] = await Promise.all([
      json<{ data: ApiCategory[] }>('app-categories'),
      json<{ data: ApiProduct[] }>('app-products'),
      json<{ data: ApiBanner[] }>('app-banners'),
    ]);
    const main = categories.filter((c) => c.parent_id === null);
    const childrenOf = (id: number) => categories.filter((c) => c.parent_id === id);
    const ownProducts = (id: number) => products.filter((p) => p.category_id === id);
    const descendants = (id: number): number[] => [id, ...childrenOf(id).flatMap((c) => descendants(c.id))];
    const treeProducts = (id: number) => {
      const ids = new Set(descendants(id));
      return products.filter((p) => p.category_id !== null && ids.has(p.category_id));
    };
    const pick = (what: string, test: (c: ApiCategory) => boolean) => {
      const found = main.find(test);
      assert.ok(found, `the seed catalog has no top-level category ${what}`);
      return found;
    };
    return {
      categories,
      products,
      banners,
      main,
      childrenOf,
      ownProducts,
      treeProducts,
      drillable: pick('with children and no products of its own', (c) => childrenOf(c.id).length > 0 && ownProducts(c.id).length === 0),
      withOwnProducts: pick('with children and products of its own', (c) => childrenOf(c.id).length > 0 && ownProducts(c.id).length > 0),
      leaf: pick('without children', (c) => childrenOf(c.id).length === 0 && ownProducts(c.id).length > 0),
    };
  })();
  return cached;
}

/** The price the app shows for a product: the special price when it applies. */
export function shownPrice(p: ApiProduct): string {
  const special = p.special_price;
  const amount = p.is_special_price_active && special !== null && special > 0 && special < p.price ? special : p.price;
  return '₹' + (Number.isInteger(amount) ? amount.toFixed(0) : amount.toFixed(2));
}

/** A text as a shopper's search reads it: any case, accents off, dashes, underscores and slashes as blanks. */
function searchFolded(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[\s\-_/]+/g, ' ')
    .trim();
}

/**
 * Every product a search should find, best first: each word of the query is in the name, the
 * category name or the slug; names starting with the query come first, then names holding every
 * word, then those that need the category name, then the slug, each in the shop's order.
 */
export function expectedMatches(products: readonly ApiProduct[], query: string): ApiProduct[] {
  const phrase = searchFolded(query);
  if (phrase === '') return [];
  const words = phrase.split(' ');
  const ranks: ApiProduct[][] = [[], [], [], []];
  for (const p of products) {
    const name = searchFolded(p.name);
    const category = searchFolded(p.category_name ?? '');
    const slug = searchFolded(p.slug);
    if (!words.every((w) => name.includes(w) || category.includes(w) || slug.includes(w))) continue;
    if (name.startsWith(phrase)) ranks[0].push(p);
    else if (words.every((w) => name.includes(w))) ranks[1].push(p);
    else if (words.every((w) => name.includes(w) || category.includes(w))) ranks[2].push(p);
    else ranks[3].push(p);
  }
  return ranks.flat();
}

/** What the home search panel should list for a query: the first 12 matches. */
export function expectedSearch(products: readonly ApiProduct[], query: string): ApiProduct[] {
  return expectedMatches(products, query).slice(0, 12);
}

/** The ids of the elements whose data-testid starts with a prefix, in document order. */
export async function idsWithPrefix(page: Page, prefix: string): Promise<number[]> {
  return page.evaluate((p) => {
    const out: number[] = [];
    for (const el of document.querySelectorAll(`[data-testid^="${p}"]`)) {
      const rest = el.getAttribute('data-testid')!.slice(p.length);
      if (/^\d+$/.test(rest)) out.push(Number(rest));
    }
    return out;
  }, prefix);
}

/** The same, for the elements inside one part of the page (a page above the shell, say). */
export async function idsIn(scope: Locator, prefix: string): Promise<number[]> {
  return scope.evaluate((root, p) => {
    const out: number[] = [];
    for (const el of root.querySelectorAll(`[data-testid^="${p}"]`)) {
      const rest = el.getAttribute('data-testid')!.slice(p.length);
      if (/^\d+$/.test(rest)) out.push(Number(rest));
    }
    return out;
  }, prefix);
}

/**
 * Waits until the cards whose data-testid is the prefix and a number have finished their entrance:
 * they and the few wrappers around them are fully opaque and back in place. Screenshots then show
 * the settled grid.
 */
export async function settled(page: Page, prefix: string): Promise<void> {
  await page.waitForFunction(
    (p) => {
      const cards = [...document.querySelectorAll<HTMLElement>(`[data-testid^="${p}"]`)].filter((el) =>
        /^\d+$/.test(el.getAttribute('data-testid')!.slice(p.length)),
      );
      return cards.every((card) => {
        let el: HTMLElement | null = card;
        for (let depth = 0; el && depth < 4; depth++, el = el.parentElement) {
          const style = getComputedStyle(el);
          if (style.opacity !== '1') return false;
          if (style.transform !== 'none' && !/^matrix\(1, 0, 0, 1, 0, 0\)$/.test(style.transform)) return false;
        }
        return true;
      });
    },
    prefix,
    { timeout: 5_000 },
  );
}

/** Polls a condition until it holds (or throws with the last value seen). */
export async function eventually<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  what: string,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: T = await read();
  while (!accept(last)) {
    if (Date.now() > deadline) assert.fail(`${what}: still ${JSON.stringify(last)} after ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  return last;
}

export const FOOTER_IDS = ['footer_item_home', 'footer_item_category', 'footer_item_shop', 'footer_item_my_orders'];
export const PILL_IDS = ['header_nav_home', 'header_nav_category', 'header_nav_shop', 'header_nav_my_orders'];
export const SIDEBAR_IDS = ['sidebar_home', 'sidebar_category_group', 'sidebar_all_categories', 'sidebar_shop', 'sidebar_my_orders'];

// The light theme's: the footer's accent at its tint, the selected pill a shade over the bar, the brand blue.
const ORANGE_TINT = 'rgba(166, 68, 0, 0.18)';
const PILL_TINT = 'rgba(0, 0, 0, 0.15)';
const BLUE = 'rgb(0, 95, 214)';

export interface LitState {
  footer: string[];
  pills: string[];
  sidebar: string[];
  /** Controls announced as current (aria-selected on the footer's tabs, aria-current elsewhere) against their look. */
  ariaMismatch: string[];
}

/**
 * Which navigation controls are drawn highlighted, read from what the customer sees: the footer's
 * tinted pill with its label, the header pill's white tint and bold label, the sidebar's blue label.
 * Only controls present in the page are reported.
 */
export async function litState(page: Page): Promise<LitState> {
  return page.evaluate(
    ({ footerIds, pillIds, sidebarIds, orangeTint, pillTint, blue }) => {
      // tsx names inner functions with a helper that only exists in Node; give the page one.
      (globalThis as unknown as { __name: unknown }).__name = (f: unknown) => f;
      // Screens under the top one stay in the document, hidden; only what is drawn counts.
      const byId = (id: string) =>
        [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].find((el) => el.getClientRects().length > 0) ?? null;
      const firstTextColour = (el: HTMLElement) => {
        const text = [...el.querySelectorAll<HTMLElement>('div[dir="auto"]')].find((t) => t.textContent?.trim());
        return text ? getComputedStyle(text) : undefined;
      };
      const footer = footerIds.filter((id) => {
        const el = byId(id);
        const pill = el?.firstElementChild as HTMLElement | null;
        const label = byId(id.replace('footer_item_', 'footer_text_'));
        return !!pill && getComputedStyle(pill).backgroundColor === orangeTint && !!label && !!label.textContent;
      });
      const pills = pillIds.filter((id) => {
        const el = byId(id);
        const shape = el?.firstElementChild as HTMLElement | null;
        const label = el && firstTextColour(el);
        return !!shape && getComputedStyle(shape).backgroundColor === pillTint && label?.fontWeight === '700';
      });
      const categoryEntries = [...new Set([...document.querySelectorAll('[data-testid^="sidebar_category_"]')]
        .map((el) => el.getAttribute('data-testid')!))]
        .filter((id) => id !== 'sidebar_category_group');
      const sidebar = [...sidebarIds, ...categoryEntries].filter((id) => {
        const el = byId(id);
        const label = el && firstTextColour(el);
        return !!label && label.color === blue && label.fontWeight === '600';
      });
      // Screen readers must hear the same: exactly the lit controls are announced as current.
      const lit = new Set([...footer, ...pills, ...sidebar]);
      const ariaMismatch = [...footerIds, ...pillIds, ...sidebarIds, ...categoryEntries].filter((id) => {
        const el = byId(id);
        const announced = el?.getAttribute('aria-selected') === 'true' || el?.getAttribute('aria-current') === 'page';
        return !!el && announced !== lit.has(id);
      });
      return { footer, pills, sidebar, ariaMismatch };
    },
    { footerIds: FOOTER_IDS, pillIds: PILL_IDS, sidebarIds: SIDEBAR_IDS, orangeTint: ORANGE_TINT, pillTint: PILL_TINT, blue: BLUE },
  );
}

/** Waits until exactly the given controls are lit (animations take a few hundred ms). */
export async function expectLit(page: Page, lit: Partial<Omit<LitState, 'ariaMismatch'>>, what: string): Promise<void> {
  // From 820 points the header's pills are the navigation and no tab bar is drawn: the section a
  // phone's tab bar would light is lit among the pills.
  const tabBar = await page.locator('[data-testid="footer_nav"]:visible').count();
  const asked = tabBar > 0 || !lit.footer ? lit : { ...lit, footer: [], pills: lit.pills ?? lit.footer.map((id) => id.replace('footer_item_', 'header_nav_')) };
  const want: Partial<LitState> = { ...asked, ariaMismatch: [] };
  const pickWanted = (s: LitState) => {
    const out: Partial<LitState> = {};
    for (const key of Object.keys(want) as (keyof LitState)[]) out[key] = s[key];
    return out;
  };
  await eventually(
    async () => pickWanted(await litState(page)),
    (s) => JSON.stringify(s) === JSON.stringify(want),
    `${what}: lit controls (wanted ${JSON.stringify(want)})`,
  );
}

/** The numbers on the header's cart badge, or null without a badge. */
export async function badgeText(page: Page): Promise<string | null> {
  // Only the top screen's header counts; the ones below stay in the document, hidden.
  const badge = page.locator('[data-testid="header_cart_badge"]:visible');
  return (await badge.count()) === 0 ? null : (await badge.first().innerText()).trim();
}

export async function expectBadge(page: Page, want: string | null, what: string): Promise<void> {
  await eventually(() => badgeText(page), (t) => t === want, `${what}: cart badge`);
}

/** Types into the search field as a customer would: replaces what is there. */
export async function typeSearch(page: Page, text: string): Promise<void> {
  const input = page.getByTestId('product_search_input');
  await input.fill('');
  await input.pressSequentially(text, { delay: 10 });
}

/** The visible text of a locator with whitespace collapsed. */
export async function textOf(locator: Locator): Promise<string> {
  return (await locator.innerText()).replace(/\s+/g, ' ').trim();
}

/** Whether an element is inside the window horizontally (the sidebar slides out to the left). */
export async function onScreen(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  return !!box && box.x + box.width > 1 && box.x >= -1;
}

/**
 * Drags down from near the top of an element: with the mouse at the wide size, with one finger
 * (real touch events through the DevTools protocol) at the phone size. Resolves once the finger or
 * button has been held at the bottom of the pull, before letting go; call the returned function to release.
 */
export async function pullDown(
  context: BrowserContext,
  page: Page,
  target: Locator,
  viewport: Viewport,
  distance = 160,
): Promise<() => Promise<void>> {
  const box = await target.boundingBox();
  assert.ok(box, 'the list to pull has no box');
  const x = box.x + box.width / 2;
  const y0 = box.y + 30;
  const steps = 12;
  if (viewport === 'wide') {
    await page.mouse.move(x, y0);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(x, y0 + (distance * i) / steps);
    return async () => {
      await page.mouse.up();
    };
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (distance * i) / steps }] });
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}
