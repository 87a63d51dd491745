import {
  mdiArrowLeft,
  mdiCart,
  mdiCartOutline,
  mdiHome,
  mdiMagnify,
  mdiMenuDown,
  mdiStar,
  mdiStorefront,
  mdiTruckFast,
} from '@mdi/js';
import { memo, type ReactNode, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CompanyInfo } from '@/api/company_info';
import { appColors } from '@/config/app_theme';
import { STORE_NAME } from '@/config/store_name';
import { Urls } from '@/config/urls';
import { useTexts } from '@/i18n/use_texts';
import { linkProps } from '@/platform/link_props';
import { useNativeDriver } from '@/platform/native_driver';
import { currentPageProps } from '@/platform/selection_props';
import { type NavKey, NavKeys, type Section, sectionName } from '@/ui/shell/nav_key';
import { sectionPath } from '@/ui/shell/page_links';
import { useScreenStack } from '@/ui/shell/screen_stack';
import { ShellSectionsContext } from '@/ui/shell/shell_sections';
import { themed, themedStyles, useThemeMode } from '@/ui/shell/theme';
import { HeaderBrandingContext } from '@/ui/widgets/app_header/header_branding';
import { HintTooltip } from '@/ui/widgets/hint_tooltip';
import { Icon, type IconSource } from '@/ui/widgets/icon';
import { LanguageSwitch } from '@/ui/widgets/language_switch';
import { NetworkImage } from '@/ui/widgets/network_image';
import { cartButtonName } from '@/ui/widgets/spoken_names';
import { debugLog } from '@/util/debug_log';

/** The touch area of every control of the bar. */
const TOUCH_SIZE = 48;
// Tints of the palette, in the active theme.
const tints = themed(() => ({
  iconRipple: { color: appColors.headerPressed, borderless: true, radius: TOUCH_SIZE / 2 },
}));


/** From this width the header shows the pills instead of the menu control. */
const WIDE_FROM = 820;
/** Below this width the wide header still has room for the search button. */
const SEARCH_BUTTON_BELOW = 1100;
const MENU_MORPH_MS = 300;
const PILL_FADE_MS = 200;
const BAR_HEIGHT = 56;
const LOGO_WIDTH = 160;
const LOGO_HEIGHT = 38;
const LOGO_MAX_WIDTH = 200;

/** One navigation pill of the wide header. */
export interface HeaderNavItem {
  readonly label: string;
  readonly icon: IconSource;
  readonly section: Section;
}

const HEADER_NAV_ITEMS: readonly HeaderNavItem[] = [
  { label: NavKeys.home, icon: mdiHome, section: 'home' },
  { label: NavKeys.categories, icon: mdiCart, section: 'categories' },
  { label: NavKeys.shop, icon: mdiStorefront, section: 'shop' },
  { label: NavKeys.myOrders, icon: mdiTruckFast, section: 'myOrders' },
];

/** A cart count that changes: the badge follows it on its own, without the header redrawing. */
export interface CartCountSource {
  subscribe: (listener: () => void) => () => void;
  count: () => number;
}

export interface AppHeaderProps {
  companyInfo?: CompanyInfo;
  cartCount?: number;
  /** Where the badge reads its count from; takes the place of `cartCount` when given. */
  cartCountSource?: CartCountSource;
  /** Asked with the wanted state; the header never opens the menu itself. */
  onMenuToggle?: (open: boolean) => void;
  onCartPressed?: () => void;
  menuOpen?: boolean;
  /** The section to light among the header's pills; none while a page above the shell is open. */
  selectedNav?: NavKey;
  onNavSelected?: (key: NavKey) => void;
  showBack?: boolean;
  /** Without it the back control closes the current screen. */
  onBack?: () => void;
  cartButtonKey?: string;
  backButtonKey?: string;
}

/** The menu icon's animation. The controller runs on the ease-in-out curve, so its value is the eased progress. */
interface AppHeaderState {
  menuController: Animated.Value;
  menuProgress: Animated.Value;
}

