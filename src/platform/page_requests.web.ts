import type { PageAnswer, PageHttp, PageRequestInit, PageRequestsPlatform } from './page_requests';

/** A request public/index.html sent while the app's script was still loading. */
interface PageRequest {
  answer: Promise<PageAnswer>;
  abort(): void;
}

/**
 * The page asks for the shop's lists before the app's script has loaded, and leaves its requests
 * in `window.__pageRequests` by address. Each one answers the app's first GET for the same address
 * (its "_" cache buster may differ); the app's time limit, when it gives up, aborts the page's
 * request too.
 */
export const withPageRequests: PageRequestsPlatform['withPageRequests'] =
  <I extends PageRequestInit, A extends PageAnswer>(http: PageHttp<I, A>): PageHttp<I, A> =>
  (url, init) => {
    const request = init.method === 'GET' ? _take(url) : undefined;
    if (request === undefined) return http(url, init);
    init.signal?.addEventListener('abort', request.abort);
    // The page's answer is the browser's own, of which the app reads the status and the text.
    return request.answer as Promise<A>;
  };

function _take(url: string): PageRequest | undefined {
  if (typeof window === 'undefined') return undefined;
  const asked = (window as { __pageRequests?: Record<string, PageRequest | undefined> }).__pageRequests;
  if (!asked) return undefined;
  const key = url.replace(/\?_=\d+$/, '');
  const request = asked[key];
  if (request === undefined) return undefined;
  delete asked[key];
  return request;
}
