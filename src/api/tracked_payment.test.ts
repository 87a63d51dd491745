import { TrackedOrder, TrackedOrderItem } from '@/api/order_model';
import { unitPrice } from '@/api/price';
import { awaitsPayment, paymentOrderOf } from '@/api/tracked_payment';

describe('paymentOrderOf', () => {
  it("carries the tracked order's id, total, lines and address", () => {
    const order = new TrackedOrder({
      orderId: 'ORD-482913',
      customerName: 'Asha Rao',
      customerMobile: '9876543210',
      customerEmail: 'asha@example.com',
      address: '12 MG Road, Bengaluru',
      pincode: '560001',
      totalAmount: 4891.9,
      items: [
        new TrackedOrderItem({ id: 3, name: 'Cajon', code: 'CJ-1', price: 1389.1, quantity: 3, lineTotal: 4167.3, image: '/storage/cajon.png' }),
        new TrackedOrderItem({ id: 7, name: 'Sticks', price: 724.6, quantity: 1, lineTotal: 724.6 }),
      ],
    });
    const placed = paymentOrderOf(order);
    expect(placed).toMatchObject({
      orderId: 'ORD-482913',
      customerName: 'Asha Rao',
      customerMobile: '9876543210',
      customerEmail: 'asha@example.com',
      address: '12 MG Road, Bengaluru',
      pincode: '560001',
      price: 4891.9,
      isPriceChanged: false,
    });
    expect(placed.formattedTotal).toBe('₹4891.90');
    expect(placed.products.map((p) => [p.id, p.name, p.productCode, unitPrice(p), p.imageUrl])).toEqual([
      [3, 'Cajon', 'CJ-1', 1389.1, '/storage/cajon.png'],
      [7, 'Sticks', undefined, 724.6, undefined],
    ]);
    expect([...placed.quantities]).toEqual([
      [3, 3],
      [7, 1],
    ]);
  });
});

describe('awaitsPayment', () => {
  it.each([
    ['unpaid', 'Pending', true],
    ['', 'Shipped', true],
    ['pending', 'Delivered', true],
    ['paid', 'Pending', false],
    ['PAID', 'Shipped', false],
    ['Paid', 'cancelled', false],
    ['unpaid', 'Cancelled', false],
    ['unpaid', 'CANCELLED', false],
  ])('payment %p, status %p: %p', (paymentStatus, status, expected) => {
    expect(awaitsPayment(new TrackedOrder({ paymentStatus, status }))).toBe(expected);
  });
});
