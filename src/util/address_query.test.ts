/*
 * Checks reading and writing of address queries, including malformed escapes, repeated keys and a
 * round trip.
 */
import { readAddressQuery, writeAddressQuery } from '@/util/address_query';

describe('readAddressQuery', () => {
  it.each([
    ['?sort=price_asc&in_stock=1', { sort: 'price_asc', in_stock: '1' }],
    ['q=caj%C3%B3n+flamenco', { q: 'cajón flamenco' }],
    ['q=100%', { q: '100%' }],
    ['q=%E2%82', { q: '%E2%82' }],
    ['a=1&a=2&&b', { a: '1', b: '' }],
    ['q=a%3Db%26c', { q: 'a=b&c' }],
    ['', {}],
  ])('%p reads as %p', (query, want) => {
    // Object.fromEntries keeps the last of repeated keys, so a=1&a=2 giving 1 shows that the
    // reader itself settles on the first.
    expect(Object.fromEntries(readAddressQuery(query))).toEqual(want);
  });
});

describe('writeAddressQuery', () => {
  it('escapes what a query cannot hold, leaves empty values out, and reads back the same', () => {
    const pairs = [
      ['q', 'AC/DC & co = 100% cajón'],
      ['sort', ''],
      ['min', '1000'],
    ] as const;
    const query = writeAddressQuery(pairs);
    // Spaces are written as %20, though the reader takes + as well.
    expect(query).toBe('q=AC%2FDC%20%26%20co%20%3D%20100%25%20caj%C3%B3n&min=1000');
    expect(Object.fromEntries(readAddressQuery(query))).toEqual({ q: 'AC/DC & co = 100% cajón', min: '1000' });
  });
});
