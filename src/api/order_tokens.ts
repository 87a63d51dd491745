// The access tokens of the orders placed from this device. The shop shows an order's name, e-mail
// and address in tracking only to whoever holds its token, so these open the customer's own
// orders: kept apart from the catalog cache, in the store that outlives the app, and never logged.
import { type KeptStore, keptStore } from '@/platform/kept_store';

export const ORDER_TOKENS_KEY = 'order_tokens';

/** The newest this many are kept; the shop lists at most 50 orders per number anyway. */
const MAX_TOKENS = 100;

/** Ids and tokens travel as `<order id>:<token>` pairs joined by commas, so neither may hold those signs. */
const SAFE = /^[A-Za-z0-9._~-]+$/;

type Pair = readonly [orderId: string, token: string];

export class OrderTokens {
  constructor(private readonly _store: () => KeptStore = keptStore) {}

  /** Keeps the token of an order the shop has just taken; a second token for an id replaces the first. */
  remember(orderId: string, token: string): void {
    if (!SAFE.test(orderId) || !SAFE.test(token)) return;
    const pairs = this._pairs().filter(([id]) => id !== orderId);
    pairs.push([orderId, token]);
    this._store().write(ORDER_TOKENS_KEY, JSON.stringify(pairs.slice(-MAX_TOKENS)));
  }

  /** The value of the `X-Order-Tokens` header for a tracking request, or undefined when none are kept. */
  header(): string | undefined {
    const pairs = this._pairs();
    return pairs.length === 0 ? undefined : pairs.map(([id, token]) => `${id}:${token}`).join(',');
  }

  /** What is kept, leniently: anything but a list of safe [id, token] pairs is left out. */
  private _pairs(): Pair[] {
    let parsed: unknown;
    try {
      parsed = JSON.parse(this._store().read(ORDER_TOKENS_KEY) ?? '[]');
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (pair): pair is Pair =>
        Array.isArray(pair) && pair.length === 2 && pair.every((part) => typeof part === 'string' && SAFE.test(part)),
    );
  }
}

/** The app's own, over the device's kept store. */
export const orderTokens = new OrderTokens();
