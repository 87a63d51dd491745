// The app's palette. Every colour the app draws with is a named role below, with its value in the
// light theme (the one in use) and in the dark theme. Both Material 3 schemes are the tonal schemes
// that material-color-utilities generates from the brand seed, and the dark tones of the app's own
// colours (its greens, reds, the badge yellow, ...) are the ones the library makes for each of them
// against the same seed, as Material 3 "custom colours". app_theme.test.ts checks all of these
// against the library, so the library itself stays out of the bundle. The light scheme's primary
// and secondary are the brand blue and orange.

/** The brand's own colours, from which the theme is made (the web manifest's theme colour is the blue). */
export const brandColors = {
  seed: '#2874F0',
  blue: '#2874F0',
  orange: '#FB641B',
} as const;

/**
 * The brand's blue and orange as the app draws them: each darkened (its hue kept) only as far as
 * text needs to reach 4.5:1 against it, or on it, the white of a card, its own tints and the
 * header's yellow.
 */
export const contrastSafe = {
  blue: '#005FD6',
  orange: '#CF4B00',
} as const;

/** The tonal scheme generated from the seed, before the brand overrides. */
export const generatedLightScheme = {
  primary: '#0059C8',
  onPrimary: '#FFFFFF',
  primaryContainer: '#D9E2FF',
  onPrimaryContainer: '#001944',
  secondary: '#575E71',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#DBE2F9',
  onSecondaryContainer: '#141B2C',
  tertiary: '#725573',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#FDD7FB',
  onTertiaryContainer: '#2A132C',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  background: '#FEFBFF',
  onBackground: '#1B1B1F',
  surface: '#FEFBFF',
  onSurface: '#1B1B1F',
  surfaceVariant: '#E1E2EC',
  onSurfaceVariant: '#44464F',
  outline: '#757780',
  outlineVariant: '#C5C6D0',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#303034',
  inverseOnSurface: '#F2F0F4',
  inversePrimary: '#AFC6FF',
} as const;

/** The dark tonal scheme generated from the same seed. */
export const generatedDarkScheme = {
  primary: '#AFC6FF',
  onPrimary: '#002D6D',
  primaryContainer: '#004299',
  onPrimaryContainer: '#D9E2FF',
  secondary: '#BFC6DC',
  onSecondary: '#293042',
  secondaryContainer: '#404759',
  onSecondaryContainer: '#DBE2F9',
  tertiary: '#DFBBDE',
  onTertiary: '#412742',
  tertiaryContainer: '#593E5A',
  onTertiaryContainer: '#FDD7FB',
  error: '#FFB4AB',
  onError: '#690005',
  errorContainer: '#93000A',
  onErrorContainer: '#FFB4AB',
  background: '#1B1B1F',
  onBackground: '#E3E2E6',
  surface: '#1B1B1F',
  onSurface: '#E3E2E6',
  surfaceVariant: '#44464F',
  onSurfaceVariant: '#C5C6D0',
  outline: '#8F9099',
  outlineVariant: '#44464F',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#E3E2E6',
  inverseOnSurface: '#303034',
  inversePrimary: '#0059C8',
} as const;

/** The app's own colours that take their dark tones from Material 3, each by the colour it starts from. */
export const customColorSources = {
  orange: brandColors.orange,
  buyNow: '#EC6813',
  success: '#388E3C',
  danger: '#D32F2F',
  warning: '#F57F17',
  badge: '#FFE500',
  shipped: '#5E35B1',
  processing: '#0288D1',
  whatsapp: '#25D366',
  call: '#1A4D80',
} as const;

/** A custom colour's four dark tones: the colour, what is drawn on it, its container, what is drawn on that. */
export interface CustomColorTones {
  readonly color: string;
  readonly onColor: string;
  readonly colorContainer: string;
  readonly onColorContainer: string;
}

