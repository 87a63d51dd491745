// What Jest loads in place of src/ui/shell_chunk.ts, src/ui/page_chunks.ts, src/ui/payment_chunk.ts,
// the picture viewer's src/ui/picture_viewer/viewer_chunk.ts and the search page's
// src/ui/products_page/products_chunk.ts (see jest.config.js): the same screens, required when first
// asked for, so under Jest every lazy screen is there from the start (module mocks included) and
// renders in the same pass, as from one bundle.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { pageChunks as productionPageChunks } from '@/ui/page_chunks';
import type { paymentChunk as productionPaymentChunk } from '@/ui/payment_chunk';
import type { pictureViewerChunk as productionViewerChunk } from '@/ui/picture_viewer/viewer_chunk';
import type { productsPageChunk as productionProductsChunk } from '@/ui/products_page/products_chunk';
import type { shellChunk as productionShellChunk } from '@/ui/shell_chunk';

/** A loader whose code is at hand; the require runs when the lazy screen is declared, not before. */
function atHand<C>(take: () => C): (() => Promise<C>) & { readonly loaded: C } {
  const load = async () => take();
  return Object.defineProperty(load, 'loaded', { get: take }) as (() => Promise<C>) & { readonly loaded: C };
}

export const shellChunk: typeof productionShellChunk = atHand(() => require('@/ui/shell_frame').ShellFrame);

export const paymentChunk: typeof productionPaymentChunk = atHand(() => require('@/ui/payment_page').PaymentPage);

export const pictureViewerChunk: typeof productionViewerChunk = atHand(() => require('@/ui/picture_viewer/picture_viewer').PictureViewer);

export const productsPageChunk: typeof productionProductsChunk = atHand(() => require('@/ui/products_page/products_page').ProductsPage);

export const pageChunks: typeof productionPageChunks = {
  ProductsPage: atHand(() => require('@/ui/products_page/products_page').ProductsPage),
  ProductDetailPage: atHand(() => require('@/ui/product_detail_page').ProductDetailPage),
  SearchPage: atHand(() => require('@/ui/search_page').SearchPage),
  CategoryPage: atHand(() => require('@/ui/category_page/category_page').CategoryPage),
  CartPage: atHand(() => require('@/ui/cart_page').CartPage),
  CheckoutPage: atHand(() => require('@/ui/checkout_page/checkout_page').CheckoutPage),
  MyOrdersPage: atHand(() => require('@/ui/my_orders_page/my_orders_page').MyOrdersPage),
};
