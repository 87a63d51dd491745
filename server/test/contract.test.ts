// The app's own services against this server on a loopback port: what they read is what the
// screens show, so this is where a change on either side that breaks the other shows up.
import './support/native_shims';

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PNG } from 'pngjs';

import { AppCache, type KeyValueStore } from '@/api/app_cache';
import { BannerService } from '@/api/banner_service';
import { CategoryService } from '@/api/category_service';
import { privacyPolicyAddress } from '@/api/company_info';
import { CompanyService } from '@/api/company_service';
import { PlacementKeys } from '@/api/idempotency';
import { OrderService } from '@/api/order_service';
import { OrderTokens } from '@/api/order_tokens';
import { PluginsService } from '@/api/plugins_service';
import { ProductService } from '@/api/product_service';
import { Urls } from '@/config/urls';

import type { RunningServer } from '../src/start_server';

import { runShop } from './helpers';

function memoryCache(): AppCache {
  const entries = new Map<string, string>();
  const store: KeyValueStore = {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
  };
  return new AppCache({ openStore: async () => store });
}

/** An order service of one device, its placements and order tokens kept in memory instead of its files. */
function deviceOrderService(): OrderService {
  const entries = new Map<string, string | null>();
  const kept = {
    read: (key: string) => entries.get(key) ?? null,
    write: (key: string, value: string | null) => void entries.set(key, value),
    subscribe: () => () => {},
  };
  return new OrderService({ placementKeys: new PlacementKeys({ store: () => kept }), orderTokens: new OrderTokens(() => kept) });
}

