// The addresses of the web app's pages. The app routes on the client, so the server answers each
// of them with the app's page, and any other address with the same page and a 404. The app reads
// an address the same way: the path only (query and fragment do not matter), empty segments
// skipped, `:id` any one non-empty segment, letter case as written.

export const APP_PAGES = [
  '/',
  '/shop',
  '/search',
  '/category',
  '/category/:id',
  '/product/:id',
  '/cart',
  '/checkout',
  '/payment',
  '/my-orders',
] as const;

export type AppPage = (typeof APP_PAGES)[number];

export interface PageMatch {
  page: AppPage;
  id?: string;
}

const segmentsOf = (path: string) => path.split('/').filter((part) => part !== '');

const PATTERNS = APP_PAGES.map((page) => ({ page, parts: segmentsOf(page) }));

/** The page an address (path, with or without its query) names, or undefined for none. */
export function matchPage(address: string): PageMatch | undefined {
  const parts = segmentsOf(address.split(/[?#]/)[0]);
  for (const { page, parts: pattern } of PATTERNS) {
    if (pattern.length !== parts.length) continue;
    let id: string | undefined;
    const fits = pattern.every((part, i) => {
      if (part !== ':id') return part === parts[i];
      try {
        id = decodeURIComponent(parts[i]);
      } catch {
        return false;
      }
      return id !== '';
    });
    if (fits) return id === undefined ? { page } : { page, id };
  }
  return undefined;
}

/** The paths a phone with the app installed opens in the app rather than the browser. */
export const APP_LINK_PATHS = ['/product/*', '/category', '/category/*', '/shop', '/cart', '/my-orders'] as const;
