import { appColors } from '@/config/app_theme';
import { themedStyles } from '@/ui/shell/theme';

// Buttons that do the same thing look the same on every page: one primary look for the actions
// that move a purchase on (Buy Now, Place Order, Track Order, Go to Payment, Done) and one
// secondary look for putting a product in the cart (a card's Cart, the product page's Add to Cart).
// Each is at least 48 points high, the smallest touch area.

/** The smallest touch area of any control, in points. */
export const TOUCH_SIZE = 48;

// The shape both looks share; only their fill and border differ.
const BUTTON_SHAPE = {
  minHeight: TOUCH_SIZE,
  borderRadius: 8,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  paddingHorizontal: 12,
  overflow: 'hidden',
} as const;

export const actionLook = themedStyles(() => ({
  primary: { ...BUTTON_SHAPE, backgroundColor: appColors.buyNow },
  primaryText: { fontWeight: '700', color: appColors.onBuyNow },
  secondary: { ...BUTTON_SHAPE, borderWidth: 1.2, borderColor: appColors.buyNow, backgroundColor: appColors.card },
  secondaryText: { fontWeight: '700', color: appColors.buyNow },
  /** The secondary action once its product is in the cart. */
  added: {
    ...BUTTON_SHAPE,
    // Narrower padding: "Already Added" with its tick fits a card's half.
    gap: 4,
    paddingHorizontal: 4,
    overflow: 'visible',
    borderWidth: 1.2,
    borderColor: appColors.addedBorder,
    backgroundColor: appColors.successFill,
  },
  addedText: { fontWeight: '700', color: appColors.onSuccessFill },
  /** Either action for a product the shop has none of: held, and drawn as held. */
  unavailable: { ...BUTTON_SHAPE, backgroundColor: appColors.unavailable },
  unavailableText: { fontWeight: '700', color: appColors.onUnavailable },
  /** A primary action that cannot be taken now (its work is on its way). */
  busy: { opacity: 0.7 },
}));

/** The colour of a primary action's icon, and of a secondary one's. */
export function actionIconColor(kind: 'primary' | 'secondary'): string {
  return kind === 'primary' ? appColors.onBuyNow : appColors.buyNow;
}
