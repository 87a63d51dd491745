// The pages the shell opens, each in a script chunk of its own, loaded in the background once the
// shell's first catalog load is through. The `import()` calls must stay written out here for the
// bundler to split them off. Jest, which has no dynamic `import()`, is served
// src/test/screen_chunks.ts in place of this file (see jest.config.js).

export const pageChunks = {
  ProductsPage: () => import('@/ui/products_page/products_page').then((m) => m.ProductsPage),
  ProductDetailPage: () => import('@/ui/product_detail_page').then((m) => m.ProductDetailPage),
  SearchPage: () => import('@/ui/search_page').then((m) => m.SearchPage),
  CategoryPage: () => import('@/ui/category_page/category_page').then((m) => m.CategoryPage),
  CartPage: () => import('@/ui/cart_page').then((m) => m.CartPage),
  CheckoutPage: () => import('@/ui/checkout_page/checkout_page').then((m) => m.CheckoutPage),
  MyOrdersPage: () => import('@/ui/my_orders_page/my_orders_page').then((m) => m.MyOrdersPage),
};
