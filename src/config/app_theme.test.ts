import { argbFromHex, customColor, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import {
  AppTheme,
  appColors,
  brandColors,
  colorRoles,
  customColorSources,
  generatedDarkCustomColors,
  generatedDarkScheme,
  generatedLightScheme,
  setActiveThemeMode,
  withOpacity,
} from './app_theme';

const seed = argbFromHex(brandColors.seed);
const hexes = (record: object) =>
  Object.fromEntries(Object.entries(record).map(([role, argb]) => [role, hexFromArgb(argb as number).toUpperCase()]));

describe('the generated colours', () => {
  it.each([
    ['light', generatedLightScheme],
    ['dark', generatedDarkScheme],
  ] as const)('keep the %s tonal scheme that the library generates from the seed', (mode, kept) => {
    expect(kept).toEqual(hexes(themeFromSourceColor(seed).schemes[mode].toJSON()));
  });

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
    expect(theme.colors.primary).toBe('#2874F0');
    expect(theme.colors.secondary).toBe('#FB641B');
    expect(theme.pageBackground).toBe('#F1F3F6');
    expect(theme.raisedButton).toEqual({ backgroundColor: '#FB641B', foregroundColor: '#FFFFFF', borderRadius: 6, padding: 12 });
    expect(theme.appBar.backgroundColor).toBe(brandColors.blue);
    expect(AppTheme.lightAppTheme).toBe(theme);
  });

  it('draws the light theme with the light value of every role and the dark one with the dark value', () => {
    const light = AppTheme.lightAppTheme.roles;
    const dark = AppTheme.darkAppTheme.roles;
    for (const [name, role] of Object.entries(colorRoles) as [keyof typeof colorRoles, { light: string; dark: string }][]) {
      expect([name, light[name], dark[name]]).toEqual([name, role.light, role.dark]);
    }
    expect(AppTheme.darkAppTheme.colors.surface).toBe(generatedDarkScheme.surface);
    expect(AppTheme.darkAppTheme.appBar.backgroundColor).toBe(generatedDarkScheme.primaryContainer);
  });

  it('reads every role in the active theme, and follows a switch at once', () => {
    try {
      expect({ ...appColors }).toEqual(AppTheme.lightAppTheme.roles);
      expect(AppTheme.activeAppTheme).toBe(AppTheme.lightAppTheme);
      setActiveThemeMode('dark');
      expect({ ...appColors }).toEqual(AppTheme.darkAppTheme.roles);
      expect(appColors.headerBar).toBe(generatedDarkScheme.primaryContainer);
      expect(AppTheme.activeAppTheme).toBe(AppTheme.darkAppTheme);
    } finally {
      setActiveThemeMode('light');
    }
    expect(appColors.headerBar).toBe(brandColors.blue);
  });

  it('gives every role a dark value drawn from the dark scheme or a custom colour', () => {
    const darkTones = new Set<string>([
      ...Object.values(generatedDarkScheme),
      ...Object.values(generatedDarkCustomColors).flatMap((tones) => Object.values(tones)),
    ]);
    const strays = Object.entries(colorRoles).filter(([, role]) => {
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
