// The row above a list of products that sorts and filters it, and the two panels it opens under
// itself: the sorts, and the filters with the price range. Every part has a fixed height, so the
// list that holds them still knows each row's offset without measuring.
import { mdiCheck, mdiChevronDown, mdiChevronUp, mdiFilterVariant, mdiSort } from '@mdi/js';
import { memo, useEffect, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { appColors, withOpacity } from '@/config/app_theme';
import { useTexts } from '@/i18n/use_texts';
import { fieldOutlineReset } from '@/platform/field_outline';
import {
  hasListFilters,
  LIST_SORTS,
  type ListChoice,
  type ListSort,
  readRupees,
  withoutListFilters,
} from '@/ui/products_page/list_choice';
import {
  FILTER_PANEL_HEIGHT,
  LIST_CONTROLS_HEIGHT,
  LIST_OPTION_HEIGHT as OPTION_HEIGHT,
  LIST_PANEL_PADDING as PANEL_PADDING,
  LIST_PRICE_ROW_HEIGHT as PRICE_ROW_HEIGHT,
  type ListPanel,
  NO_MATCH_HEIGHT,
  SORT_PANEL_HEIGHT,
} from '@/ui/products_page/products_sections';
import { themedStyles, useThemeMode } from '@/ui/shell/theme';
import { TOUCH_SIZE } from '@/ui/widgets/action_look';
import { Icon } from '@/ui/widgets/icon';

/**
 * The row keeps no state of its own: the open panel and the choice come in from the parent, and a
 * press goes out through `onToggle`, even for the panel already open. Whether that opens, closes
 * or swaps panels is the parent's decision.
 */
interface ControlsRowProps {
  count: number;
  choice: ListChoice;
  open: ListPanel | undefined;
  onToggle: (panel: ListPanel) => void;
  inset: number;
}

/** "<n> products", then "Sort" and "Filters", each opening its panel under the row. */
export const ListControlsRow = memo(function ListControlsRow({ count, choice, open, onToggle, inset }: ControlsRowProps) {
  useThemeMode();
  // The chosen sort's name goes into the button's accessibility name only; the visible text stays
  // "Sort". A sort that is not in `LIST_SORTS` gives an empty name here, not an error.
  const sortLabel = LIST_SORTS.find((entry) => entry.sort === choice.sort)?.label() ?? '';
  const t = useTexts();
  // Counted once per draw, so the button's fill, its badge and its spoken name agree with each
  // other.
  const filters = _filterCount(choice);
  return (
    <View style={[styles.controls, { paddingHorizontal: inset }]} testID="list_controls">
      <Text style={styles.count} numberOfLines={1} testID="list_count" accessibilityLiveRegion="polite">
        {t('list.count', { count })}
      </Text>
      <ControlButton
        icon={mdiSort}
        label={t('list.sort')}
        lit={choice.sort !== 'recommended'}
        open={open === 'sort'}
        onPress={() => onToggle('sort')}
        accessibilityLabel={t('list.sortName', { sort: sortLabel })}
        testID="list_sort_button"
      />
      <ControlButton
        icon={mdiFilterVariant}
        label={t('list.filters')}
        lit={filters > 0}
        badge={filters > 0 ? filters : undefined}
        open={open === 'filters'}
        onPress={() => onToggle('filters')}
        accessibilityLabel={filters > 0 ? t('list.filtersOn', { count: filters }) : t('list.filters')}
        testID="list_filters_button"
      />
    </View>
  );
});

/**
 * The number on the Filters badge. The price range counts as one filter whether one end or both
 * are set: in stock with 900 to 1200 gives 1 + 0 + 1 = 2, and a lone minimum gives 1. The ends are
 * compared with `undefined`, so an end of 0 would count too.
 */
function _filterCount(choice: ListChoice): number {
  const price = choice.minPrice !== undefined || choice.maxPrice !== undefined;
  return Number(choice.inStockOnly) + Number(choice.onSaleOnly) + Number(price);
}

/**
 * `lit` and `open` are independent: `lit` says a choice is in force and picks the colours, `open`
 * says the panel is showing and picks the chevron and the expanded state. A closed panel can
 * therefore still have a lit button.
 */
function ControlButton({
  icon,
  label,
  lit,
  badge,
  open,
  onPress,
  accessibilityLabel,
  testID,
}: {
  icon: string;
  label: string;
  lit: boolean;
  /**
   * Left out for no badge. The check below is against `undefined`, so a 0 passed here would be
   * drawn as a "0" pill; the row above passes `undefined` in that case.
   */
  badge?: number;
  open: boolean;
  onPress: () => void;
  accessibilityLabel: string;
  testID: string;
}) {
  useThemeMode();
  // Shared by both icons and the text. A lit button is filled with the primary colour, so what
  // lies on it has to switch to `onPrimary` to stay visible; the badge turns the same pair round.
  const color = lit ? appColors.onPrimary : appColors.primary;
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, lit ? styles.buttonLit : styles.buttonIdle, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ expanded: open }}
      testID={testID}
    >
      <Icon icon={icon} size={18} color={color} />
      <Text style={[styles.buttonText, { color }]}>{label}</Text>
      {badge !== undefined ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
      <Icon icon={open ? mdiChevronUp : mdiChevronDown} size={16} color={color} />
    </Pressable>
  );
}

