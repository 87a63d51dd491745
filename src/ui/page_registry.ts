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
}

/** The pages by key. */
export const pages = {
  Home: { path: '/', screen: HomeWelcome },
  Shop: { path: '/shop', screen: ProductsPage },
  /** The top level of the category grid. */
  Categories: { path: '/category', screen: CategoryPage },
  /** A drill level of the category grid, or that category's products, as a tap on it would decide. */
  Category: { path: '/category/:id', screen: CategoryPage },
  ProductDetail: { path: '/product/:id', screen: ProductDetailPage },
  Cart: { path: '/cart', screen: CartPage },
  Checkout: { path: '/checkout', screen: CheckoutPage },
  /** The checkout page replaces itself by the payment page; its code comes in the checkout chunk. */
  Payment: { path: '/payment' },
  MyOrders: { path: '/my-orders', screen: MyOrdersPage },
} as const satisfies Record<string, PageEntry>;
