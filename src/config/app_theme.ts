// The app's one light theme. The Material 3 scheme below is the tonal scheme that
// material-color-utilities generates from the brand seed (app_theme.test.ts checks it
// against the library), kept as constants so the library stays out of the bundle.
// Primary and secondary are then overridden with the brand blue and orange.

export const brandColors = {
  seed: '#2874F0',
  blue: '#2874F0',
  orange: '#FB641B',
  pageBackground: '#F1F3F6',
  icon: '#878787',
  white: '#FFFFFF',
  darkText: '#212121',
  mutedText: '#878787',
  green: '#388E3C',
  errorRed: '#B00020',
  darkRed: '#B71C1C',
  buyNowOrange: '#EC6813',
} as const;

/** Neutrals and tints that several screens share, named once so they stay the same everywhere. */
export const sharedColors = {
  /** Card and panel borders, dividers, skeleton lines. */
  hairline: '#E5E7EB',
  shadow: '#000000',
  /** Quiet dividers, tags and pills. */
  lightGrey: '#EEEEEE',
  /** Picture boxes, field fills and chips. */
  panelGrey: '#F5F6F8',
  /** The larger picture panels (product page, category cards, page skeletons). */
  imagePanel: '#F7F8FA',
  greyText: '#6B7280',
  softGrey: '#9E9E9E',
  /** "Added" and "delivered": the pale green fill and its dark green text. */
  greenFill: '#E8F5E9',
  greenText: '#1B5E20',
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

export type AppColorScheme = { -readonly [K in keyof typeof generatedLightScheme]: string };

export interface AppThemeData {
  readonly colors: AppColorScheme;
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

let _light: AppThemeData | undefined;

function _buildLight(): AppThemeData {
  return Object.freeze({
    colors: { ...generatedLightScheme, primary: brandColors.blue, secondary: brandColors.orange },
    pageBackground: brandColors.pageBackground,
    iconColor: brandColors.icon,
    raisedButton: Object.freeze({
      backgroundColor: brandColors.orange,
      foregroundColor: brandColors.white,
      borderRadius: 6,
      padding: 12,
    }),
    textButtonColor: brandColors.blue,
    appBar: Object.freeze({
      backgroundColor: brandColors.blue,
      foregroundColor: brandColors.white,
      elevation: 0,
      centerTitle: true,
    }),
  });
}

export const AppTheme = {
  /** Created on first use and shared for the rest of the run. */
  get lightAppTheme(): AppThemeData {
    if (!_light) _light = _buildLight();
    return _light;
  },
};

/** "#RRGGBB" plus an opacity in 0..1 as "rgba(...)", for tints and shadows. */
export function withOpacity(hex: string, opacity: number): string {
  const h = hex.replace('#', '');
  const r = parseInt(h.slice(0, 2), 16);
  const g = parseInt(h.slice(2, 4), 16);
  const b = parseInt(h.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
