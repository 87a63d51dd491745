/*
 * Guards the app's palette from three sides. It regenerates the stored Material tones with the
 * library and compares them with the literals, checks how the built themes and the live colour
 * lookup draw on the role table, and measures text contrast from the resolved hex values. The
 * active theme mode is module state shared by the tests, so the one that switches to dark has to
 * switch back. The contrast and tint helpers below are function declarations, hoisted and used
 * only by the last group.
 */
import { argbFromHex, customColor, Hct, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import {
  AppTheme,
  appColors,
  brandColors,
  colorRoles,
  contrastSafe,
  customColorSources,
  generatedDarkCustomColors,
  generatedDarkScheme,
  generatedLightScheme,
  setActiveThemeMode,
  withOpacity,
} from './app_theme';

const seed = argbFromHex(brandColors.seed);
/**
 * The library hands out colours as ARGB integers and hexFromArgb writes lowercase hex. The
 * palette's literals are uppercase and toEqual compares strings exactly, hence the upper-casing.
 */
const hexes = (record: object) =>
  Object.fromEntries(Object.entries(record).map(([role, argb]) => [role, hexFromArgb(argb as number).toUpperCase()]));

describe('the generated colours', () => {
  it.each([
    ['light', generatedLightScheme],
    ['dark', generatedDarkScheme],
  ] as const)('keep the %s tonal scheme that the library generates from the seed', (mode, kept) => {
    expect(kept).toEqual(hexes(themeFromSourceColor(seed).schemes[mode].toJSON()));
  });

  // With blend false the source colour's hue is not shifted towards the seed. Turning it on would
  // produce other tones than the stored ones.
  it("keep each custom colour's dark tones as the library makes them against the seed", () => {
    const made = Object.fromEntries(
      Object.entries(customColorSources).map(([name, hex]) => [
        name,
        hexes(customColor(seed, { value: argbFromHex(hex), name, blend: false }).dark),
      ]),
    );
    expect(generatedDarkCustomColors).toEqual(made);
  });
});

describe('AppTheme', () => {
  it('overrides primary and secondary with the brand colours and is shared', () => {
    const theme = AppTheme.lightAppTheme;
    expect(theme.colors.primary).toBe(contrastSafe.blue);
    expect(theme.colors.secondary).toBe(contrastSafe.orange);
    expect(theme.pageBackground).toBe('#F1F3F6');
    expect(theme.raisedButton).toEqual({ backgroundColor: contrastSafe.orange, foregroundColor: '#FFFFFF', borderRadius: 6, padding: 12 });
    expect(theme.appBar.backgroundColor).toBe(contrastSafe.blue);
    // Identity, not equality: the getter builds the theme once and hands back the same object on
    // later reads.
    expect(AppTheme.lightAppTheme).toBe(theme);
  });

  it('draws the light theme with the light value of every role and the dark one with the dark value', () => {
    const light = AppTheme.lightAppTheme.roles;
    const dark = AppTheme.darkAppTheme.roles;
    for (const [name, role] of Object.entries(colorRoles) as [keyof typeof colorRoles, { light: string; dark: string }][]) {
      // The role's name travels in the compared tuple so that a failure says which role is wrong,
      // not just which two hex values differ.
      expect([name, light[name], dark[name]]).toEqual([name, role.light, role.dark]);
    }
    expect(AppTheme.darkAppTheme.colors.surface).toBe(generatedDarkScheme.surface);
    expect(AppTheme.darkAppTheme.appBar.backgroundColor).toBe(generatedDarkScheme.primaryContainer);
  });

  it('reads every role in the active theme, and follows a switch at once', () => {
    try {
      // Spreading runs each role's getter, which works because the getters are defined as
      // enumerable, and leaves a plain snapshot of the values at that moment. This first check
      // relies on light being the starting mode.
      expect({ ...appColors }).toEqual(AppTheme.lightAppTheme.roles);
      expect(AppTheme.activeAppTheme).toBe(AppTheme.lightAppTheme);
      setActiveThemeMode('dark');
      expect({ ...appColors }).toEqual(AppTheme.darkAppTheme.roles);
      expect(appColors.headerBar).toBe(generatedDarkScheme.primaryContainer);
      expect(AppTheme.activeAppTheme).toBe(AppTheme.darkAppTheme);
    } finally {
      // Runs even when an expectation above throws; otherwise the dark mode would leak into
      // whatever reads the active colours next.
      setActiveThemeMode('light');
    }
    expect(appColors.headerBar).toBe(contrastSafe.blue);
  });

  it('gives every role a dark value drawn from the dark scheme or a custom colour', () => {
    const darkTones = new Set<string>([
      ...Object.values(generatedDarkScheme),
      ...Object.values(generatedDarkCustomColors).flatMap((tones) => Object.values(tones)),
    ]);
    const strays = Object.entries(colorRoles).filter(([, role]) => {
      // Translucent roles are stored as rgba text, so they are turned back into the hex they came
      // from before the lookup. For example "rgba(217, 226, 255, 0.7)" becomes "#D9E2FF", the dark
      // onPrimaryContainer. The pattern expects a space after each comma, as withOpacity writes
      // it; any other spelling is looked up unchanged and counts as a stray.
      const base = /^rgba\((\d+), (\d+), (\d+), [\d.]+\)$/.exec(role.dark);
      const hex = base ? `#${base.slice(1, 4).map((c) => Number(c).toString(16).padStart(2, '0').toUpperCase()).join('')}` : role.dark;
      return !darkTones.has(hex);
    });
    expect(strays).toEqual([]);
  });

  it.each([
    ['#25D366', 0.4, 'rgba(37, 211, 102, 0.4)'],
    ['#000000', 1, 'rgba(0, 0, 0, 1)'],
  ])('withOpacity(%s, %s)', (hex, opacity, expected) => {
    expect(withOpacity(hex, opacity)).toBe(expected);
  });
});

/** WCAG's contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. Input must be "#RRGGBB"; an rgba string
  // would parse to NaN and fail the comparison.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB gamma, since the weights below apply to linear light.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted lighter first, so the order of the arguments does not matter and the ratio runs from 1
  // to 21 (black on white: 1.05 / 0.05).
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `hex` at `opacity` over `base`, as "#RRGGBB". */
function tint(hex: string, opacity: number, base: string): string {
  // Mixes each channel separately. '#267D2E' at 0.1 over white gives red 38 × 0.1 + 255 × 0.9 =
  // 233.3, rounded to 233, and '#e9f2ea' in all. The lowercase result is fine because contrast
  // parses either case.
  return (
    '#' +
    [1, 3, 5]
      .map((i) => Math.round(parseInt(hex.slice(i, i + 2), 16) * opacity + parseInt(base.slice(i, i + 2), 16) * (1 - opacity)))
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
  );
}

describe('the palette reads', () => {
  // The background is either a role's name or a function that computes a colour from the theme's
  // own roles, so one entry serves both themes.
  type Pair = [text: keyof typeof colorRoles, on: keyof typeof colorRoles | ((roles: Record<string, string>) => string)];
  // Texts of the shop's pages and what they are drawn on; each must reach 4.5:1 in both themes.
  const pairs: Pair[] = [
    ['text', 'card'],
    ['price', 'card'],
    ['textMuted', 'card'],
    ['textMuted', 'quiet'],
    ['textSecondary', 'card'],
    ['ordersTextFaint', 'card'],
    ['ordersTextFaint', 'orderStrip'],
    ['discount', 'card'],
    ['discount', (roles) => tint(roles.discount, 0.1, roles.card)],
    ['success', 'card'],
    ['primary', 'card'],
    ['primary', 'pageBackground'],
    ['primary', (roles) => tint(roles.primary, 0.1, roles.card)],
    ['linkText', 'card'],
    ['remove', 'card'],
    ['fieldError', 'card'],
    ['failure', 'card'],
    ['onPrimary', 'primary'],
    ['onSecondary', 'secondary'],
    ['secondary', 'card'],
    ['onBuyNow', 'buyNow'],
    ['buyNow', 'card'],
    ['footerAccent', (roles) => tint(roles.footerAccent, 0.18, roles.card)],
    ['onHeaderBar', 'headerBar'],
    ['headerHint', 'headerBar'],
    ['headerPlus', 'headerBar'],
    ['onBadge', 'badge'],
    ['statusWaiting', 'statusWaitingFill'],
    ['unpaid', 'unpaidFill'],
    ['onPendingFill', 'pendingFill'],
    ['onAddToCart', 'addToCart'],
    ['soldOut', 'soldOutFill'],
    ['soldOut', 'pageBackground'],
    ['lowStock', 'lowStockFill'],
    ['onNotice', 'notice'],
  ];
  // The third element exists only for the test's title; the fourth is what the test resolves,
  // because a function would not read well there.
  it.each(
    (['light', 'dark'] as const).flatMap((mode) => pairs.map(([text, on]) => [mode, text, typeof on === 'string' ? on : 'its tint', on] as const)),
  )('in the %s theme: %s on %s', (mode, text, _name, on) => {
    const roles = mode === 'light' ? AppTheme.lightAppTheme.roles : AppTheme.darkAppTheme.roles;
    const background = typeof on === 'string' ? roles[on] : on(roles as unknown as Record<string, string>);
    expect(contrast(roles[text], background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['blue', brandColors.blue, contrastSafe.blue],
    ['orange', brandColors.orange, contrastSafe.orange],
  ])("keeps the brand %s's hue, only darker", (_name, brand, drawn) => {
    const from = Hct.fromInt(argbFromHex(brand));
    const to = Hct.fromInt(argbFromHex(drawn));
    // Hue is an angle in degrees, and a plain difference is enough as neither colour lies near the
    // wrap from 360 to 0.
    expect(Math.abs(from.hue - to.hue)).toBeLessThan(1);
    expect(to.tone).toBeLessThan(from.tone);
  });
});
