// Every page of the app in one place: its address (src/ui/shell/page_address.ts) and the screen
// that draws it. The home page is part of the shell's own code; each other page's screen comes in a
// chunk of its own, fetched in the background once the shell's first catalog load is through (see
// src/ui/shell/lazy_screen.tsx). To add a page, give it an address, give its module a loader in
// page_chunks.ts (and src/test/screen_chunks.ts), then an entry here.

import type { JSXElementConstructor } from 'react';

import { pageChunks } from '@/ui/page_chunks';
import { PaymentPage } from '@/ui/payment_screen';
import { lazyScreen } from '@/ui/shell/lazy_screen';
import { type PageAddressEntry, pageAddresses, type PageKey } from '@/ui/shell/page_address';
import { HomeWelcome } from '@/ui/widgets/home_sections';

// One lazy screen per chunk: pages drawn by the same screen (the Shop and a category's products)
// share the component, so switching between them keeps the page instead of building it anew.
export const ProductsPage = lazyScreen(pageChunks.ProductsPage);
export const ProductDetailPage = lazyScreen(pageChunks.ProductDetailPage);
export const SearchPage = lazyScreen(pageChunks.SearchPage);
export const CategoryPage = lazyScreen(pageChunks.CategoryPage);
export const CartPage = lazyScreen(pageChunks.CartPage);
export const CheckoutPage = lazyScreen(pageChunks.CheckoutPage);
export const MyOrdersPage = lazyScreen(pageChunks.MyOrdersPage);

export interface PageEntry extends PageAddressEntry {
  /** The screen that draws it; absent for a page another page's screen opens from its own code. */
  readonly screen?: JSXElementConstructor<never>;
}

/** The pages by key. */
export const pages = {
  Home: { ...pageAddresses.Home, screen: HomeWelcome },
  Shop: { ...pageAddresses.Shop, screen: ProductsPage },
  Search: { ...pageAddresses.Search, screen: SearchPage },
  Categories: { ...pageAddresses.Categories, screen: CategoryPage },
  Category: { ...pageAddresses.Category, screen: CategoryPage },
  ProductDetail: { ...pageAddresses.ProductDetail, screen: ProductDetailPage },
  Cart: { ...pageAddresses.Cart, screen: CartPage },
  Checkout: { ...pageAddresses.Checkout, screen: CheckoutPage },
  Payment: { ...pageAddresses.Payment, screen: PaymentPage },
  MyOrders: { ...pageAddresses.MyOrders, screen: MyOrdersPage },
} as const satisfies Record<PageKey, PageEntry>;