function useMenuAnimation(menuOpen: boolean): AppHeaderState {
  // A header created with the menu open shows the close form at once.
  const menuController = useRef(new Animated.Value(menuOpen ? 1 : 0)).current;
  const previousOpen = useRef(menuOpen);

  useEffect(() => {
    if (previousOpen.current === menuOpen) return;
    previousOpen.current = menuOpen;
    const run = Animated.timing(menuController, {
      toValue: menuOpen ? 1 : 0,
      duration: MENU_MORPH_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [menuController, menuOpen]);

  useEffect(() => () => menuController.stopAnimation(), [menuController]);

  return { menuController, menuProgress: menuController };
}

function AppHeaderView({
  companyInfo: ownCompanyInfo,
  cartCount = 0,
  cartCountSource,
  onMenuToggle,
  onCartPressed,
  menuOpen = false,
  selectedNav,
  onNavSelected,
  showBack = false,
  onBack,
  cartButtonKey,
  backButtonKey,
}: AppHeaderProps) {
  useThemeMode();
  const t = useTexts();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const stack = useScreenStack();
  const shellSections = useContext(ShellSectionsContext);
  // A page handed no branding of its own (the payment page) shows the shell's.
  const shellBranding = useContext(HeaderBrandingContext);
  const companyInfo = ownCompanyInfo ?? shellBranding;
  const { menuProgress } = useMenuAnimation(menuOpen);
  // A header with a back control sits on a page above the shell; without handlers of its own, its
  // pills and cart button go to the shell's sections.
  const navSelected = onNavSelected ?? (showBack ? shellSections?.openSection : undefined);
  const cartPressed = onCartPressed ?? (showBack ? shellSections?.openCart : undefined);

  const wide = width >= WIDE_FROM;
  const showSearch = wide && width < SEARCH_BUTTON_BELOW;

  const handleBack = useCallback(() => {
    if (onBack) onBack();
    else stack.pop();
  }, [onBack, stack]);

  const handleMenu = useCallback(() => onMenuToggle?.(!menuOpen), [onMenuToggle, menuOpen]);
  const renderMenuIcon = useCallback(
    (size: number) => <AnimatedMenuIcon progress={menuProgress} size={size} color={appColors.onHeaderBar} />,
    [menuProgress],
  );

  let leading: ReactNode = null;
  if (showBack) {
    leading = (
      <HeaderIconButton
        tooltip={t('header.back')}
        testID={backButtonKey ?? 'product_detail_back_btn'}
        onPress={handleBack}
        renderIcon={_renderBackIcon}
      />
    );
  } else if (!wide) {
    leading = (
      <HeaderIconButton
        tooltip={menuOpen ? t('header.closeMenu') : t('header.openMenu')}
        testID="header_menu_btn"
        size={26}
        onPress={handleMenu}
        renderIcon={renderMenuIcon}
      />
    );
  }

  const cartTestID = cartButtonKey ?? (showBack ? 'product_detail_cart_btn' : undefined);
  const cartButton = cartCountSource ? (
    <FollowingCartButton source={cartCountSource} onPress={cartPressed} testID={cartTestID} />
  ) : (
    <CartButton cartCount={cartCount} onPress={cartPressed} testID={cartTestID} />
  );

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="app_header" role="banner">
      {wide ? (
        <View style={styles.row}>
          {leading}
          <View style={[styles.wideTitle, leading ? null : styles.wideTitleNoLeading]}>
            <CentreBranding companyInfo={companyInfo} fitLogo />
            {showSearch ? (
              <View style={styles.searchGap}>
                <HeaderIconButton
                  tooltip={t('header.search')}
                  testID="header_search_btn"
                  size={22}
                  // Searching happens in the home page's field; this button only hints at it.
                  onPress={undefined}
                  renderIcon={_renderSearchIcon}
                />
              </View>
            ) : null}
          </View>
          <View style={styles.pills} role="navigation" aria-label={t('header.sections')}>
            {HEADER_NAV_ITEMS.map((item) => (
              <HeaderNavPill
                key={item.label}
                item={item}
                selected={selectedNav === item.label}
                onNavSelected={navSelected}
              />
            ))}
          </View>
          <View style={styles.pillsGap} />
          <LanguageSwitch tone="header" testID="header" />
          <View style={styles.pillsGap} />
          {cartButton}
        </View>
      ) : (
        <View style={styles.row}>
          <View style={styles.narrowSide}>{leading}</View>
          <View style={styles.narrowTitle}>
            <CentreBranding companyInfo={companyInfo} />
          </View>
          <View style={[styles.narrowSide, styles.narrowTrailing]}>{cartButton}</View>
        </View>
      )}
    </View>
  );
}

/** The blue top bar: branding, menu or back control, pills on wide screens and the cart button. */
export const AppHeader = memo(AppHeaderView);

// The header redraws on every cart change for its badge; the controls around it take only
// stable props and are memoised, so they stay as they are.
const _renderBackIcon = (size: number) => <Icon icon={mdiArrowLeft} size={size} color={appColors.onHeaderBar} />;
const _renderSearchIcon = (size: number) => <Icon icon={mdiMagnify} size={size} color={appColors.onHeaderBar} />;
const _renderCartIcon = (size: number) => <Icon icon={mdiCartOutline} size={size} color={appColors.onHeaderBar} />;

const HeaderIconButton = memo(function HeaderIconButton({
  tooltip,
  label = tooltip,
  testID,
  size = 24,
  onPress,
  renderIcon,
}: {
  tooltip: string;
  /** What screen readers call it, when it says more than the tooltip (starting with the tooltip). */
  label?: string;
  testID?: string;
  size?: number;
  onPress: (() => void) | undefined;
  renderIcon: (size: number) => ReactNode;
}) {
  useThemeMode();
  // Our own pressable rather than Paper's IconButton, which stamps a shared default testID on
  // every button; the header's identities must be exactly the ones it was given, or none.
  return (
    <HintTooltip title={tooltip}>
      <Pressable
        onPress={onPress ?? _doNothing}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        android_ripple={tints.iconRipple}
        style={({ pressed }) => [styles.iconButton, pressed ? styles.iconButtonPressed : null]}
      >
        {renderIcon(size)}
      </Pressable>
    </HintTooltip>
  );
});

function _doNothing() {}

/** Three bars that fold into a cross as `progress` goes from 0 to 1. */
function AnimatedMenuIcon({ progress, size, color }: { progress: Animated.Value; size: number; color: string }) {
  const barWidth = size * 0.75;
  const barHeight = Math.max(2, Math.round(size / 12));
  const offset = size * 0.25;
  const bar = { width: barWidth, height: barHeight, backgroundColor: color, borderRadius: barHeight / 2 };
  const top = {
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-offset, 0] }) },
      { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '45deg'] }) },
    ],
  };
  const middle = { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) };
  const bottom = {
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] }) },
      { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-45deg'] }) },
    ],
  };
  return (
    <View style={[styles.menuIcon, { width: size, height: size }]}>
      <Animated.View style={[styles.menuBar, bar, top]} testID="header_menu_icon_top" />
      <Animated.View style={[styles.menuBar, bar, middle]} testID="header_menu_icon_middle" />
      <Animated.View style={[styles.menuBar, bar, bottom]} />
    </View>
  );
}

