import { configure } from '@testing-library/react-native';

import { PLACEMENTS_KEY } from '@/api/idempotency';
import { ORDER_TOKENS_KEY } from '@/api/order_tokens';
import { keptStore } from '@/platform/kept_store';
import { KEPT_CART_KEY } from '@/ui/cart/kept_cart';

// The suite runs beside builds and browser tests; a busy machine can take more than the default
// second for a QR code or a lazy page. Tests wait for what they need, so a longer ceiling only
// matters when something is really wrong.
configure({ asyncUtilTimeout: 10_000 });

// Every test starts on a device with nothing kept: no cart, no order on its way, no order tokens.
afterEach(() => {
  for (const key of [KEPT_CART_KEY, PLACEMENTS_KEY, ORDER_TOKENS_KEY]) keptStore().write(key, null);
});