describe('the app services against the shop server', () => {
  let server: RunningServer;
  let logged: string[];
  const originalLog = console.log;
  const previousBase = process.env.EXPO_PUBLIC_SHOP_BASE_URL;

  before(async () => {
    server = await runShop({ shopName: 'Contract Music', upiId: 'contract@upi', payeeName: 'Contract Music' });
    process.env.EXPO_PUBLIC_SHOP_BASE_URL = server.url;
    // The services report fallbacks only through the debug log; none may happen here.
    logged = [];
    console.log = (...args: unknown[]) => void logged.push(args.join(' '));
  });

  after(async () => {
    console.log = originalLog;
    if (previousBase === undefined) delete process.env.EXPO_PUBLIC_SHOP_BASE_URL;
    else process.env.EXPO_PUBLIC_SHOP_BASE_URL = previousBase;
    await server.close();
    assert.deepEqual(logged, []);
  });

  it('reads the branding with a loadable logo', async () => {
    const info = await new CompanyService({ cache: memoryCache() }).fetchBrandingFresh();
    assert.equal(info.displayName, 'Contract Music');
    assert.equal(info.tagline, 'Instruments and audio gear for every musician');
    assert.ok(info.logoUrl?.startsWith(`${server.url}/storage/`), info.logoUrl);
    const logo = await fetch(info.logoUrl!);
    assert.equal(logo.headers.get('content-type'), 'image/png');
  });

  it('links the shop\'s privacy page, which the server serves', async () => {
    const info = await new CompanyService({ cache: memoryCache() }).fetchBrandingFresh();
    const address = privacyPolicyAddress(info);
    assert.equal(address, `${server.url}/privacy`);
    const page = await fetch(address);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await page.text(), /<h1>Privacy policy<\/h1>/);
  });

  it('reads the category tree and the products of a category with its descendants', async () => {
    const categories = await new CategoryService({ cache: memoryCache() }).fetchCategories();
    const mains = categories.filter((c) => c.parentId === undefined);
    assert.ok(mains.length >= 5 && categories.length >= 12);
    const guitars = mains.find((c) => c.name === 'Guitars')!;
    assert.ok(guitars.hasChildren(categories));
    const children = categories.filter((c) => c.parentId === guitars.id);

    const products = new ProductService({ cache: memoryCache() });
    const all = await products.fetchProducts();
    const own = await products.fetchProducts({ categoryId: guitars.id });
    const tree = await products.fetchProducts({ categoryId: guitars.id, withDescendants: true });
    assert.ok(all.length >= 60);
    assert.ok(own.length > 0 && own.every((p) => p.categoryId === guitars.id));
    const treeIds = new Set([guitars.id, ...children.map((c) => c.id)]);
    assert.ok(tree.length > own.length && tree.every((p) => treeIds.has(p.categoryId!)));

    const onSale = all.find((p) => p.name === 'Ostrel Dreadnought D-20 Acoustic Guitar')!;
    assert.deepEqual(
      [onSale.formattedOriginalPrice, onSale.formattedSpecialPrice, onSale.calculatedDiscountPercentage, onSale.categoryName],
      ['₹12999', '₹10999', 15, 'Acoustic Guitars'],
    );
    assert.ok(onSale.allImages.length >= 2 && onSale.productCode !== undefined);
    assert.equal(all.find((p) => p.name === 'Music Sheet Stand')!.calculatedDiscountPercentage, 0);
    assert.ok(all.some((p) => p.productCode === undefined));
    const image = await fetch(Urls.resolveAsset(onSale.imageUrl)!);
    assert.equal(image.status, 200);
  });

  it('reads banners that each have an image', async () => {
    const banners = await new BannerService({ cache: memoryCache() }).fetchBanners();
    assert.ok(banners.length >= 3 && banners.every((b) => b.hasImage && b.title));
    const media = Urls.mediaFallback(Urls.resolveAsset(banners[0].images[0])!);
    assert.equal((await fetch(media!)).status, 200);
  });

  it('reads both contact buttons', async () => {
    const plugins = await new PluginsService().fetchPlugins();
    assert.equal(plugins?.whatsapp?.url, 'https://wa.me/911234567890');
    assert.equal(plugins?.call?.url, 'tel:+911234567890');
    assert.ok(plugins!.call!.verticalPx > plugins!.whatsapp!.verticalPx);
  });

  it('reads payment settings with a QR code the payment page can decode', async () => {
    const settings = await deviceOrderService().fetchPaymentSettings();
    assert.equal(settings.methodName, 'UPI / QR Payment');
    assert.ok(settings.instructionText?.includes('contract@upi'));
    const qr = settings.qrImageUrl!;
    assert.ok(qr.startsWith('data:image'));
    // As the payment page does it: the text after the first comma, white space removed.
    const png = PNG.sync.read(Buffer.from(qr.slice(qr.indexOf(',') + 1).replace(/\s+/g, ''), 'base64'));
    assert.ok(png.width >= 200);
  });

  it('places an order and finds it again by a differently typed number', async () => {
    const all = await new ProductService({ cache: memoryCache() }).fetchProducts();
    const guitar = all.find((p) => p.name === 'Ostrel Dreadnought D-20 Acoustic Guitar')!;
    const cable = all.find((p) => p.name === 'XLR Microphone Cable 5m')!;
    const orders = deviceOrderService();
    const placed = await orders.placeOrder({
      customerName: 'Meera Iyer',
      customerMobile: '9812345678',
      address: '4 Temple Street, Chennai',
      pincode: '600004',
      products: [guitar, cable],
      quantities: new Map([
        [guitar.id, 1],
        [cable.id, 3],
      ]),
      price: 10999 + 3 * 1199,
    });
    assert.match(placed.orderId, /^OST-/);

    const [tracked, ...others] = await orders.trackOrders(' +91 98123 45678 ');
    assert.equal(others.length, 0);
    assert.equal(tracked.orderId, placed.orderId);
    assert.deepEqual([tracked.status, tracked.paymentStatus, tracked.formattedTotal], ['Pending', 'unpaid', '₹14596']);
    assert.equal(tracked.customerEmail, undefined);
    // This device holds the order's token: it sees the details, another device does not.
    assert.deepEqual([tracked.detailsHidden, tracked.customerName, tracked.address], [false, 'Meera Iyer', '4 Temple Street, Chennai']);
    const [elsewhere] = await deviceOrderService().trackOrders('9812345678');
    assert.deepEqual([elsewhere.orderId, elsewhere.detailsHidden, elsewhere.customerName], [placed.orderId, true, 'M. I.']);
    assert.deepEqual(
      tracked.items.map((item) => [item.name, item.code, item.quantity, item.formattedPrice, item.formattedTotal]),
      [
        [guitar.name, guitar.productCode, 1, '₹10999', '₹10999'],
        [cable.name, cable.productCode, 3, '₹1199', '₹3597'],
      ],
    );
    assert.deepEqual(
      tracked.timeline.map((step) => [step.title, step.isCurrent, step.isUpcoming]),
      [
        ['Order Placed', true, false],
        ['Processing', false, true],
        ['Shipped', false, true],
        ['Delivered', false, true],
      ],
    );
  });

  it('shows the server message when an order or a lookup is refused', async () => {
    const orders = deviceOrderService();
    await assert.rejects(
      orders.placeOrder({
        customerName: 'Meera Iyer',
        customerMobile: '98123',
        address: '4 Temple Street, Chennai',
        pincode: '600004',
        products: [],
        quantities: new Map(),
        price: 0,
      }),
      (error: Error) => String(error) === 'Please enter a valid 10-digit mobile number.',
    );
    await assert.rejects(orders.trackOrders(''), (error: Error) => error.message === 'Please enter your mobile number to track orders.');
  });
});