/** The cart button of a header given a count source: a cart change redraws this and nothing else. */
const FollowingCartButton = memo(function FollowingCartButton({
  source,
  onPress,
  testID,
}: {
  source: CartCountSource;
  onPress: (() => void) | undefined;
  testID: string | undefined;
}) {
  useThemeMode();
  const cartCount = useSyncExternalStore(source.subscribe, source.count);
  return <CartButton cartCount={cartCount} onPress={onPress} testID={testID} />;
});

function CartButton({
  cartCount,
  onPress,
  testID,
}: {
  cartCount: number;
  onPress: (() => void) | undefined;
  testID: string | undefined;
}) {
  const t = useTexts();
  const shown = cartCount > 0;
  return (
    <View>
      <HeaderIconButton
        tooltip={t('nav.cart')}
        label={cartButtonName(cartCount)}
        testID={testID}
        onPress={onPress}
        renderIcon={_renderCartIcon}
      />
      {/* Kept in place while the cart is empty, only hidden: the first add then just fills and
          shows it, which costs the browser far less than a new element over the bar. The button's
          name says the count, so screen readers skip the badge. */}
      <View
        style={[styles.badge, shown ? null : styles.badgeHidden]}
        testID={shown ? 'header_cart_badge' : undefined}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Text style={styles.badgeText}>{shown ? (cartCount < 100 ? String(cartCount) : '99+') : ''}</Text>
      </View>
    </View>
  );
}

