/** An answer as the app's network client gives it. */
export interface PageAnswer {
  status: number;
  text(): Promise<string>;
}

/** What a request of the app's network client says, as far as the page's requests need to know it. */
export interface PageRequestInit {
  method: string;
  signal?: AbortSignal;
}

/** The app's network client. */
export type PageHttp<I extends PageRequestInit, A extends PageAnswer> = (url: string, init: I) => Promise<A>;

/** What both halves give the catalog's first requests. */
export interface PageRequestsPlatform {
  /**
   * `http`, except that a GET for an address the page itself already asked for (see
   * public/index.html) is answered, once, with the page's answer.
   */
  withPageRequests<I extends PageRequestInit, A extends PageAnswer>(http: PageHttp<I, A>): PageHttp<I, A>;
}

/** Phones have no page to ask before the app runs: every request is the app's own. */
export const withPageRequests: PageRequestsPlatform['withPageRequests'] = (http) => http;
