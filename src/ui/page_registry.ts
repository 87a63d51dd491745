// Every page of the app in one place: the screen that draws it and its address. The home page is
// part of the shell's own code; each other page's screen comes in a chunk of its own, fetched in
// the background once the shell's first catalog load is through (see lazy_screen.tsx). To add a
// page, give its module a loader in page_chunks.ts (and src/test/screen_chunks.ts), then an entry
// here.

import type { JSXElementConstructor } from 'react';

import { lazyScreen } from '@/ui/lazy_screen';
import { pageChunks } from '@/ui/page_chunks';
import { HomeWelcome } from '@/ui/widgets/home_sections';

// One lazy screen per chunk: pages drawn by the same screen (the Shop and a category's products)
// share the component, so switching between them keeps the page instead of building it anew.
export const ProductsPage = lazyScreen(pageChunks.ProductsPage);
export const ProductDetailPage = lazyScreen(pageChunks.ProductDetailPage);
export const CategoryPage = lazyScreen(pageChunks.CategoryPage);
export const CartPage = lazyScreen(pageChunks.CartPage);
export const CheckoutPage = lazyScreen(pageChunks.CheckoutPage);
export const MyOrdersPage = lazyScreen(pageChunks.MyOrdersPage);

export interface PageEntry {
  /** The page's address, `:id` standing for a record's id. */
  readonly path: string;
  /** The screen that draws it; absent for a page another page's screen opens from its own code. */
  readonly screen?: JSXElementConstructor<never>;
  /** Drawn inside the home shell (a section the footer, header or a tap chooses) rather than above it. */
  readonly inShell?: true;
  /** Its data only lives while it is open: a reload of its address shows this page instead. */
  readonly reloadsAs?: string;
  /** The page whose own code opens it, so an opening that names no page still gets this address. */
  readonly openedBy?: string;
}

/** The pages by key. */
export const pages = {
  Home: { path: '/', screen: HomeWelcome, inShell: true },
  Shop: { path: '/shop', screen: ProductsPage, inShell: true },
  /** The top level of the category grid. */
  Categories: { path: '/category', screen: CategoryPage, inShell: true },
  /** A drill level of the category grid, or that category's products, as a tap on it would decide. */
  Category: { path: '/category/:id', screen: CategoryPage, inShell: true },
  ProductDetail: { path: '/product/:id', screen: ProductDetailPage },
  Cart: { path: '/cart', screen: CartPage, inShell: true },
  /** The items it checks out are a copy the cart handed it. */
  Checkout: { path: '/checkout', screen: CheckoutPage, reloadsAs: 'Cart' },
  /** The checkout page replaces itself by the payment page; its code comes in the checkout chunk. */
  Payment: { path: '/payment', openedBy: 'Checkout', reloadsAs: 'MyOrders' },
  MyOrders: { path: '/my-orders', screen: MyOrdersPage, inShell: true },
} as const satisfies Record<string, PageEntry>;

export type PageKey = keyof typeof pages;
