// The query of the search page's address: the text searched as `q`, then the list's sort and
// filters (`q=guitar&sort=price_asc`). The shell writes it to open the page; the page reads it.
import { readAddressQuery, writeAddressQuery } from '@/util/address_query';

/** The text a search page's address searches for, and the rest of its query (the list's choice). */
export function readSearchQuery(query: string): { text: string; listQuery: string } {
  const params = readAddressQuery(query);
  const text = params.get('q') ?? '';
  params.delete('q');
  return { text, listQuery: writeAddressQuery([...params]) };
}

/** The address query of a search page: the text first, then the list's choice. */
export function searchQuery(text: string, listQuery = ''): string {
  const own = writeAddressQuery([['q', text.trim()]]);
  if (listQuery === '') return own;
  return own === '' ? listQuery : `${own}&${listQuery}`;
}