/**
 * The width that shows the logo 38 high without letterboxing, so a wide header's title really
 * starts at its leading edge. Until the size is known (or if it never is) a fixed box is used.
 */
function useLogoWidth(uri: string | undefined): number {
  const [size, setSize] = useState<{ uri: string; width: number } | undefined>(undefined);
  useEffect(() => {
    if (!uri) return;
    let live = true;
    try {
      Image.getSize(
        uri,
        (width, height) => {
          if (!live || width <= 0 || height <= 0) return;
          const fitted = (LOGO_HEIGHT * width) / height;
          setSize({ uri, width: Math.min(LOGO_MAX_WIDTH, Math.max(LOGO_HEIGHT, fitted)) });
        },
        // A logo that cannot be read keeps the fixed box; the image itself shows the fallback.
        () => {},
      );
    } catch (error) {
      // Only the box's width depends on this; never let it take the header down.
      debugLog(`AppHeader: could not read the logo size: ${String(error)}`);
    }
    return () => {
      live = false;
    };
  }, [uri]);
  return size !== undefined && size.uri === uri ? size.width : LOGO_WIDTH;
}

const CentreBranding = memo(function CentreBranding({
  companyInfo,
  fitLogo = false,
}: {
  companyInfo?: CompanyInfo;
  fitLogo?: boolean;
}) {
  useThemeMode();
  const logo = Urls.resolveAsset(companyInfo?.logoUrl);
  // Centred in the narrow bar the fixed box looks the same, so only the wide bar asks for the size.
  const logoWidth = useLogoWidth(fitLogo ? logo : undefined);
  const nameBlock = <CompanyNameBlock companyInfo={companyInfo} />;
  if (!logo) return nameBlock;
  return (
    <NetworkImage
      uri={logo}
      placeholder={nameBlock}
      loading={nameBlock}
      resizeMode="contain"
      style={[styles.logoBox, { width: logoWidth }]}
      testID="header_logo"
      accessibilityLabel={companyInfo?.displayName}
    />
  );
});

function CompanyNameBlock({ companyInfo }: { companyInfo?: CompanyInfo }) {
  const t = useTexts();
  return (
    <View style={styles.nameBlock} testID="header_name_block">
      <Text style={styles.companyName} numberOfLines={1} ellipsizeMode="tail" testID="header_company_name">
        {/* Never an empty line: before the shop has ever been reached, the store's own name. */}
        {companyInfo?.displayName.trim() || STORE_NAME}
      </Text>
      <View style={styles.tagRow}>
        <Text style={styles.explore}>{t('header.explore')}</Text>
        <Text style={styles.plus}>{t('header.plus')}</Text>
        <Icon icon={mdiStar} size={11} color={appColors.headerPlus} />
      </View>
    </View>
  );
}

function _navIdentity(label: string): string {
  return label.toLowerCase().replaceAll(' ', '_');
}

