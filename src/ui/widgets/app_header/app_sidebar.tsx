/*
 * Draws a slide-in navigation menu whose owner decides when it is open: the sidebar never changes
 * `menuOpen`, it reports choices through callbacks and asks to be closed. The layer stays mounted
 * while closed, so the expanded group and the category list outlive a closing. Two animated
 * values, one for the scrim's opacity and one for the panel's position, follow `menuOpen`, as do
 * the hidden-layer and focus hooks. Categories come from the owner's list, or from one fetch when
 * that list was empty at mounting, and both paths write the same state.
 */
import { mdiCart, mdiChevronDown, mdiHome, mdiShieldAccountOutline, mdiStorefront, mdiTranslate, mdiTruckFast } from '@mdi/js';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { CategoryItem } from '@/api/category_item';
import { CategoryService } from '@/api/category_service';
import { privacyPolicyAddress } from '@/api/company_info';
import { appColors, withOpacity } from '@/config/app_theme';
import { useTexts } from '@/i18n/use_texts';
import { useMenuFocus } from '@/platform/focus_trap';
import { useHiddenLayer } from '@/platform/hidden_layer';
import { useNativeDriver } from '@/platform/native_driver';
import { outsideLinkProps } from '@/platform/outside_link';
import { currentPageProps } from '@/platform/selection_props';
import { categoryNavKey, litSection, type NavKey, NavKeys, sectionName, sectionOf } from '@/ui/shell/nav_key';
import { motionMs } from '@/ui/shell/reduced_motion';
import { themed, themedStyles, useThemeMode } from '@/ui/shell/theme';
import { Icon, type IconSource } from '@/ui/widgets/icon';
import { LanguageSwitch } from '@/ui/widgets/language_switch';
import { usePrivacyPolicyOpener } from '@/ui/widgets/privacy_policy_link';
import { debugLog } from '@/util/debug_log';

// Tints of the palette, in the active theme.
const tints = themed(() => ({
  sectionTint: withOpacity(appColors.primary, 0.08),
  childTint: withOpacity(appColors.primary, 0.06),
}));
const SIDEBAR_SLIDE_MS = 280;
const SIDEBAR_MIN_WIDTH = 270;
const SIDEBAR_MAX_WIDTH = 320;
/**
 * Extra distance the closed panel travels past the left edge. It must exceed the reach of the
 * panel's shadow: 4 px of offset plus 16 px of blur make 20, under 24.
 */
const PANEL_SHADOW_SPILL = 24;

export interface AppSidebarProps {
  menuOpen: boolean;
  selectedNav: NavKey;
  onNavSelected: (key: NavKey) => void;
  onCategorySelected: (category: CategoryItem) => void;
  onClose: () => void;
  /** The top-level categories; when empty at creation the sidebar fetches its own. */
  categories: readonly CategoryItem[];
  /** Where the sidebar's own fetch reads from; a new CategoryService when absent. */
  categoryService?: Pick<CategoryService, 'fetchCategories'>;
  /** The shop's privacy policy; the shop server's own page when absent. */
  privacyPolicyUrl?: string;
}

