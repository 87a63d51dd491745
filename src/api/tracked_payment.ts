// What the payment page needs of an order looked up in My Orders ("Pay now"): the same record a
// placed order gives it, made from the shop's own account of the order.
import { OrderData, type TrackedOrder } from '@/api/order_model';
import { ProductItem } from '@/api/product_item';

/**
 * The tracked order as a placed one: its id, the shop's total, its lines at the prices the shop
 * charged (as products at that price, with their codes and pictures) and its delivery details.
 */
export function paymentOrderOf(order: TrackedOrder): OrderData {
  const products = order.items.map(
    (item) => new ProductItem({ id: item.id, name: item.name, code: item.code, price: item.price, imageUrl: item.image }),
  );
  const quantities = new Map(order.items.map((item) => [item.id, item.quantity]));
  return new OrderData({
    orderId: order.orderId,
    customerName: order.customerName,
    customerMobile: order.customerMobile,
    customerEmail: order.customerEmail,
    address: order.address,
    pincode: order.pincode,
    products,
    quantities,
    price: order.totalAmount,
  });
}

/** Whether the order still waits for its money: not paid (in any letter case) and not cancelled. */
export function awaitsPayment(order: TrackedOrder): boolean {
  return order.paymentStatus.toLowerCase() !== 'paid' && order.status.toLowerCase() !== 'cancelled';
}