const HeaderNavPill = memo(function HeaderNavPill({
  item,
  selected,
  onNavSelected,
}: {
  item: HeaderNavItem;
  selected: boolean;
  onNavSelected: ((key: NavKey) => void) | undefined;
}) {
  useThemeMode();
  // The pill shows its section's name in the language shown.
  useTexts();
  const fill = useRef(new Animated.Value(selected ? 1 : 0)).current;
  const wasSelected = useRef(selected);

  useEffect(() => {
    if (wasSelected.current === selected) return;
    wasSelected.current = selected;
    const run = Animated.timing(fill, {
      toValue: selected ? 1 : 0,
      duration: PILL_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [fill, selected]);

  const isCategory = item.label === NavKeys.categories;
  const backgroundColor = fill.interpolate({ inputRange: [0, 1], outputRange: [appColors.headerPillOff, appColors.headerPillOn] });

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={sectionName(item.section)}
      {...currentPageProps(selected)}
      testID={`header_nav_${_navIdentity(item.label)}`}
      style={styles.pillTarget}
      {...linkProps(sectionPath(item.section), () => onNavSelected?.(item.label))}
    >
      <Animated.View style={[styles.pill, { backgroundColor }]}>
        {isCategory ? (
          <Icon icon={item.icon} size={15} color={appColors.onHeaderBar} style={styles.pillIcon} />
        ) : null}
        <Text style={[styles.pillLabel, selected ? styles.pillLabelSelected : null]}>{sectionName(item.section)}</Text>
        {isCategory ? <Icon icon={mdiMenuDown} size={16} color={appColors.headerPillArrow} style={styles.pillArrow} /> : null}
      </Animated.View>
    </Pressable>
  );
});

const styles = themedStyles(() => ({
  bar: {
    backgroundColor: appColors.headerBar,
  },
  row: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  narrowSide: {
    width: 56,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  narrowTrailing: {
    alignItems: 'flex-end',
  },
  narrowTitle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 0,
  },
  wideTitle: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minWidth: 0,
  },
  wideTitleNoLeading: {
    paddingLeft: 12,
  },
  searchGap: {
    marginLeft: 12,
  },
  pills: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  pillsGap: {
    width: 8,
  },
  iconButton: {
    width: TOUCH_SIZE,
    height: TOUCH_SIZE,
    borderRadius: TOUCH_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButtonPressed: {
    backgroundColor: appColors.headerPressed,
  },
  menuIcon: {
    pointerEvents: 'none',
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuBar: {
    position: 'absolute',
  },
  badge: {
    pointerEvents: 'none',
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 18,
    minHeight: 18,
    padding: 3,
    borderRadius: 9,
    backgroundColor: appColors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeHidden: { opacity: 0 },
  badgeText: {
    color: appColors.onBadge,
    fontSize: 10,
    fontWeight: 'bold',
    lineHeight: 12,
  },
  logoBox: {
    height: LOGO_HEIGHT,
  },
  nameBlock: {
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 1,
  },
  companyName: {
    color: appColors.onHeaderBar,
    fontSize: 17,
    fontWeight: '800',
    fontStyle: 'italic',
    letterSpacing: 0.3,
  },
  tagRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  explore: {
    color: appColors.headerHint,
    fontSize: 10.5,
    fontStyle: 'italic',
  },
  plus: {
    color: appColors.headerPlus,
    fontSize: 10.5,
    fontWeight: 'bold',
    fontStyle: 'italic',
  },
  // The pill's touch area is the bar's full 48 points; the pill drawn inside it is smaller.
  pillTarget: {
    height: TOUCH_SIZE,
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginHorizontal: 2,
  },
  pillIcon: {
    marginRight: 6,
  },
  pillLabel: {
    color: appColors.onHeaderBar,
    fontSize: 14,
    fontWeight: '500',
  },
  pillLabelSelected: {
    fontWeight: '700',
  },
  pillArrow: {
    transform: [{ rotate: '180deg' }],
  },
}));
