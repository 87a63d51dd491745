// Small records and a fake HTTP function for tests. Ids count up so lists never clash.
import { BannerItem, type BannerItemProps } from '@/api/banner_item';
import { CategoryItem, type CategoryItemProps } from '@/api/category_item';
import { CompanyInfo, type CompanyInfoProps } from '@/api/company_info';
import type { HttpFunction, HttpRequestInit, HttpResponse } from '@/api/http';
import {
  OrderData,
  type OrderDataProps,
  OrderTimelineStep,
  type OrderTimelineStepProps,
  TrackedOrder,
  TrackedOrderItem,
  type TrackedOrderItemProps,
  type TrackedOrderProps,
} from '@/api/order_model';
import { ProductItem, type ProductItemProps } from '@/api/product_item';

let nextId = 1;

function takeId(): number {
  return nextId++;
}

/** Restarts the id counter (ids are unique across all factories). */
export function resetFactoryIds(): void {
  nextId = 1;
}

export function fakeProduct(overrides: Partial<ProductItemProps> = {}): ProductItem {
  const id = overrides.id ?? takeId();
  return new ProductItem({
    id,
    name: `Product ${id}`,
    slug: `product-${id}`,
    price: 1000,
    images: [`/storage/products/product-${id}.jpg`],
    stockStatus: 'in_stock',
    stockQuantity: 10,
    ...overrides,
  });
}

export function fakeCategory(overrides: Partial<CategoryItemProps> = {}): CategoryItem {
  const id = overrides.id ?? takeId();
  return new CategoryItem({
    id,
    name: `Category ${id}`,
    slug: `category-${id}`,
    ...overrides,
  });
}

export function fakeBanner(overrides: Partial<BannerItemProps> = {}): BannerItem {
  const id = overrides.id ?? takeId();
  return new BannerItem({
    id,
    title: `Banner ${id}`,
    images: [`/storage/banners/banner-${id}.jpg`],
    ...overrides,
  });
}

export function fakeCompanyInfo(overrides: CompanyInfoProps = {}): CompanyInfo {
  return new CompanyInfo({
    companyName: 'Ostrel Music',
    name: overrides.companyName ?? 'Ostrel Music',
    tagline: 'Instruments and audio gear',
    logoUrl: 'http://localhost:8080/storage/logo.png',
    ...overrides,
  });
}

export function fakeOrder(overrides: Partial<OrderDataProps> = {}): OrderData {
  const products = overrides.products ?? [fakeProduct()];
  return new OrderData({
    orderId: `ORD-${String(takeId()).padStart(6, '0')}`,
    customerName: 'Asha Rao',
    customerMobile: '9876543210',
    address: '12 MG Road, Bengaluru',
    pincode: '560001',
    products,
    quantities: new Map(products.map((product) => [product.id, 1])),
    price: products.reduce((sum, product) => sum + product.price, 0),
    ...overrides,
  });
}

export function fakeTrackedOrderItem(overrides: TrackedOrderItemProps = {}): TrackedOrderItem {
  const id = overrides.id ?? takeId();
  return new TrackedOrderItem({
    id,
    name: `Product ${id}`,
    price: 1000,
    quantity: 1,
    lineTotal: 1000,
    ...overrides,
  });
}

export function fakeTimelineStep(overrides: OrderTimelineStepProps = {}): OrderTimelineStep {
  return new OrderTimelineStep({ title: 'Order placed', subtitle: 'We have your order', state: 'completed', ...overrides });
}

export function fakeTrackedOrder(overrides: TrackedOrderProps = {}): TrackedOrder {
  const items = overrides.items ?? [fakeTrackedOrderItem()];
  return new TrackedOrder({
    orderId: `ORD-${String(takeId()).padStart(6, '0')}`,
    customerName: 'Asha Rao',
    customerMobile: '9876543210',
    address: '12 MG Road, Bengaluru',
    pincode: '560001',
    totalAmount: items.reduce((sum, item) => sum + item.lineTotal, 0),
    paymentStatus: 'unpaid',
    status: 'Pending',
    createdAt: '2025-01-15 10:30:00',
    items,
    timeline: [
      fakeTimelineStep(),
      fakeTimelineStep({ title: 'Processing', subtitle: 'Packing your items', state: 'current' }),
      fakeTimelineStep({ title: 'Delivered', subtitle: 'At your door', state: 'upcoming' }),
    ],
    ...overrides,
  });
}

/** What the fake answers: a status and body (a text as is, anything else as JSON), an error to throw, or no answer. */
export type FakeResponse =
  | { status?: number; body?: unknown }
  | { error: unknown }
  | { hang: true };

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  signal: AbortSignal | undefined;
}

export interface FakeHttp {
  http: HttpFunction;
  requests: RecordedRequest[];
  /** Queues more answers, given out in order. */
  enqueue(...responses: FakeResponse[]): FakeHttp;
  /** The body of the nth request decoded as JSON. */
  jsonBody(index?: number): unknown;
}

/**
 * A fake HTTP function: answers with the queued responses in order and records every request.
 * A hanging request rejects with an AbortError once its signal aborts, as fetch does.
 */
export function fakeHttp(...initial: FakeResponse[]): FakeHttp {
  const queue: FakeResponse[] = [...initial];
  const requests: RecordedRequest[] = [];

  const http: HttpFunction = (url: string, init: HttpRequestInit): Promise<HttpResponse> => {
    requests.push({ url, method: init.method, headers: { ...init.headers }, body: init.body, signal: init.signal });
    const next = queue.shift();
    if (next === undefined) {
      return Promise.reject(new Error(`fakeHttp: no response queued for ${init.method} ${url}`));
    }
    if ('error' in next) return Promise.reject(next.error);
    if ('hang' in next) {
      return new Promise<HttpResponse>((_, reject) => {
        init.signal?.addEventListener('abort', () => {
          const abort = new Error('The operation was aborted.');
          abort.name = 'AbortError';
          reject(abort);
        });
      });
    }
    const body = next.body === undefined ? '' : typeof next.body === 'string' ? next.body : JSON.stringify(next.body);
    return Promise.resolve({ status: next.status ?? 200, text: () => Promise.resolve(body) });
  };

  const fake: FakeHttp = {
    http,
    requests,
    enqueue(...responses) {
      queue.push(...responses);
      return fake;
    },
    jsonBody(index = requests.length - 1) {
      const body = requests[index]?.body;
      return body === undefined ? undefined : JSON.parse(body);
    },
  };
  return fake;
}
