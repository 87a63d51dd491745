import { readSearchQuery, searchQuery } from '@/ui/shell/search_address';

describe('the search page address', () => {
  it.each([
    ['guitar', '', 'q=guitar'],
    ['  cajón flamenco ', '', 'q=caj%C3%B3n%20flamenco'],
    ['AC/DC & co', 'sort=price_asc&in_stock=1', 'q=AC%2FDC%20%26%20co&sort=price_asc&in_stock=1'],
    ['', 'on_sale=1', 'on_sale=1'],
  ])('%p with %p is %p', (text, list, query) => {
    expect(searchQuery(text, list)).toBe(query);
    expect(readSearchQuery(query)).toEqual({ text: text.trim(), listQuery: list });
  });

  it('reads the text wherever it stands, and a query without one as no text', () => {
    expect(readSearchQuery('sort=discount&q=tabla+set')).toEqual({ text: 'tabla set', listQuery: 'sort=discount' });
    expect(readSearchQuery('')).toEqual({ text: '', listQuery: '' });
  });
});
