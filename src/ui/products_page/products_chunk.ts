// The Shop's list of products, as a page that shows a list of its own (the search results page)
// loads it: the same script chunk as the Shop's, fetched when first needed. Its own file so Jest,
// which has no dynamic `import()`, can be served src/test/screen_chunks.ts in its place (see
// jest.config.js).

export const productsPageChunk = () => import('@/ui/products_page/products_page').then((m) => m.ProductsPage);