function AppSidebarView({
  menuOpen,
  selectedNav,
  onNavSelected,
  onCategorySelected,
  onClose,
  categories,
  categoryService,
  privacyPolicyUrl = privacyPolicyAddress(undefined),
}: AppSidebarProps) {
  // The returned mode is not used; the call ties this memoized component to the theme, since
  // unchanged props alone would let `memo` skip the render that reads new colours.
  useThemeMode();
  const t = useTexts();
  const { width } = useWindowDimensions();
  // Starts collapsed even when a category is selected, and keeps its value while the menu is
  // closed, since nothing resets it.
  const [categoriesExpanded, setCategoriesExpanded] = useState(false);
  const [sidebarCategories, setSidebarCategories] = useState<readonly CategoryItem[]>(categories);
  const [loadingCategories, setLoadingCategories] = useState(false);
  const mounted = useRef(false);

  // Both run from 0 (closed) to 1 (open) and start at the end that matches `menuOpen`. The refs
  // keep the same Animated.Value across renders; a fresh one would lose the position reached so
  // far.
  const fade = useRef(new Animated.Value(menuOpen ? 1 : 0)).current;
  const slide = useRef(new Animated.Value(menuOpen ? 1 : 0)).current;

  // The flag is raised here instead of starting as true, so that an effect torn down and run
  // again, as React's Strict Mode does in development, raises it again.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loads the categories, keeps those without a parent and, while mounted, clears the loading flag
  // after success and failure alike. Errors are caught and logged here, which is why the caller
  // can discard the promise; the list shown before then stays.
  const _fetchCategories = useCallback(async () => {
    setLoadingCategories(true);
    try {
      const service = categoryService ?? new CategoryService();
      const all = await service.fetchCategories();
      if (!mounted.current) return;
      setSidebarCategories(all.filter((category) => category.parentId === undefined));
    } catch (error) {
      // The service falls back to the cache itself; this only guards against the text never going away.
      debugLog(`AppSidebar: category fetch failed: ${String(error)}`);
    } finally {
      if (mounted.current) setLoadingCategories(false);
    }
  }, [categoryService]);

  // Only at creation: a sidebar created without categories fetches them once.
  const fetchOnCreate = useRef(categories.length === 0);
  // A new `categoryService` changes `_fetchCategories` and runs this effect again, so the ref is
  // cleared before the call to keep it to a single fetch. A sidebar that started with categories
  // does not fetch, even if the prop becomes empty later.
  useEffect(() => {
    if (!fetchOnCreate.current) return;
    fetchOnCreate.current = false;
    void _fetchCategories();
  }, [_fetchCategories]);

  // The shell's list wins whenever it has one; an empty list never wipes what we show.
  useEffect(() => {
    if (categories.length > 0) setSidebarCategories(categories);
  }, [categories]);

  // The layers are created where menuOpen puts them; only a change of it moves them (the shell
  // creates its sidebar closed, and that must not run 280 ms of frames that change nothing).
  const shownOpen = useRef(menuOpen);
  // On the first run the ref equals `menuOpen`, so nothing animates. After a change from false to
  // true the ref is updated and both values head for 1. If `menuOpen` flips back halfway, the
  // cleanup stops this run and the next one starts from where the values stand, without a jump.
  useEffect(() => {
    if (shownOpen.current === menuOpen) return undefined;
    shownOpen.current = menuOpen;
    const target = menuOpen ? 1 : 0;
    const run = Animated.parallel([
      Animated.timing(fade, {
        toValue: target,
        duration: motionMs(SIDEBAR_SLIDE_MS),
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      }),
      Animated.timing(slide, {
        toValue: target,
        duration: motionMs(SIDEBAR_SLIDE_MS),
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }),
    ]);
    run.start();
    return () => run.stop();
  }, [fade, slide, menuOpen]);

  // The panel takes 78% of the window, held between 270 and 320: a width of 320 gives 249.6,
  // raised to 270; 390 gives 304.2; 430 gives 335.4, cut to 320. For a 320 panel the closed offset
  // is -344, and a slide value of 0.5 puts it at -172.
  const panelWidth = Math.min(SIDEBAR_MAX_WIDTH, Math.max(SIDEBAR_MIN_WIDTH, width * 0.78));
  // Closed, the panel sits a little further out so its shadow does not show at the page's edge.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth - PANEL_SHADOW_SPILL, 0] });

  const choose = (key: NavKey) => {
    onNavSelected(key);
    onClose();
  };
  // The category is reported first, so the owner has it by the time the new key arrives. That key
  // is built from the name, not the id, and the rows below compare the same key to decide which
  // one is lit.
  const chooseCategory = (category: CategoryItem) => {
    onCategorySelected(category);
    onNavSelected(categoryNavKey(category.name));
    onClose();
  };

  const openPrivacyPolicy = usePrivacyPolicyOpener(privacyPolicyUrl);

  // One key gives three levels of highlight: `lit` marks the top-level rows and the group header,
  // `allSelected` marks the row for all categories through `sectionOf`, and a single category row
  // needs the whole key to match.
  const lit = litSection(selectedNav);
  const groupActive = lit === 'categories';
  const allSelected = sectionOf(selectedNav) === 'categories';

  // Closed, the sidebar is only out of sight: it must be out of the tab order and of what screen
  // readers list, too.
  const layer = useRef<View>(null);
  useHiddenLayer(layer, !menuOpen);
  // Open, the keyboard works in the panel alone, and Escape closes it as the scrim does.
  const panel = useRef<View>(null);
  useMenuFocus(panel, menuOpen, onClose);

  // The scrim is drawn before the panel, so the panel lies on top and presses beside it reach the
  // scrim. While closed, pointerEvents 'none' lets touches through to the page, though the layer
  // still covers it. Screen readers need two props: accessibilityElementsHidden works on iOS,
  // importantForAccessibility on Android.
  return (
    <View
      ref={layer}
      style={[StyleSheet.absoluteFill, { pointerEvents: menuOpen ? 'auto' : 'none' }]}
      accessibilityElementsHidden={!menuOpen}
      importantForAccessibility={menuOpen ? 'auto' : 'no-hide-descendants'}
      testID="sidebar"
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: fade }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('header.closeMenu')}
          testID="sidebar_scrim"
        />
      </Animated.View>
      <Animated.View
        ref={panel}
        style={[styles.panel, { width: panelWidth, transform: [{ translateX }] }]}
        role="navigation"
        aria-label={t('sidebar.menu')}
        accessibilityViewIsModal={menuOpen}
        testID="sidebar_panel"
      >
        {/* The shell lays the sidebar over its page area, already inside the safe area. */}
        <ScrollView bounces contentContainerStyle={styles.panelContent}>
          <SidebarEntry
            icon={mdiHome}
            label={sectionName('home')}
            selected={lit === 'home'}
            onPress={() => choose(NavKeys.home)}
            testID="sidebar_home"
          />
          <Pressable
            onPress={() => setCategoriesExpanded((expanded) => !expanded)}
            accessibilityRole="button"
            accessibilityLabel={sectionName('categories')}
            // aria-* rather than accessibilityState, which react-native-web leaves out of the page.
            aria-expanded={categoriesExpanded}
            {...currentPageProps(groupActive)}
            style={styles.entry}
            testID="sidebar_category_group"
          >
            <Icon icon={mdiCart} size={20} color={groupActive ? appColors.primary : appColors.sidebarIcon} />
            <Text style={[styles.entryLabel, groupActive ? styles.entryLabelSelected : null]}>{sectionName('categories')}</Text>
            <Icon
              icon={mdiChevronDown}
              size={22}
              color={groupActive ? appColors.primary : appColors.sidebarIcon}
              style={categoriesExpanded ? styles.chevronOpen : null}
            />
          </Pressable>
          {categoriesExpanded ? (
            <View style={styles.groupChildren}>
              <SidebarChild
                label={t('sidebar.allCategories')}
                selected={allSelected}
                onPress={() => choose(NavKeys.categories)}
                testID="sidebar_all_categories"
              />
              {loadingCategories ? (
                <Text style={styles.loadingText}>{t('sidebar.loadingCategories')}</Text>
              ) : (
                sidebarCategories.map((category) => (
                  <SidebarChild
                    key={category.id}
                    label={category.name}
                    selected={selectedNav === categoryNavKey(category.name)}
                    onPress={() => chooseCategory(category)}
                    testID={`sidebar_category_${category.id}`}
                  />
                ))
              )}
            </View>
          ) : null}
          <SidebarEntry
            icon={mdiStorefront}
            label={sectionName('shop')}
            selected={lit === 'shop'}
            onPress={() => choose(NavKeys.shop)}
            testID="sidebar_shop"
          />
          <SidebarEntry
            icon={mdiTruckFast}
            label={sectionName('myOrders')}
            selected={lit === 'myOrders'}
            onPress={() => choose(NavKeys.myOrders)}
            testID="sidebar_my_orders"
          />
          <View style={styles.separator} />
          <View style={styles.languageRow}>
            <Icon icon={mdiTranslate} size={20} color={appColors.sidebarIcon} />
            <LanguageSwitch tone="panel" testID="sidebar" />
          </View>
          <Pressable
            onPress={(event) => {
              // The opener receives the press event and runs before the menu is asked to close.
              // This row reports no nav key, so the selected section stays as it was.
              openPrivacyPolicy(event);
              onClose();
            }}
            accessibilityRole="link"
            accessibilityLabel={t('sidebar.privacy')}
            style={styles.entry}
            testID="sidebar_privacy_policy"
            {...outsideLinkProps(privacyPolicyUrl)}
          >
            <Icon icon={mdiShieldAccountOutline} size={20} color={appColors.sidebarIcon} />
            <Text style={styles.entryLabel}>{t('sidebar.privacy')}</Text>
          </Pressable>
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/** The slide-in menu with the app's sections and the top-level categories. */
export const AppSidebar = memo(AppSidebarView);

