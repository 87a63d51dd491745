// The query part of a page's address ("sort=price_asc&q=cajón"), read and written the way a
// browser's forms write it. A shared or hand-typed link may hold anything, so reading never
// throws: a broken escape is taken as the text it is.

function _decode(part: string): string {
  const text = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The query's names and values, with or without its "?"; the first value of a name wins. */
export function readAddressQuery(query: string): Map<string, string> {
  const values = new Map<string, string>();
  const text = query.startsWith('?') ? query.slice(1) : query;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = _decode(at < 0 ? pair : pair.slice(0, at));
    if (!values.has(name)) values.set(name, at < 0 ? '' : _decode(pair.slice(at + 1)));
  }
  return values;
}

/** Names and values as a query, without the "?"; empty values are left out. */
export function writeAddressQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs
    .filter(([, value]) => value !== '')
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}
