import { categoryNavKey, leavesCategory, litSection, sectionOf, sectionOfPage, sectionPage, shellViewOf } from './nav_key';

describe('navigation keys', () => {
  it.each([
    // key, exact section, lit section, lit in any case, view with a category chosen, view without
    ['Home', 'home', 'home', 'home', 'home', 'home'],
    ['Category', 'categories', 'categories', 'categories', 'categories', 'categories'],
    ['All Categories', 'categories', 'categories', 'categories', 'categories', 'categories'],
    ['Category: Pedals', undefined, 'categories', 'categories', 'categoryProducts', 'home'],
    ['Shop', 'shop', 'shop', 'shop', 'shop', 'shop'],
    ['Products', 'shop', 'shop', 'shop', 'shop', 'shop'],
    ['Cart', 'cart', 'cart', 'cart', 'cart', 'cart'],
    ['My Orders', 'myOrders', 'myOrders', 'myOrders', 'myOrders', 'myOrders'],
    ['myorders', 'myOrders', 'myOrders', 'myOrders', 'myOrders', 'myOrders'],
    [' HOME ', undefined, undefined, 'home', 'home', 'home'],
    ['category: pedals', undefined, undefined, 'categories', 'home', 'home'],
    ['nowhere', undefined, undefined, undefined, 'home', 'home'],
  ])('%j names %s, lights %s (%s in any case) and shows %s / %s', (key, exact, lit, anyCase, chosen, unchosen) => {
    const view = (categoryChosen: boolean) => {
      const shown = shellViewOf(key, categoryChosen);
      return shown.kind === 'section' ? shown.section : shown.kind;
    };
    expect([sectionOf(key), litSection(key), litSection(key, { anyCase: true }), view(true), view(false)]).toEqual([
      exact,
      lit,
      anyCase,
      chosen,
      unchosen,
    ]);
  });

  it('leaves a chosen category behind only for the shop and the category grid', () => {
    const keys = ['Home', 'Category', 'All Categories', 'Category: Pedals', 'Shop', 'Products', 'Cart', 'My Orders', 'myorders'];
    expect(keys.filter(leavesCategory)).toEqual(['Category', 'All Categories', 'Shop', 'Products']);
  });

  it('builds a category key the shell and the sidebar both recognise', () => {
    expect(categoryNavKey('Pedals')).toBe('Category: Pedals');
    expect(shellViewOf(categoryNavKey('Pedals'), true)).toEqual({ kind: 'categoryProducts' });
  });

  it('maps each section to its page and back', () => {
    expect((['home', 'categories', 'shop', 'cart', 'myOrders'] as const).map((section) => sectionOfPage(sectionPage(section)))).toEqual([
      'home',
      'categories',
      'shop',
      'cart',
      'myOrders',
    ]);
    expect([sectionOfPage('ProductDetail'), sectionOfPage('Category')]).toEqual([undefined, undefined]);
  });
});