/**
 * A stateless top-level row: `selected` drives the tint, icon colour, label style and current-page
 * props together, so what is seen and what is announced agree. The category group is written out
 * separately because it needs a chevron and `aria-expanded`, and it gets no tint when active.
 */
function SidebarEntry({
  icon,
  label,
  selected,
  onPress,
  testID,
}: {
  icon: IconSource;
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...currentPageProps(selected)}
      style={[styles.entry, selected ? styles.entrySelected : null]}
      testID={testID}
    >
      <Icon icon={icon} size={20} color={selected ? appColors.primary : appColors.sidebarIcon} />
      <Text style={[styles.entryLabel, selected ? styles.entryLabelSelected : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A row of the expanded group, without an icon. Its label starts at 52, from 36 of group padding
 * plus 16 of its own, which lines up with an entry's label after 16 of padding, a 20 icon and a
 * gap of 16.
 */
function SidebarChild({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...currentPageProps(selected)}
      style={[styles.child, selected ? styles.childSelected : null]}
      testID={testID}
    >
      <Text style={[styles.childLabel, selected ? styles.childLabelSelected : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Colours and `tints` are read inside the function, not at module load, so a rebuild picks up the
 * palette active at that moment. Rows set minHeight instead of height, which lets enlarged system
 * text grow them.
 */
const styles = themedStyles(() => ({
  scrim: {
    backgroundColor: appColors.sidebarScrim,
  },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: appColors.card,
    elevation: 16,
    boxShadow: `4px 0px 16px ${withOpacity(appColors.shadow, 0.2)}`,
  },
  panelContent: {
    paddingVertical: 8,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    gap: 16,
  },
  entrySelected: {
    backgroundColor: tints.sectionTint,
  },
  entryLabel: {
    flex: 1,
    fontSize: 16,
    fontWeight: '500',
    color: appColors.sidebarText,
  },
  entryLabelSelected: {
    fontWeight: '600',
    color: appColors.primary,
  },
  languageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    gap: 16,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: appColors.hairline,
    marginVertical: 8,
    marginHorizontal: 16,
  },
  chevronOpen: {
    transform: [{ rotate: '180deg' }],
  },
  groupChildren: {
    paddingLeft: 36,
  },
  child: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  childSelected: {
    backgroundColor: tints.childTint,
  },
  childLabel: {
    fontSize: 15,
    fontWeight: '400',
    color: appColors.sidebarText,
  },
  childLabelSelected: {
    fontWeight: '600',
    color: appColors.primary,
  },
  loadingText: {
    fontSize: 13,
    color: appColors.textFaint,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
}));