/** The dark tones the library makes for each custom colour against the seed (hue kept, not blended). */
export const generatedDarkCustomColors = {
  orange: { color: '#FFB599', onColor: '#5A1C00', colorContainer: '#7F2B00', onColorContainer: '#FFDBCE' },
  buyNow: { color: '#FFB693', onColor: '#562000', colorContainer: '#7A3000', onColorContainer: '#FFDBCB' },
  success: { color: '#82DB7E', onColor: '#00390A', colorContainer: '#005312', onColorContainer: '#9DF898' },
  danger: { color: '#FFB3AC', onColor: '#680008', colorContainer: '#930010', onColorContainer: '#FFDAD6' },
  warning: { color: '#FFB787', onColor: '#502400', colorContainer: '#723600', onColorContainer: '#FFDCC7' },
  badge: { color: '#DEC800', onColor: '#373100', colorContainer: '#504700', onColorContainer: '#FEE400' },
  shipped: { color: '#D1BCFF', onColor: '#3D0090', colorContainer: '#5429A7', onColorContainer: '#EADDFF' },
  processing: { color: '#96CCFF', onColor: '#003353', colorContainer: '#004A75', onColorContainer: '#CEE5FF' },
  whatsapp: { color: '#3DE273', onColor: '#003915', colorContainer: '#005322', onColorContainer: '#66FF8E' },
  call: { color: '#A2C9FF', onColor: '#00315B', colorContainer: '#004881', onColorContainer: '#D3E4FF' },
} as const satisfies Record<keyof typeof customColorSources, CustomColorTones>;