/** The sorts, the chosen one ticked; choosing one closes the panel. */
export const SortPanel = memo(function SortPanel({
  choice,
  onSort,
  inset,
}: {
  choice: ListChoice;
  /**
   * Also called when the ticked sort is pressed again. The panel has no open state, so the closing
   * has to be done by the parent in answer to this call.
   */
  onSort: (sort: ListSort) => void;
  inset: number;
}) {
  useThemeMode();
  const t = useTexts();
  return (
    <View style={[styles.panel, { height: SORT_PANEL_HEIGHT, paddingHorizontal: inset }]}>
      <View style={styles.panelBody} role="radiogroup" aria-label={t('list.sort')} testID="list_sort_panel">
        {LIST_SORTS.map(({ sort, label }) => {
          // The tick follows the `choice` prop and not the press, so it moves only when the parent
          // draws the panel again with the new sort.
          const chosen = choice.sort === sort;
          return (
            <Pressable
              key={sort}
              onPress={() => onSort(sort)}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              role="radio"
              aria-checked={chosen}
              testID={`list_sort_${sort}`}
            >
              <Text style={[styles.optionText, chosen && styles.optionChosen]}>{label()}</Text>
              {chosen ? <Icon icon={mdiCheck} size={20} color={appColors.primary} /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/** The filters: two toggles, the price range in whole rupees, and "Clear filters". */
export const FilterPanel = memo(function FilterPanel({
  choice,
  range,
  onChoice,
  inset,
}: {
  choice: ListChoice;
  /** The list's lowest and highest unit price, shown in the empty fields. */
  range: { min: number; max: number } | undefined;
  /**
   * Gets a whole new choice, not a patch: each control spreads the `choice` last drawn and changes
   * its own field, which is how the sort and the other filters survive. The parent has to store it
   * and pass it back, since the toggles and price fields show what `choice` says.
   */
  onChoice: (choice: ListChoice) => void;
  inset: number;
}) {
  useThemeMode();
  const t = useTexts();
  return (
    <View style={[styles.panel, { height: FILTER_PANEL_HEIGHT, paddingHorizontal: inset }]}>
      <View style={styles.panelBody} testID="list_filters_panel">
        <ToggleRow
          label={t('list.inStock')}
          on={choice.inStockOnly}
          onPress={() => onChoice({ ...choice, inStockOnly: !choice.inStockOnly })}
          testID="list_filter_in_stock"
        />
        <ToggleRow
          label={t('list.onSale')}
          on={choice.onSaleOnly}
          onPress={() => onChoice({ ...choice, onSaleOnly: !choice.onSaleOnly })}
          testID="list_filter_on_sale"
        />
        <View style={styles.priceRow}>
          <Text style={styles.optionText}>{t('list.price')}</Text>
          <PriceField
            value={choice.minPrice}
            placeholder={range ? `₹${range.min}` : t('list.min')}
            label={t('list.minName')}
            onValue={(minPrice) => onChoice({ ...choice, minPrice })}
            testID="list_filter_min"
          />
          <Text style={styles.priceTo}>{t('list.to')}</Text>
          <PriceField
            value={choice.maxPrice}
            placeholder={range ? `₹${range.max}` : t('list.max')}
            label={t('list.maxName')}
            onValue={(maxPrice) => onChoice({ ...choice, maxPrice })}
            testID="list_filter_max"
          />
        </View>
        <ClearFiltersButton choice={choice} onChoice={onChoice} />
      </View>
    </View>
  );
});

/** "Clear filters": the same sort, every filter off; nothing to do while none is on. */
export function ClearFiltersButton({ choice, onChoice }: { choice: ListChoice; onChoice: (choice: ListChoice) => void }) {
  useThemeMode();
  const t = useTexts();
  // This one flag disables the press, dims the text and tells accessibility about it, so the three
  // cannot disagree. The button is drawn both in the filter panel and in the no-match row under
  // the same testID, so a lookup may have to be narrowed to one of them.
  const active = hasListFilters(choice);
  return (
    <Pressable
      onPress={() => onChoice(withoutListFilters(choice))}
      disabled={!active}
      style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityState={{ disabled: !active }}
      testID="list_clear_filters"
    >
      <Text style={[styles.clearText, !active && styles.clearIdle]}>{t('list.clear')}</Text>
    </Pressable>
  );
}

/** Where the list would be when the filters leave nothing of it. */
export const NoMatchRow = memo(function NoMatchRow({
  choice,
  onChoice,
}: {
  choice: ListChoice;
  onChoice: (choice: ListChoice) => void;
}) {
  useThemeMode();
  const t = useTexts();
  return (
    <View style={styles.noMatch} testID="list_no_match">
      <Text style={styles.noMatchTitle}>{t('list.noMatch')}</Text>
      <ClearFiltersButton choice={choice} onChoice={onChoice} />
    </View>
  );
});

/**
 * A controlled checkbox: the tick shows `on`, and a press only calls `onPress`. It shares the
 * `option` style with the sorts, so its height is the same `OPTION_HEIGHT` that the panel's fixed
 * height has to make room for.
 */
function ToggleRow({ label, on, onPress, testID }: { label: string; on: boolean; onPress: () => void; testID: string }) {
  useThemeMode();
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
      role="checkbox"
      aria-checked={on}
      testID={testID}
    >
      <Text style={styles.optionText}>{label}</Text>
      <View style={[styles.box, on && styles.boxOn]}>{on ? <Icon icon={mdiCheck} size={16} color={appColors.onPrimary} /> : null}</View>
    </Pressable>
  );
}

/**
 * A price end in whole rupees. What is typed takes effect when the field is left or submitted, so
 * the list does not jump at every digit; an empty field is no end at all.
 */
function PriceField({
  value,
  placeholder,
  label,
  onValue,
  testID,
}: {
  /**
   * The end in force, as the parent holds it; `undefined` means no end. What is being typed lives
   * apart from it, in `text`, until it is committed.
   */
  value: number | undefined;
  placeholder: string;
  label: string;
  /**
   * Called only when the committed number differs from `value`; `undefined` takes the end away.
   */
  onValue: (rupees: number | undefined) => void;
  testID: string;
}) {
  useThemeMode();
  // A draft of the end, kept as text so that half-typed input can stand in the field. The parent
  // may answer with another number than the one reported: 1500 typed as the lowest and 900 as the
  // highest come back as 900 and 1500, and the effect below then rewrites both fields.
  const [text, setText] = useState(value === undefined ? '' : String(value));
  // A new value from outside ("Clear filters", the address) replaces what the field shows.
  useEffect(() => setText(value === undefined ? '' : String(value)), [value]);
  // Runs on submit and again on blur, and submitting can cause both. That is harmless because of
  // the comparisons with `value`: once 900 has been taken over by the parent, a second commit
  // finds 900 equal to 900 and reports nothing.
  const commit = () => {
    // Tested before parsing, because blank text means "no end" while unreadable text means "keep
    // the old end". Spaces alone count as blank, and with no end in force there is nothing to
    // report.
    if (text.trim() === '') {
      if (value !== undefined) onValue(undefined);
      return;
    }
    // "12.5" reads as `undefined`: with 900 in force the field shows "900" again, with no end it
    // is emptied, and in neither case is the parent told.
    const rupees = readRupees(text);
    // Not a whole number of rupees: the field goes back to the end in force.
    if (rupees === undefined) setText(value === undefined ? '' : String(value));
    else if (rupees !== value) onValue(rupees);
  };
  // The keyboard settings only ask for a digit keyboard; pasted text or a hardware keyboard can
  // still bring other characters, which is why `commit` checks the text. Nine characters keep the
  // number at 999,999,999 or below.
  return (
    <TextInput
      value={text}
      onChangeText={setText}
      onSubmitEditing={commit}
      onBlur={commit}
      placeholder={placeholder}
      placeholderTextColor={appColors.textMuted}
      keyboardType="number-pad"
      inputMode="numeric"
      returnKeyType="done"
      maxLength={9}
      style={[styles.priceField, fieldOutlineReset]}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

/**
 * The heights of the row, the options, the price row and the no-match row come from
 * products_sections, and padding and borders lie inside them. Changing one here alone would put
 * the list's offsets out of step with what is drawn. The filter panel's height has to hold three
 * option-high rows (two toggles and "Clear filters"), the price row, its padding and its border.
 */
const styles = themedStyles(() => ({
  controls: {
    height: LIST_CONTROLS_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: appColors.card,
    borderBottomWidth: 1,
    borderBottomColor: appColors.shopBandBorder,
  },
  count: { flex: 1, minWidth: 0, fontSize: 13, fontWeight: '600', color: appColors.textSecondary },
  button: {
    height: TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    borderRadius: 18,
    borderWidth: 1,
  },
  buttonIdle: { backgroundColor: appColors.card, borderColor: appColors.chipBorder },
  buttonLit: { backgroundColor: appColors.primary, borderColor: appColors.primary },
  buttonText: { fontSize: 13, fontWeight: '700' },
  badge: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appColors.onPrimary,
  },
  badgeText: { fontSize: 11, fontWeight: '700', color: appColors.primary },
  pressed: { opacity: 0.7 },
  panel: {
    paddingVertical: PANEL_PADDING,
    backgroundColor: appColors.card,
    borderBottomWidth: 1,
    borderBottomColor: appColors.shopBandBorder,
  },
  // A phone's width of options, at the start of a wide window.
  panelBody: { width: '100%', maxWidth: 480 },
  option: { height: OPTION_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  optionText: { fontSize: 14, color: appColors.text },
  optionChosen: { fontWeight: '700', color: appColors.primary },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: appColors.chipBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: appColors.primary, borderColor: appColors.primary },
  priceRow: { height: PRICE_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 8 },
  priceField: {
    flex: 1,
    minWidth: 0,
    height: 40,
    paddingHorizontal: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: appColors.fieldBorder,
    fontSize: 14,
    color: appColors.text,
    backgroundColor: appColors.card,
  },
  priceTo: { fontSize: 13, color: appColors.textMuted },
  clear: { height: OPTION_HEIGHT, alignSelf: 'flex-start', justifyContent: 'center', paddingRight: 12 },
  clearText: { fontSize: 14, fontWeight: '700', color: appColors.primary },
  clearIdle: { color: withOpacity(appColors.primary, 0.45) },
  noMatch: { height: NO_MATCH_HEIGHT, alignItems: 'center', justifyContent: 'center', gap: 4, paddingHorizontal: 24 },
  noMatchTitle: { fontSize: 15, fontWeight: '700', color: appColors.text, textAlign: 'center' },
}));
