// The payment page's screen, loaded in a chunk of its own: the checkout opens it after an order
// and My Orders for an unpaid one. Both take it from here, so its code (and the QR encoder's) is
// in neither of theirs nor in what the app loads at start.
import { pageChunks } from '@/ui/page_chunks';
import { lazyScreen } from '@/ui/shell/lazy_screen';

export const PaymentPage = lazyScreen(pageChunks.PaymentPage);