/** "#RRGGBB" plus an opacity in 0..1 as "rgba(...)", for tints and shadows. */
export function withOpacity(hex: string, opacity: number): string {
  const h = hex.replace('#', '');
  const r = parseInt(h.slice(0, 2), 16);
  const g = parseInt(h.slice(2, 4), 16);
  const b = parseInt(h.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** One colour of the app, in each theme. */
export interface ColorRole {
  readonly light: string;
  readonly dark: string;
}

const D = generatedDarkScheme;
const C = generatedDarkCustomColors;
const role = (light: string, dark: string): ColorRole => ({ light, dark });

/** Every colour the app draws with, by what it is for. */
export const colorRoles = {
  // ----- the brand -----
  /** The brand blue: the header, links, prices in lists, what is selected. */
  primary: role(contrastSafe.blue, D.primary),
  /** Text and icons on the blue. */
  onPrimary: role('#FFFFFF', D.onPrimary),
  /** A link inside small running text: the brand blue falls short of 4.5:1 on the light pages there. */
  linkText: role(generatedLightScheme.primary, D.primary),
  /** The brand orange: raised buttons, proceed and checkout actions. */
  secondary: role(contrastSafe.orange, C.orange.color),
  /** Text and icons on the orange. */
  onSecondary: role('#FFFFFF', C.orange.onColor),
  /** "Buy Now" and its message. */
  buyNow: role('#C75300', C.buyNow.color),
  onBuyNow: role('#FFFFFF', C.buyNow.onColor),
  /** The footer's selected section. */
  footerAccent: role('#A64400', C.buyNow.color),

  // ----- pages, cards and fills -----
  surface: role(generatedLightScheme.surface, D.surface),
  pageBackground: role('#F1F3F6', D.background),
  checkoutBackground: role('#FAFAFB', D.background),
  /** Cards, panels, bars and the sidebar. */
  card: role('#FFFFFF', D.surface),
  /** Picture boxes, field fills and chips. */
  panel: role('#F5F6F8', D.surfaceVariant),
  /** The larger picture panels (product page, category cards, page skeletons). */
  imagePanel: role('#F7F8FA', D.surfaceVariant),
  /** Quiet dividers, tags and pills. */
  quiet: role('#EEEEEE', D.surfaceVariant),
  searchThumb: role('#F9FAFB', D.surfaceVariant),
  orderStrip: role('#F9FAFB', D.surfaceVariant),
  checkoutThumb: role('#EEF0F3', D.surfaceVariant),
  chipPlaceholder: role('#E4E6EA', D.surfaceVariant),
  qrFallback: role('#F5F7FA', D.surfaceVariant),
  /** The pale blue circle behind an empty state's or the scanner's icon. */
  iconCircle: role('#E3EEFF', D.primaryContainer),
  bannerFill: role('#E9F2FF', D.primaryContainer),
  skeletonTile: role('#EEF0F3', D.surfaceVariant),
  skeletonImage: role('#F3F4F6', D.surfaceVariant),
  skeletonAccent: role('#FFDCC8', C.orange.colorContainer),
  skeletonAccentSoft: role('#FFF1E8', C.orange.colorContainer),
  railBlue: role('#E8F0FE', D.primaryContainer),
  railYellow: role('#FEF7E0', C.badge.colorContainer),
  railGreen: role('#E6F4EA', C.success.colorContainer),
  railRed: role('#FCE8E6', C.danger.colorContainer),
  railPurple: role('#F3E8FD', C.shipped.colorContainer),
  railTeal: role('#E0F2F1', C.processing.colorContainer),

  // ----- text and icons -----
  text: role('#212121', D.onSurface),
  /** Prices on cards, lines and pages. */
  price: role('#212121', D.onSurface),
  textMuted: role('#6C6C6C', D.onSurfaceVariant),
  textSecondary: role('#616876', D.onSurfaceVariant),
  textFaint: role('#9E9E9E', D.outline),
  /** Icons that carry no colour of their own. */
  icon: role('#878787', D.onSurfaceVariant),
  descriptionText: role('#5F6368', D.onSurfaceVariant),
  codeText: role('#555555', D.onSurfaceVariant),
  shopText: role('#333333', D.onSurface),
  chipText: role('#37474F', D.onSurfaceVariant),
  sectionPillText: role('#616161', D.onSurfaceVariant),
  ordersText: role('#1F2937', D.onSurface),
  ordersTextFaint: role('#6D7480', D.onSurfaceVariant),
  sidebarText: role('#000000', D.onSurface),
  sidebarIcon: role('#757575', D.onSurfaceVariant),
  searchIcon: role('#717478', D.onSurfaceVariant),
  searchThumbIcon: role('#A6A3A0', D.outline),
  footerIdle: role('#A6A3A0', D.outline),
  placeholderIcon: role('#A3AFBF', D.outline),
  guideIcon: role('#CBD5E1', D.outline),
  /** The product fallback's note, drawn at 60 %. */
  fallbackIcon: role('#A1887F', D.outline),
  /** Text over a banner's picture. */
  onImage: role('#FFFFFF', D.onSurface),
  qrInk: role('#172337', D.onSurface),
  /** A drawn QR code's dark modules, and its light ones and margin: dark on light in both themes, as scanners read it. */
  qrModule: role('#000000', D.scrim),
  qrLight: role('#FFFFFF', D.onSurface),

  // ----- lines -----
  hairline: role('#E5E7EB', D.outlineVariant),
  fieldBorder: role('#E6E8EC', D.outlineVariant),
  shopBandBorder: role('#E6E8EC', D.outlineVariant),
  checkoutCardBorder: role('#ECEEF2', D.outlineVariant),
  checkoutDivider: role('#EEF0F3', D.outlineVariant),
  detailBorder: role('#E3E5E8', D.outlineVariant),
  thumbBorder: role('#DDDDDD', D.outlineVariant),
  chipBorder: role('#DADDE2', D.outlineVariant),
  searchDivider: role('#F1F5F9', D.outlineVariant),
  qrFrame: role('#D0D4DA', D.outlineVariant),
  /** The home rail's tile ring, drawn at 60 %. */
  tileRing: role('#E0E0E0', D.outlineVariant),
  /** The footer's top border, drawn at 60 %. */
  footerBorder: role('#E5E6E8', D.outlineVariant),
  ordersFieldBorder: role('#D1D5DB', D.outline),
  /** A step of an order's timeline not reached yet, and the line to it. */
  timelineIdle: role('#D1D5DB', D.outline),
  codeBorder: role('#BDBDBD', D.outline),
  cartStepperDisabled: role('#BDBDBD', D.outline),
  checkoutStepperDisabled: role('#C4C8CF', D.outline),
  shadow: role('#000000', D.shadow),

  // ----- the header -----
  /** The top bar: the brand blue, and in the dark the deep blue of its container (a bar of light blue would glare). */
  headerBar: role(contrastSafe.blue, D.primaryContainer),
  /** Text and icons on the top bar. */
  onHeaderBar: role('#FFFFFF', D.onPrimaryContainer),
  headerHint: role('#E3E3E3', D.onPrimaryContainer),
  headerPillOff: role('rgba(255, 255, 255, 0)', withOpacity(D.onPrimaryContainer, 0)),
  /** The selected pill: the bar a shade darker, so its white label keeps its contrast. */
  headerPillOn: role('rgba(0, 0, 0, 0.15)', withOpacity(D.scrim, 0.15)),
  headerPillArrow: role('rgba(255, 255, 255, 0.7)', withOpacity(D.onPrimaryContainer, 0.7)),
  headerPressed: role('rgba(255, 255, 255, 0.16)', withOpacity(D.onPrimaryContainer, 0.16)),
  /** "Plus " and its star under the shop's name. */
  headerPlus: role('#FFE500', C.badge.color),
  /** The cart count's badge. */
  badge: role('#FFE500', C.badge.color),
  onBadge: role(contrastSafe.blue, C.badge.onColor),

  // ----- layers over a page -----
  sidebarScrim: role('rgba(0, 0, 0, 0.35)', withOpacity(D.scrim, 0.35)),
  dialogScrim: role('rgba(0, 0, 0, 0.55)', withOpacity(D.scrim, 0.55)),
  hintFill: role('rgba(28, 27, 31, 0.9)', withOpacity(D.inverseSurface, 0.9)),
  onHint: role('#FFFFFF', D.inverseOnSurface),
  contactTooltip: role('rgba(97,97,97,0.92)', withOpacity(D.inverseSurface, 0.92)),
  onContactTooltip: role('#FFFFFF', D.inverseOnSurface),
  contactRing: role('#FFFFFF', D.surface),
  contactRipple: role('rgba(255,255,255,0.35)', withOpacity(D.onSurface, 0.35)),
  bannerShade: role('#172337', D.scrim),
  bannerTextShadow: role('rgba(0, 0, 0, 0.54)', withOpacity(D.shadow, 0.54)),
  shimmerHighlight: role('rgba(255, 255, 255, 0.3)', withOpacity(D.onSurface, 0.3)),
  /** The picture viewer: pictures on near black in both themes, its controls in white on a dark disc that shows over a light picture too. */
  viewerBackdrop: role('rgba(0, 0, 0, 0.94)', withOpacity(D.scrim, 0.94)),
  onViewer: role('#FFFFFF', D.onSurface),
  viewerControl: role('rgba(0, 0, 0, 0.5)', withOpacity(D.scrim, 0.5)),

  // ----- added, placed, paid and delivered -----
  /** The price cut on cards and pages. */
  discount: role('#267D2E', C.success.color),
  success: role('#267D2E', C.success.color),
  successFill: role('#E8F5E9', C.success.colorContainer),
  onSuccessFill: role('#1B5E20', C.success.onColorContainer),
  added: role('#43A047', C.success.color),
  addedBorder: role('#66BB6A', C.success.color),
  successTick: role('#66BB6A', C.success.color),
  successRing: role('#A5DC86', C.success.color),
  statusDone: role('#2E7D32', C.success.color),
  paidBorder: role('#81C784', C.success.color),

  // ----- orders on their way -----
  statusShipped: role('#5E35B1', C.shipped.color),
  statusShippedFill: role('#EDE7F6', C.shipped.colorContainer),
  statusProcessing: role('#0288D1', C.processing.color),
  statusProcessingFill: role('#E1F5FE', C.processing.colorContainer),
  statusWaiting: role('#B45900', C.warning.color),
  statusWaitingFill: role('#FFF8E1', C.warning.colorContainer),
  unpaid: role('#C64500', C.warning.color),
  unpaidFill: role('#FFF3E0', C.warning.colorContainer),
  unpaidBorder: role('#FFB74D', C.warning.color),
  pendingFill: role('#FFF3CD', C.warning.colorContainer),
  pendingBorder: role('#FFEEBA', C.warning.colorContainer),
  onPendingFill: role('#856404', C.warning.onColorContainer),

  // ----- failures, refusals and what is taken away -----
  statusCancelled: role('#C62828', C.danger.color),
  statusCancelledFill: role('#FFEBEE', C.danger.colorContainer),
  failure: role('#D32F2F', C.danger.color),
  /** The message bar's text on a failure. */
  onFailure: role('#FFFFFF', C.danger.onColor),
  fieldError: role('#CB434E', C.danger.color),
  remove: role('#DE3431', C.danger.color),
  errorFill: role('#FEE2E2', C.danger.colorContainer),
  errorBorder: role('#FCA5A5', C.danger.color),
  errorIcon: role('#DC2626', C.danger.color),
  onErrorFill: role('#991B1B', C.danger.onColorContainer),

  // ----- stock, and what cannot be had -----
  /** "Out of stock" on a card, a tile, the product page or a cart line. */
  soldOut: role('#C62828', C.danger.color),
  soldOutFill: role('#FFEBEE', C.danger.colorContainer),
  /** "Only <n> left". */
  lowStock: role('#C54400', C.warning.color),
  lowStockFill: role('#FFF3E0', C.warning.colorContainer),
  /** A control that cannot be used now (Cart and Buy Now of a product out of stock, Place Order held). */
  unavailable: role('#E0E0E0', D.surfaceVariant),
  onUnavailable: role('#757575', D.onSurfaceVariant),
  /** What the checkout says above its button: a changed price, an order not confirmed, lines to remove. */
  notice: role('#FFF8E1', C.warning.colorContainer),
  noticeBorder: role('#FFE082', C.warning.color),
  onNotice: role('#5D4037', C.warning.onColorContainer),

  // ----- the cart button, the product page's add button and the contact buttons -----
  addToCart: role('#FFD23F', C.badge.color),
  onAddToCart: role('#212121', C.badge.onColor),
  cartBox: role('#FFB300', C.badge.color),
  whatsapp: role('#25D366', C.whatsapp.color),
  call: role('#1A4D80', C.call.color),
  /** The glyph on a contact button. */
  onContact: role('#FFFFFF', C.whatsapp.onColor),
} as const satisfies Record<string, ColorRole>;

export type ColorRoleName = keyof typeof colorRoles;
export type AppColors = { readonly [K in ColorRoleName]: string };

export type ThemeMode = 'light' | 'dark';

function _colorsFor(mode: ThemeMode): AppColors {
  const colors = {} as Record<ColorRoleName, string>;
  for (const name of Object.keys(colorRoles) as ColorRoleName[]) colors[name] = colorRoles[name][mode];
  return Object.freeze(colors);
}

const _lightColors = _colorsFor('light');
const _darkColors = _colorsFor('dark');
let _activeMode: ThemeMode = 'light';

/** The theme the app draws in now. The root sets it from the system's setting (light or dark). */
export function activeThemeMode(): ThemeMode {
  return _activeMode;
}

export function setActiveThemeMode(mode: ThemeMode): void {
  _activeMode = mode;
}

/** Every role's value in one theme. */
export function colorsFor(mode: ThemeMode): AppColors {
  return mode === 'dark' ? _darkColors : _lightColors;
}

/**
 * The colours the app draws with, in the active theme: each role reads its value when it is read,
 * so a view drawn after the system switched to dark draws in dark.
 */
export const appColors: AppColors = (() => {
  const colors = {} as Record<ColorRoleName, string>;
  for (const name of Object.keys(colorRoles) as ColorRoleName[]) {
    Object.defineProperty(colors, name, { enumerable: true, get: () => colorsFor(_activeMode)[name] });
  }
  return Object.freeze(colors);
})();

export type AppColorScheme = { -readonly [K in keyof typeof generatedLightScheme]: string };

export interface AppThemeData {
  readonly mode: ThemeMode;
  /** The Material 3 scheme, for the UI library's own controls. */
  readonly colors: AppColorScheme;
  /** The app's own colour roles. */
  readonly roles: AppColors;
  /** Scaffold background behind pages. */
  readonly pageBackground: string;
  readonly iconColor: string;
  readonly raisedButton: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly borderRadius: number;
    readonly padding: number;
  };
  readonly textButtonColor: string;
  readonly appBar: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly elevation: number;
    readonly centerTitle: boolean;
  };
}

