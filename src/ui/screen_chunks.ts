// Every screen that is not part of the first frame, each in a script chunk of its own: the shell
// (loaded while the splash shows) and the pages the shell opens (loaded after its first catalog
// load). The `import()` calls must stay written out here for the bundler to split them off.
// Jest, which has no dynamic `import()`, is served src/test/screen_chunks.ts in place of this file.

export const screenChunks = {
  WelcomeScreen: () => import('@/ui/welcome_screen').then((m) => m.WelcomeScreen),
  ProductsPage: () => import('@/ui/products_page').then((m) => m.ProductsPage),
  ProductDetailPage: () => import('@/ui/product_detail_page').then((m) => m.ProductDetailPage),
  CategoryPage: () => import('@/ui/category_page').then((m) => m.CategoryPage),
  CartPage: () => import('@/ui/cart_page').then((m) => m.CartPage),
  CheckoutPage: () => import('@/ui/checkout_page').then((m) => m.CheckoutPage),
  MyOrdersPage: () => import('@/ui/my_orders_page').then((m) => m.MyOrdersPage),
};
