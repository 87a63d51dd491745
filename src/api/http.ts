// The one door to the network. Services take an HttpFunction so tests can hand in a fake;
import { t } from '@/i18n/texts';
// the global fetch fits this shape.

export interface HttpRequestInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  text(): Promise<string>;
}

export type HttpFunction = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;

/** Calls the global fetch at call time (unbound fetch throws "Illegal invocation" in browsers). */
export const defaultHttp: HttpFunction = (url, init) => fetch(url, init);

/** The shop did not answer within the allowed time. Distinct from a network failure. */
export class TimeoutError extends Error {
  readonly timeoutMs: number;

  constructor(timeoutMs: number) {
    super(t('http.timeout', { ms: timeoutMs }));
    this.name = 'TimeoutError';
    this.timeoutMs = timeoutMs;
  }
}

/** A failure with a message meant for people; its text form reads "Exception: " and the message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

export interface HttpResult {
  status: number;
  body: string;
}

/**
 * Sends one request and reads its whole body, giving up after `timeoutMs`. The timer and
 * AbortController are ours (AbortSignal.timeout is missing on native), and the race means a
 * client that ignores the signal still cannot hold us past the limit.
 */
export async function sendRequest(
  http: HttpFunction,
  url: string,
  init: Omit<HttpRequestInit, 'signal'>,
  timeoutMs: number,
): Promise<HttpResult> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutError(timeoutMs));
      controller.abort();
    }, timeoutMs);
  });
  const exchange = (async () => {
    const response = await http(url, { ...init, signal: controller.signal });
    return { status: response.status, body: await response.text() };
  })();
  // Once the timer has won, the aborted exchange still rejects; nobody waits for it any more.
  exchange.catch(() => {});
  try {
    return await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** A GET that asks for JSON. */
export function getJson(http: HttpFunction, url: string, timeoutMs: number): Promise<HttpResult> {
  return sendRequest(http, url, { method: 'GET', headers: { Accept: 'application/json' } }, timeoutMs);
}

/** Adds the "_" parameter with the current time so no cache between us and the shop answers. */
export function withCacheBuster(url: string): string {
  return `${url}?_=${Date.now()}`;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
