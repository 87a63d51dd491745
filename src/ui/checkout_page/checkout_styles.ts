// The checkout's look: the page, its cards, the delivery form and the bottom bar share one sheet.
import { StyleSheet } from 'react-native';

import { appColors, withOpacity } from '@/config/app_theme';
import { themedStyles } from '@/ui/shell/theme';

// The bottom bar above the safe area: its top padding and the 50-point button.
export const BOTTOM_BAR_PADDING = 10;
/**
 * The placeButton style below takes its height from here, so the drawn button and any layout that
 * adds up these exports change together. With BOTTOM_BAR_PADDING the bar comes to 10 + 50 = 60
 * points before the privacy line and the safe area are counted.
 */
export const PLACE_BUTTON_HEIGHT = 50;
// The privacy line under the button: its gap and one line of text.
const PRIVACY_NOTICE_GAP = 6;
/**
 * 6 + 18 = 24 points, so a bar that shows the line is 10 + 50 + 24 = 84 points tall before the
 * safe area. The sheet applies only the gap, as the top margin of privacyNotice. The 18 is a
 * height set aside that no style here enforces, so the sum holds while the notice stays on one
 * line of that height.
 */
export const PRIVACY_NOTICE_HEIGHT = PRIVACY_NOTICE_GAP + 18;

/**
 * Built by a function so that appColors is read when the function runs; a colour lifted into a
 * constant above would be fixed at import. The form column, place button, notice and privacy line
 * each repeat the 760 maximum and the centring, and the page content and bottom bar share the
 * 14-point side padding: change these together or their edges stop lining up on wide screens. The
 * two Held styles carry only colours, so they go after placeButton and placeText in a style array.
 * In previewText, minWidth 0 lets a long name shrink instead of pushing the amount out.
 */
export const styles = themedStyles(() => ({
  page: { flex: 1, backgroundColor: appColors.checkoutBackground },
  flex: { flex: 1 },
  content: { padding: 14 },
  // Wide screens keep the form at a readable width.
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: 14 },
  card: {
    backgroundColor: appColors.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: appColors.checkoutCardBorder,
    padding: 16,
    gap: 12,
  },
  cardTitle: { fontSize: 15, fontWeight: '700', color: appColors.text },
  pageTitle: { fontSize: 18, fontWeight: '700', color: appColors.text },
  shippingCard: {
    backgroundColor: appColors.card,
    borderRadius: 14,
    borderWidth: 1.2,
    borderColor: appColors.primary,
    overflow: 'hidden',
  },
  shippingRow: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  shieldCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: withOpacity(appColors.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  shippingTitle: { fontSize: 15, fontWeight: '700', color: appColors.text },
  shippingSubtitle: { fontSize: 12, color: appColors.textSecondary, marginTop: 2 },
  shippingFree: { fontSize: 15, fontWeight: '900', color: appColors.success },
  shippingStrip: { backgroundColor: appColors.primary, paddingVertical: 7, alignItems: 'center' },
  shippingStripText: { color: appColors.onPrimary, fontSize: 13, fontWeight: '600' },
  fields: { gap: 12 },
  input: { fontSize: 15, backgroundColor: appColors.card },
  inputMultiline: { minHeight: 88, maxHeight: 120 },
  outline: { borderRadius: 12 },
  affix: { fontSize: 15, fontWeight: '600', color: appColors.text },
  fieldError: { color: appColors.fieldError, fontSize: 12, marginTop: 4, marginLeft: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: appColors.checkoutDivider, marginVertical: 10 },
  previewRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  thumbnail: { width: 52, height: 52, borderRadius: 10, overflow: 'hidden' },
  thumbnailImage: { borderRadius: 10 },
  thumbnailPlaceholder: {
    width: 52,
    height: 52,
    borderRadius: 10,
    backgroundColor: appColors.checkoutThumb,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewText: { flex: 1, minWidth: 0 },
  previewName: { fontSize: 14, fontWeight: '600', color: appColors.text },
  previewCode: { fontSize: 11, color: appColors.textSecondary, letterSpacing: 0.5, marginTop: 2 },
  previewUnit: { fontSize: 12, color: appColors.textSecondary, marginTop: 2 },
  // At least the 56-point column; a long amount widens it instead of wrapping.
  previewAmount: { minWidth: 56, textAlign: 'right', fontSize: 14, fontWeight: '700', color: appColors.text },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 3 },
  summaryLabel: { fontSize: 13, color: appColors.textSecondary },
  summaryValue: { fontSize: 13, fontWeight: '600' },
  totalText: { fontSize: 15, fontWeight: '800', color: appColors.text },
  bottomBar: { backgroundColor: appColors.checkoutBackground, paddingHorizontal: 14, paddingTop: BOTTOM_BAR_PADDING },
  // The primary look (shared with Buy Now), at the bar's height.
  placeButton: {
    height: PLACE_BUTTON_HEIGHT,
    borderRadius: 10,
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
  },
  placeText: { color: appColors.onBuyNow, fontSize: 16, fontWeight: '700' },
  placeButtonHeld: { backgroundColor: appColors.unavailable },
  placeTextHeld: { color: appColors.onUnavailable },
  notice: {
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: appColors.noticeBorder,
    backgroundColor: appColors.notice,
    color: appColors.onNotice,
    fontSize: 13,
    lineHeight: 18,
  },
  privacyNotice: { marginTop: PRIVACY_NOTICE_GAP, maxWidth: 760, alignSelf: 'center' },
}));
