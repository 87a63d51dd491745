// The My Orders page's look: the search card, its states and the order cards share one sheet.
import { StyleSheet } from 'react-native';

import { appColors, withOpacity } from '@/config/app_theme';
import { themedStyles } from '@/ui/shell/theme';
import { TOUCH_SIZE } from '@/ui/widgets/action_look';

// Wide windows keep the search card and the orders at a readable width, like checkout.
const READABLE_WIDTH = 760;
/**
 * Added twice to the readable width because React Native counts padding inside an element's width:
 * at most 760 + 2 * 16 = 792 outside, which leaves 760 for the cards. A window 400 wide leaves
 * 368. The page also reads content.padding back and adds the contact buttons' inset to it for the
 * bottom, so it has to stay a plain number.
 */
const PAGE_PADDING = 16;

/**
 * Passed as a function so that the colours are read when it runs, not when the module loads. Some
 * sizes depend on each other. The timeline's rail, its dot and the minimum height of a step's text
 * are all 22, which keeps the dot level with the title, and the dot's radius is half of that. The
 * connector fills the rest of the row's height, so the 16 below a step's text also lengthens the
 * line to the next dot. The -4 above latestOf cuts the heading's bottom margin of 12 to a gap of
 * 8.
 */
export const styles = themedStyles(() => ({
  page: {
    flex: 1,
    backgroundColor: appColors.pageBackground,
  },
  content: {
    width: '100%',
    maxWidth: READABLE_WIDTH + 2 * PAGE_PADDING,
    alignSelf: 'center',
    padding: PAGE_PADDING,
  },
  card: {
    backgroundColor: appColors.card,
    borderRadius: 8,
    padding: 16,
    marginBottom: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: appColors.hairline,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  cardTitle: {
    fontSize: 17,
    fontWeight: 'bold',
    color: appColors.ordersText,
  },
  cardHint: {
    marginTop: 6,
    fontSize: 13,
    color: appColors.textSecondary,
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 14,
  },
  // The button under the field, both the card's full width.
  searchRowStacked: {
    flexDirection: 'column',
    alignItems: 'stretch',
    gap: 10,
  },
  field: {
    height: TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: appColors.ordersFieldBorder,
    borderRadius: 6,
    paddingHorizontal: 8,
    backgroundColor: appColors.card,
  },
  fieldBeside: {
    flex: 1,
  },
  fieldFocused: {
    borderColor: appColors.primary,
  },
  prefix: {
    marginLeft: 2,
    fontSize: 14,
    fontWeight: 'bold',
    color: appColors.ordersText,
  },
  prefixDivider: {
    width: 1,
    height: 20,
    marginHorizontal: 6,
    backgroundColor: appColors.ordersFieldBorder,
  },
  input: {
    flex: 1,
    minWidth: 0,
    height: TOUCH_SIZE,
    fontSize: 14,
    color: appColors.ordersText,
    paddingVertical: 0,
  },
  clear: {
    padding: 2,
  },
  // In the one primary look of the actions that move a purchase on.
  trackButton: { gap: 4 },
  trackButtonStacked: {
    justifyContent: 'center',
  },
  trackButtonDim: {
    opacity: 0.75,
  },
  trackLabel: { fontSize: 14 },
  centred: {
    alignItems: 'center',
    paddingVertical: 32,
    paddingHorizontal: 16,
  },
  loadingText: {
    marginTop: 12,
    fontSize: 14,
    color: appColors.textSecondary,
  },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: appColors.errorBorder,
    backgroundColor: appColors.errorFill,
  },
  errorText: {
    flex: 1,
    fontSize: 14,
    color: appColors.onErrorFill,
  },
  emptyTitle: {
    marginTop: 12,
    fontSize: 16,
    fontWeight: 'bold',
    color: appColors.ordersText,
    textAlign: 'center',
  },
  emptyHint: {
    marginTop: 6,
    fontSize: 13,
    color: appColors.textSecondary,
    textAlign: 'center',
  },
  resultsHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
    gap: 8,
  },
  resultsTitle: {
    flexShrink: 1,
    fontSize: 16,
    fontWeight: 'bold',
    color: appColors.ordersText,
  },
  latestOf: {
    marginTop: -4,
    marginBottom: 12,
    fontSize: 13,
    color: appColors.textSecondary,
  },
  foundChip: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: withOpacity(appColors.primary, 0.1),
  },
  foundText: {
    fontSize: 12,
    fontWeight: '600',
    color: appColors.primary,
  },
  orderGap: {
    height: 16,
  },
  bottomSpace: {
    height: 32,
  },
  orderCard: {
    backgroundColor: appColors.card,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: appColors.hairline,
    overflow: 'hidden',
  },
  orderStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: appColors.orderStrip,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appColors.hairline,
  },
  orderStripText: {
    flex: 1,
  },
  orderIdLabel: {
    fontSize: 13,
    color: appColors.textSecondary,
  },
  orderId: {
    fontWeight: 'bold',
    color: appColors.primary,
  },
  placed: {
    marginTop: 2,
    fontSize: 11,
    color: appColors.ordersTextFaint,
  },
  statusBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 0.8,
  },
  statusText: {
    fontSize: 12,
    fontWeight: 'bold',
  },
  orderBody: {
    padding: 16,
  },
  sectionDivider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: appColors.hairline,
    marginVertical: 16,
  },
  totalDivider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: appColors.hairline,
    marginTop: 16,
    marginBottom: 12,
  },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
  },
  totalLabel: {
    fontSize: 12,
    color: appColors.textSecondary,
  },
  totalAmount: {
    fontSize: 17,
    fontWeight: 'bold',
    color: appColors.ordersText,
  },
  paymentChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    borderWidth: 0.8,
    flexShrink: 1,
  },
  paymentText: {
    fontSize: 12,
    fontWeight: '600',
    flexShrink: 1,
  },
  sectionTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  sectionTitle: {
    fontSize: 14,
    fontWeight: 'bold',
    color: appColors.ordersText,
  },
  quickCheckout: {
    marginTop: 10,
    fontSize: 13,
    color: appColors.textSecondary,
  },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 10,
    padding: 10,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: appColors.hairline,
    backgroundColor: appColors.orderStrip,
  },
  thumb: {
    width: 50,
    height: 50,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: appColors.card,
  },
  thumbPlaceholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemMain: {
    flex: 1,
    minWidth: 0,
    gap: 4,
  },
  itemName: {
    fontSize: 14,
    fontWeight: 'bold',
    color: appColors.ordersText,
  },
  codeChip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: appColors.hairline,
  },
  codeText: {
    fontSize: 11,
    color: appColors.textSecondary,
  },
  itemPriceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  itemPrice: {
    fontSize: 13,
    color: appColors.ordersText,
  },
  qtyChip: {
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: withOpacity(appColors.primary, 0.1),
  },
  qtyText: {
    fontSize: 11,
    color: appColors.primary,
    fontWeight: '600',
  },
  itemTotal: {
    fontSize: 14,
    fontWeight: 'bold',
    color: appColors.ordersText,
  },
  timeline: {
    marginTop: 12,
  },
  node: {
    flexDirection: 'row',
  },
  nodeRail: {
    width: 22,
    alignItems: 'center',
  },
  dot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotGlow: {
    boxShadow: `0px 0px 4px 1px ${withOpacity(appColors.primary, 0.3)}`,
  },
  currentDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: appColors.onPrimary,
  },
  connector: {
    flex: 1,
    width: 2,
    marginVertical: 2,
  },
  nodeTexts: {
    flex: 1,
    marginLeft: 12,
    minHeight: 22,
  },
  nodeTextsSpaced: {
    paddingBottom: 16,
  },
  nodeTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    minHeight: 22,
  },
  nodeTitle: {
    flexShrink: 1,
    fontSize: 13,
  },
  nodeDate: {
    fontSize: 11,
    color: appColors.ordersTextFaint,
  },
  nodeSubtitle: {
    marginTop: 2,
    fontSize: 11.5,
  },
  addressBox: {
    marginTop: 10,
    padding: 12,
    borderRadius: 6,
    backgroundColor: appColors.orderStrip,
    alignSelf: 'stretch',
  },
  addressNameRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 6,
  },
  addressName: {
    fontSize: 14,
    fontWeight: 'bold',
    color: appColors.ordersText,
  },
  addressMobile: {
    fontSize: 13,
    color: appColors.textSecondary,
  },
  addressText: {
    marginTop: 4,
    fontSize: 13,
    color: appColors.ordersText,
  },
  addressEmail: {
    marginTop: 4,
    fontSize: 12,
    color: appColors.textSecondary,
  },
}));