function _build(mode: ThemeMode): AppThemeData {
  const roles = colorsFor(mode);
  const scheme = mode === 'light' ? generatedLightScheme : generatedDarkScheme;
  return Object.freeze({
    mode,
    colors: { ...scheme, primary: roles.primary, secondary: roles.secondary },
    roles,
    pageBackground: roles.pageBackground,
    iconColor: roles.icon,
    raisedButton: Object.freeze({
      backgroundColor: roles.secondary,
      foregroundColor: roles.onSecondary,
      borderRadius: 6,
      padding: 12,
    }),
    textButtonColor: roles.primary,
    appBar: Object.freeze({
      backgroundColor: roles.headerBar,
      foregroundColor: roles.onHeaderBar,
      elevation: 0,
      centerTitle: true,
    }),
  });
}

const _themes: Partial<Record<ThemeMode, AppThemeData>> = {};

export const AppTheme = {
  /** Created on first use and shared for the rest of the run. */
  get lightAppTheme(): AppThemeData {
    return (_themes.light ??= _build('light'));
  },
  /** The theme of the active mode. */
  get activeAppTheme(): AppThemeData {
    return _activeMode === 'dark' ? AppTheme.darkAppTheme : AppTheme.lightAppTheme;
  },
  /** The same roles in their dark values, drawn while the system is set to dark. */
  get darkAppTheme(): AppThemeData {
    return (_themes.dark ??= _build('dark'));
  },
};
