// The category page's grid and look: the page, its header, its empty state and its cards.
import { StyleSheet } from 'react-native';

import { appColors, withOpacity } from '@/config/app_theme';
import { themed, themedStyles } from '@/ui/shell/theme';

// Grid geometry: three columns on phones (more on wide windows), 8 between cards, cards 0.74 wide
// per unit of height.
export const COLUMNS = 3;
/**
 * This one gap serves three places: below the header, below each row and at the left of a card
 * through cardGap. Changing it moves cards apart equally across and down, and any width worked out
 * from it must follow.
 */
export const SPACING = 8;
/**
 * Row padding on both the left and the right, so it counts twice in a width. A row 390 wide with
 * three cards and two gaps leaves 390 - 2 × 10 - 2 × 8 = 354, or 118 for each card.
 */
export const SIDE = 10;
/**
 * Width divided by height, so the height is the width divided by this: a card 118 wide is about
 * 159 high.
 */
export const CARD_ASPECT = 0.74;
/**
 * The strip's height is fixed while cardImage flexes, so a taller strip takes its room from the
 * picture and not from the card's outer size.
 */
export const NAME_STRIP = 44;
/**
 * Height of the endSpace style, exported so that code which adds up heights can use the same
 * number.
 */
export const END_SPACE = 24;


// Dims the picture a little while the card works, so the spinner reads on any photo.
// Tints of the palette, in the active theme.
const tints = themed(() => ({
  cardBusyVeil: withOpacity(appColors.card, 0.6),
  pillBackground: withOpacity(appColors.primary, 0.1),
  emptyCircle: withOpacity(appColors.secondary, 0.12),
}));


/**
 * Built by a function so that the colours are read again for the active theme; a colour copied
 * into a constant outside it would stay with one palette. The tints are read in here for the same
 * reason. Round shapes need a radius of half their side (80 and 40, 44 and 22), so change both
 * together.
 */
export const styles = themedStyles(() => ({
  page: { flex: 1 },
  loadingContent: { flexGrow: 1, padding: 12 },
  loadingTitle: { marginVertical: 12, textAlign: 'center', fontSize: 18, fontWeight: '700', color: appColors.text },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: tints.emptyCircle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { marginTop: 16, fontSize: 17, fontWeight: '700', color: appColors.text, textAlign: 'center' },
  emptyText: { marginTop: 6, fontSize: 13, color: appColors.textMuted, textAlign: 'center' },
  emptyButton: { marginTop: 18 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: SPACING,
    backgroundColor: appColors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appColors.hairline,
  },
  backButton: { margin: 0, marginRight: 4 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: appColors.text },
  pill: { marginLeft: 8, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: tints.pillBackground },
  pillText: { fontSize: 12, fontWeight: '600', color: appColors.primary },
  row: { flexDirection: 'row', alignSelf: 'center', paddingHorizontal: SIDE, paddingBottom: SPACING },
  cardGap: { marginLeft: SPACING },
  card: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: appColors.hairline,
    backgroundColor: appColors.card,
    overflow: 'hidden',
    shadowColor: appColors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  cardImage: { flex: 1 },
  cardBusy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: tints.cardBusyVeil },
  nameStrip: { height: NAME_STRIP, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center', backgroundColor: appColors.card },
  cardName: { fontSize: 12, fontWeight: '700', color: appColors.text, textAlign: 'center' },
  imageArea: { flex: 1, backgroundColor: appColors.imagePanel },
  imageFallback: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: appColors.imagePanel },
  defaultIconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: appColors.card,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: appColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  endSpace: { height: END_SPACE },
}));
