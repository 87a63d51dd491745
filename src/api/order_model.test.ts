import { OrderData, OrderTimelineStep, PaymentSettingsData, TrackedOrder, TrackedOrderItem } from '@/api/order_model';
import { fakeProduct } from '@/test/factories';

describe('OrderData', () => {
  it('keeps the caller\'s list and map and formats the total', () => {
    const products = [fakeProduct()];
    const quantities = new Map([[products[0].id, 2]]);
    const order = new OrderData({
      orderId: 'ORD-1',
      customerName: 'A',
      customerMobile: '9876543210',
      address: 'x',
      pincode: '560001',
      products,
      quantities,
      price: 1499.5,
    });
    expect(order.products).toBe(products);
    expect(order.quantities).toBe(quantities);
    expect(order.formattedTotal).toBe('₹1499.50');
    expect(Object.isFrozen(order)).toBe(true);
  });
});

describe('PaymentSettingsData', () => {
  it('has built-in defaults', () => {
    expect(PaymentSettingsData.defaults).toEqual(
      new PaymentSettingsData({ methodName: 'UPI / QR Payment', instructionText: 'Scan the QR code to complete your payment.' }),
    );
  });

  it('reads only what is given', () => {
    expect(PaymentSettingsData.fromJson({ qr_image_url: '/storage/qr.png' })).toEqual(
      new PaymentSettingsData({ methodName: 'UPI / QR Payment', qrImageUrl: '/storage/qr.png' }),
    );
  });
});

describe('TrackedOrder.fromJson', () => {
  it('uses the defaults for missing members', () => {
    const order = TrackedOrder.fromJson({});
    expect(order).toEqual(new TrackedOrder());
    expect(order).toMatchObject({ orderId: '', paymentStatus: 'unpaid', status: 'Pending', totalAmount: 0, items: [], timeline: [] });
    expect(order.formattedTotal).toBe('₹0');
  });

  it('reads items and timeline steps, skipping elements that are not objects', () => {
    const order = TrackedOrder.fromJson({
      id: 3,
      order_id: 'ORD-123456',
      total_amount: 2599.5,
      quantity: 2,
      updated_at: { anything: true },
      items: [{ id: 7.9, name: 'Cajon', code: 'null', price: 1299.75, line_total: 2599.5, quantity: 2 }, 'noise', { name: 'Sticks' }],
      timeline: [{ step: 1, title: 'Placed', state: 'completed' }, 5, { title: 'Shipped' }],
    });
    expect(order.formattedTotal).toBe('₹2599.50');
    expect(order.items).toEqual([
      new TrackedOrderItem({ id: 7, name: 'Cajon', price: 1299.75, quantity: 2, lineTotal: 2599.5 }),
      new TrackedOrderItem({ name: 'Sticks' }),
    ]);
    expect(order.items[0].formattedPrice).toBe('₹1299.75');
    expect(order.items[0].formattedTotal).toBe('₹2599.50');
    expect(order.items[1].quantity).toBe(1);
    expect(order.timeline.map((step) => [step.title, step.state])).toEqual([
      ['Placed', 'completed'],
      ['Shipped', 'upcoming'],
    ]);
  });

  it.each([
    ['the address sent as null, the shop keeping the details', { customer_name: 'A. R.', address: null, pincode: null, customer_email: null }, true],
    ['every detail', { customer_name: 'Asha Rao', address: '12 MG Road', pincode: '560001' }, false],
    ['no address member at all', { customer_name: 'Asha Rao' }, false],
    ['an empty address', { address: '' }, false],
  ])('reads an answer with %s as details hidden: %s', (_label, json: Record<string, unknown>, hidden) => {
    const order = TrackedOrder.fromJson(json);
    expect(order.detailsHidden).toBe(hidden);
    expect(order.address).toBe(typeof json.address === 'string' ? json.address : '');
  });

  it.each([
    ['"total_amount" as text', { total_amount: '1200' }],
    ['"id" as text', { id: '3' }],
    ['"quantity" as text', { quantity: '2' }],
    ['"items" that is not a list', { items: {} }],
    ['"timeline" that is a text', { timeline: 'none' }],
    ['an item price as text', { items: [{ price: '10' }] }],
    ['an item "original_price" as text', { items: [{ original_price: '10' }] }],
  ])('fails for %s', (_label, json) => {
    expect(() => TrackedOrder.fromJson(json)).toThrow(TypeError);
  });
});

describe('OrderTimelineStep states', () => {
  it.each([
    ['completed', [true, false, false, false]],
    ['current', [false, true, false, false]],
    ['upcoming', [false, false, true, false]],
    ['cancelled', [false, false, false, true]],
    ['Completed', [false, false, false, false]],
  ])('%s', (state, flags) => {
    const step = new OrderTimelineStep({ state });
    expect([step.isCompleted, step.isCurrent, step.isUpcoming, step.isCancelled]).toEqual(flags);
  });
});
