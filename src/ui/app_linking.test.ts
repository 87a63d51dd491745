import { parsePath, pathOf } from '@/ui/shell/page_address';

import { linking, pageForScreen, pathForState, stateForPath } from './app_linking';
import { CheckoutPage, pages, ProductDetailPage } from './page_registry';

describe('page addresses', () => {
  it.each([
    ['/', { page: 'Home' }],
    ['/shop', { page: 'Shop' }],
    ['/category', { page: 'Categories' }],
    ['/category/12', { page: 'Category', id: '12' }],
    ['/product/7', { page: 'ProductDetail', id: '7' }],
    ['/cart', { page: 'Cart' }],
    ['/my-orders', { page: 'MyOrders' }],
    ['/checkout', { page: 'Checkout' }],
    ['/payment', { page: 'Payment' }],
    // Phones hand the path without its slash; shared links may carry a query or a trailing slash.
    ['product/7', { page: 'ProductDetail', id: '7' }],
    ['/product/7/?utm=chat#top', { page: 'ProductDetail', id: '7' }],
    // A list keeps its sort and filters in the query, a search its text.
    ['/shop?sort=price_asc&in_stock=1&min=1000&max=50000', { page: 'Shop', query: 'sort=price_asc&in_stock=1&min=1000&max=50000' }],
    ['/shop/?#top', { page: 'Shop' }],
    ['/category/12?on_sale=1#top', { page: 'Category', id: '12', query: 'on_sale=1' }],
    ['/search?q=caj%C3%B3n', { page: 'Search', query: 'q=caj%C3%B3n' }],
    ['/search', { page: 'Search' }],
    ['/product/a%20b', { page: 'ProductDetail', id: 'a b' }],
  ])('reads %s', (path, address) => {
    expect(parsePath(path)).toEqual(address);
  });

  it.each(['/nowhere', '/product', '/product/', '/PRODUCT/4', '/shop/extra', '/product/7/extra', '/category/%E0%A4%A'])('names no page for %s', (path) => {
    expect(parsePath(path)).toBeUndefined();
  });

  it('writes every page of the registry back to the address it reads', () => {
    for (const page of Object.keys(pages) as (keyof typeof pages)[]) {
      const address = pages[page].path.includes(':id') ? { page, id: '42' } : { page };
      expect(parsePath(pathOf(address))).toEqual(address);
    }
    const withQuery = { page: 'Category', id: '4', query: 'sort=discount&on_sale=1' } as const;
    expect(pathOf(withQuery)).toBe('/category/4?sort=discount&on_sale=1');
    expect(parsePath(pathOf(withQuery))).toEqual(withQuery);
    // Only a page that keeps a query writes one.
    expect(pathOf({ page: 'Cart', query: 'sort=discount' })).toBe('/cart');
  });

  it.each([
    ['a shell page alone', '/category/3', [['Shell', { page: 'Category', id: '3' }]]],
    ['a sorted shop', '/shop?sort=price_desc', [['Shell', { page: 'Shop', query: 'sort=price_desc' }]]],
    [
      "a search's results above the home page",
      '/search?q=tabla',
      [
        ['Shell', { page: 'Home' }],
        ['Page', { page: 'Search', query: 'q=tabla' }],
      ],
    ],
    [
      'a page above the home page',
      '/product/7',
      [
        ['Shell', { page: 'Home' }],
        ['Page', { page: 'ProductDetail', id: '7' }],
      ],
    ],
    ['checkout, whose items died with it, as the cart', '/checkout', [['Shell', { page: 'Cart' }]]],
    ['payment as My Orders', '/payment', [['Shell', { page: 'MyOrders' }]]],
    ['an unknown path as the shell saying so', '/nowhere', [['Shell', { page: 'Home', unknownPath: '/nowhere' }]]],
    ['an unknown path from a phone link, its query left out', 'no/such?x=1', [['Shell', { page: 'Home', unknownPath: '/no/such' }]]],
  ])('builds the stack for %s', (_what, path, routes) => {
    const state = stateForPath(path);
    expect(state.routes.map((route) => [route.name, route.params])).toEqual(routes);
    expect(state.index ?? state.routes.length - 1).toBe(routes.length - 1);
  });

  it.each([
    ['the shell page', { index: 0, routes: [{ name: 'Shell', params: { page: 'Cart' } }] }, '/cart'],
    [
      'the page on top, not the shell beneath',
      {
        index: 1,
        routes: [
          { name: 'Shell', params: { page: 'Shop' } },
          { name: 'Page', params: { page: 'ProductDetail', id: '7', entry: '3' } },
        ],
      },
      '/product/7',
    ],
    [
      "the shell's for a page with no address",
      {
        index: 1,
        routes: [
          { name: 'Shell', params: { page: 'MyOrders' } },
          { name: 'Page', params: { entry: '3' } },
        ],
      },
      '/my-orders',
    ],
    ['home for a shell that names nothing', { routes: [{ name: 'Shell' }] }, '/'],
    ['a filtered shop with its query', { routes: [{ name: 'Shell', params: { page: 'Shop', query: 'in_stock=1' } }] }, '/shop?in_stock=1'],
    ['the path of no page as it was opened', { routes: [{ name: 'Shell', params: { page: 'Home', unknownPath: '/no/such' } }] }, '/no/such'],
  ])('gives the address of %s', (_what, state, path) => {
    expect(pathForState(state as Parameters<typeof pathForState>[0])).toBe(path);
  });

  it('names a pushed screen by the registry, and the page a page opens from its own code', () => {
    expect(pageForScreen(ProductDetailPage, undefined)).toBe('ProductDetail');
    expect(pageForScreen(CheckoutPage, undefined)).toBe('Checkout');
    const PaymentScreen = () => null;
    expect(pageForScreen(PaymentScreen, 'Checkout')).toBe('Payment');
    expect(pageForScreen(PaymentScreen, undefined)).toBeUndefined();
  });

  it('serves the app scheme with the same paths', () => {
    expect(linking.prefixes).toEqual(['ostrel://']);
    const state = linking.getStateFromPath!('product/7', linking.config);
    expect(state?.routes.map((route) => [route.name, route.params])).toEqual([
      ['Shell', { page: 'Home' }],
      ['Page', { page: 'ProductDetail', id: '7' }],
    ]);
    expect(linking.getPathFromState!(state as never, linking.config)).toBe('/product/7');
  });
});
