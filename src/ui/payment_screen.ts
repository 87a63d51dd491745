// The payment page's lazy screen. The checkout opens it after an order and My Orders for an unpaid
// one; both take it from here, so its code (with the QR encoder's) is in neither of their chunks
// nor in what the app loads at start.
import { paymentChunk } from '@/ui/payment_chunk';
import { lazyScreen } from '@/ui/shell/lazy_screen';

export const PaymentPage = lazyScreen(paymentChunk);
