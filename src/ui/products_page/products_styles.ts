// The Shop's grid and look: the page, its strip of sub-categories, its section headers and card cells.
import { StyleSheet } from 'react-native';

import { appColors, withOpacity } from '@/config/app_theme';
import {
  GRID_COLUMNS,
  HEADER_HEIGHT,
  LIST_END_SPACE,
  SECTION_HEADER_HEIGHT,
  STRIP_HEIGHT,
} from '@/ui/products_page/products_sections';
import { type GridShape, PRODUCT_GRID_COLUMNS } from '@/ui/shell/grid_layout';
import { themedStyles, typeSize } from '@/ui/shell/theme';
import { productCardAspectRatio } from '@/ui/widgets/product_card';

export const GRID_GAP = 12;
export const GRID_PADDING = 12;
export const SHOP_GRID: GridShape = {
  columns: GRID_COLUMNS,
  side: GRID_PADDING,
  spacing: GRID_GAP,
  aspect: productCardAspectRatio,
  // Two columns on a desktop-wide window would make each card as tall as the screen.
  wide: PRODUCT_GRID_COLUMNS,
  wholePixels: true,
};
// The loading placeholders stay a phone's two columns, centred on wide windows.
const SKELETON_MAX_WIDTH = 600;
const STRIP_ROW_HEIGHT = STRIP_HEIGHT - 1;
const CHIP_HEIGHT = 34;
const CHIP_IMAGE = 26;



export const styles = themedStyles(() => ({
  page: { flex: 1, backgroundColor: appColors.pageBackground },
  grow: { flexGrow: 1 },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appColors.card,
    borderBottomWidth: 1,
    borderBottomColor: appColors.shopBandBorder,
  },
  backButton: { width: 48, height: 48, marginLeft: 0, marginRight: 0 },
  title: { flexShrink: 1, marginRight: 16, fontSize: typeSize(18), fontWeight: '700', color: appColors.shopText },
  titleAlone: { marginLeft: 16 },
  countPill: {
    marginLeft: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: withOpacity(appColors.primary, 0.1),
  },
  countText: { fontSize: 12, fontWeight: '700', color: appColors.primary },
  strip: {
    height: STRIP_HEIGHT,
    backgroundColor: appColors.card,
    borderBottomWidth: 1,
    borderBottomColor: appColors.shopBandBorder,
  },
  stripRow: { height: STRIP_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 8 },
  stripRowBox: { height: STRIP_ROW_HEIGHT, flexGrow: 0 },
  // A row one level down sits on the page's own tint, so the rows read as levels.
  stripRowBelow: { backgroundColor: appColors.pageBackground },
  placeholderPill: { width: 72, height: CHIP_HEIGHT, borderRadius: CHIP_HEIGHT / 2, backgroundColor: appColors.chipPlaceholder },
  chipTarget: { height: 48, justifyContent: 'center' },
  chip: {
    height: CHIP_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 4,
    paddingRight: 12,
    borderRadius: CHIP_HEIGHT / 2,
    borderWidth: 1,
    overflow: 'hidden',
  },
  chipSelected: { backgroundColor: appColors.primary, borderColor: appColors.primary },
  chipIdle: { backgroundColor: appColors.panel, borderColor: appColors.chipBorder },
  // The pill is smaller than its touch area, so a press dims the pill rather than rippling the area.
  chipPressed: { opacity: 0.8 },
  chipImage: { width: CHIP_IMAGE, height: CHIP_IMAGE, borderRadius: CHIP_IMAGE / 2, overflow: 'hidden', marginRight: 6 },
  chipImageSpace: { width: CHIP_IMAGE, height: CHIP_IMAGE },
  chipNoImage: { width: 8, marginRight: 6 },
  chipLabel: { fontSize: 12.5, maxWidth: 160 },
  chipLabelSelected: { color: appColors.onPrimary, fontWeight: '700' },
  chipLabelIdle: { color: appColors.chipText, fontWeight: '500' },
  skeleton: { padding: GRID_PADDING, width: '100%', maxWidth: SKELETON_MAX_WIDTH, alignSelf: 'center' },
  emptyScroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 40 },
  emptyCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(appColors.secondary, 0.12),
    marginBottom: 18,
  },
  emptyTitle: { fontSize: 17, fontWeight: '700', color: appColors.shopText, textAlign: 'center' },
  emptyHint: { marginTop: 8, fontSize: 13.5, color: appColors.textMuted, textAlign: 'center' },
  emptyButton: { marginTop: 22 },
  sectionHeader: { height: SECTION_HEADER_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', paddingBottom: 2 },
  sectionAccent: { width: 4, height: 18, borderRadius: 2, backgroundColor: appColors.primary, marginRight: 8, marginBottom: 2 },
  sectionTitle: { flexShrink: 1, fontSize: typeSize(16), fontWeight: '700', color: appColors.shopText },
  sectionPill: {
    marginLeft: 8,
    marginBottom: 1,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: appColors.quiet,
  },
  sectionPillText: { fontSize: 11.5, fontWeight: '600', color: appColors.sectionPillText },
  cardRow: { flexDirection: 'row', gap: GRID_GAP, paddingTop: GRID_GAP },
  // A card still being built: the card's own white face and border, nothing inside.
  cardStandIn: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: appColors.hairline,
    backgroundColor: appColors.card,
  },
  listEnd: { height: LIST_END_SPACE },
}));
