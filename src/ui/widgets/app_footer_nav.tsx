import { mdiCart, mdiHome, mdiStorefront, mdiTruckFast } from '@mdi/js';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appColors, withOpacity } from '@/config/app_theme';
import { useTexts } from '@/i18n/use_texts';
import { linkProps, sectionBarRole } from '@/platform/link_props';
import { currentPageProps } from '@/platform/selection_props';
import { WIDE_FROM } from '@/ui/shell/grid_layout';
import { litSection, type NavKey, NavKeys, type Section, sectionName } from '@/ui/shell/nav_key';
import { sectionPath } from '@/ui/shell/page_links';
import { themed, themedStyles, useThemeMode } from '@/ui/shell/theme';
import { Icon, type IconSource } from '@/ui/widgets/icon';

// Tints of the palette, in the active theme.
const tints = themed(() => ({
  topBorder: withOpacity(appColors.footerBorder, 0.6),
}));
const PILL_MORPH_MS = 250;

/** One item of the bottom bar. */
export interface BottomNavBarItem {
  readonly label: string;
  readonly icon: IconSource;
  readonly accentColor: string;
  readonly section: Section;
}

/** An item whose accent is read when it is drawn, so it follows the theme shown. */
function _item(label: string, icon: IconSource, section: Section): BottomNavBarItem {
  return {
    label,
    icon,
    section,
    get accentColor() {
      return appColors.footerAccent;
    },
  };
}

const FOOTER_ITEMS: readonly BottomNavBarItem[] = [
  _item(NavKeys.home, mdiHome, 'home'),
  _item(NavKeys.categories, mdiCart, 'categories'),
  _item(NavKeys.shop, mdiStorefront, 'shop'),
  _item(NavKeys.myOrders, mdiTruckFast, 'myOrders'),
];

/** Which item a navigation key lights, or -1; the key's letter case and surrounding blanks do not matter. */
function _currentIndex(selectedNav: NavKey): number {
  const section = litSection(selectedNav, { anyCase: true });
  return FOOTER_ITEMS.findIndex((item) => item.section === section);
}

/**
 * Builds a test id: 'footer_item_' with 'My Orders' gives 'footer_item_my_orders'.
 */
function _identity(prefix: string, label: string): string {
  return prefix + label.toLowerCase().replaceAll(' ', '_');
}

export interface AppFooterNavProps {
  /** The section to light; none while a page above the shell is open. */
  selectedNav?: NavKey;
  onNavSelected: (key: NavKey) => void;
}

function AppFooterNavView({ selectedNav, onNavSelected }: AppFooterNavProps) {
  useThemeMode();
  const t = useTexts();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // A tap tints its item's icon in the very next frame; the page it opens is built once that frame
  // is on screen, and the item's pill follows with the page (its morph would slow the page down).
  const [chosen, setChosen] = useState<NavKey | undefined>(undefined);
  const current = selectedNav === undefined ? -1 : _currentIndex(selectedNav);
  const tapped = chosen ?? selectedNav;
  const lit = tapped === undefined ? -1 : _currentIndex(tapped);
  const pending = useRef<() => void>(undefined);
  useEffect(() => () => pending.current?.(), []);
  const choose = useCallback(
    (key: NavKey) => {
      setChosen(key);
      pending.current?.();
      pending.current = _afterNextPaint(() => {
        pending.current = undefined;
        onNavSelected(key);
        setChosen(undefined);
      });
    },
    [onNavSelected],
  );
  // Wide windows navigate with the header's pills: no second bar of the same four sections.
  if (width >= WIDE_FROM) return null;
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: appColors.surface, paddingBottom: insets.bottom },
      ]}
      // In the browser the sections the app always offers are a navigation landmark of links,
      // which the skip link and screen readers' landmark lists reach from anywhere on the page;
      // phones read them as tabs.
      role={sectionBarRole}
      aria-label={sectionBarRole === 'navigation' ? t('footer.name') : undefined}
      testID="footer_nav"
    >
      <View style={styles.items}>
        {FOOTER_ITEMS.map((item, index) => (
          <FooterItem key={item.label} item={item} selected={index === current} lit={index === lit} onNavSelected={choose} />
        ))}
      </View>
    </View>
  );
}

/** Runs `work` once the frame being prepared is on screen; gives a way to call it off. */
function _afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The bottom bar with the app's four sections; the selected one grows into a labelled pill. */
export const AppFooterNav = memo(AppFooterNavView);

const FooterItem = memo(function FooterItem({
  item,
  selected,
  lit,
  onNavSelected,
}: {
  item: BottomNavBarItem;
  selected: boolean;
  /** The icon's tint: the selected item's, or the one just tapped while its page is being built. */
  lit: boolean;
  onNavSelected: (key: NavKey) => void;
}) {
  useThemeMode();
  // The item shows its section's name in the language shown.
  useTexts();
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;
  const wasSelected = useRef(selected);

  useEffect(() => {
    if (wasSelected.current === selected) return;
    wasSelected.current = selected;
    const run = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: PILL_MORPH_MS,
      easing: Easing.inOut(Easing.ease),
      // Colour and padding cannot run on the native driver.
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [progress, selected]);

  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(item.accentColor, 0), withOpacity(item.accentColor, 0.18)],
  });
  const paddingHorizontal = progress.interpolate({ inputRange: [0, 1], outputRange: [10, 14] });

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={sectionName(item.section)}
      // The section on show: the current page of the browser's navigation, the selected tab on
      // phones (aria-* rather than accessibilityState, which react-native-web drops).
      {...currentPageProps(selected)}
      testID={_identity('footer_item_', item.label)}
      style={styles.target}
      {...linkProps(sectionPath(item.section), () => onNavSelected(item.label))}
    >
      <Animated.View style={[styles.pill, { backgroundColor, paddingHorizontal }]}>
        <Icon icon={item.icon} size={20} color={lit ? item.accentColor : appColors.footerIdle} />
        {selected ? (
          <Animated.Text
            style={[styles.label, { color: item.accentColor, opacity: progress }]}
            numberOfLines={1}
            testID={_identity('footer_text_', item.label)}
          >
            {sectionName(item.section)}
          </Animated.Text>
        ) : null}
      </Animated.View>
    </Pressable>
  );
});

const styles = themedStyles(() => ({
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: tints.topBorder,
    boxShadow: `0px -2px 8px ${withOpacity(appColors.shadow, 0.06)}`,
    elevation: 8,
  },
  items: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingVertical: 2,
  },
  // The whole 48 points around the pill take the touch, not just the pill drawn inside.
  target: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 15,
    paddingVertical: 8,
  },
  label: {
    marginLeft: 8,
    fontSize: 13,
    fontWeight: 'bold',
  },
}));
