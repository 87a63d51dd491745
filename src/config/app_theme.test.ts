/*
 * Guards the constant palette against drift: the library regenerates the scheme from the seed and
 * must agree with it, while the built theme and `withOpacity` are compared with literal values.
 */
import { hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import { AppTheme, brandColors, generatedLightScheme, withOpacity } from './app_theme';

describe('AppTheme.lightAppTheme', () => {
  it('keeps the tonal scheme that the library generates from the seed', () => {
    const scheme = themeFromSourceColor(0xff2874f0).schemes.light.toJSON() as Record<string, number>;
    // The library gives ARGB numbers and lower-case hex; the constants are upper-case, hence the
    // conversion.
    const expected = Object.fromEntries(
      Object.entries(scheme).map(([role, argb]) => [role, hexFromArgb(argb).toUpperCase()]),
    );
    expect(generatedLightScheme).toEqual(expected);
  });

  it('overrides primary and secondary with the brand colours and is shared', () => {
    const theme = AppTheme.lightAppTheme;
    expect(theme.colors.primary).toBe('#2874F0');
    expect(theme.colors.secondary).toBe('#FB641B');
    expect(theme.pageBackground).toBe('#F1F3F6');
    expect(theme.raisedButton).toEqual({ backgroundColor: '#FB641B', foregroundColor: '#FFFFFF', borderRadius: 6, padding: 12 });
    expect(theme.appBar.backgroundColor).toBe(brandColors.blue);
    // `toBe` compares identity, so a getter that built a new theme on each read would fail here.
    expect(AppTheme.lightAppTheme).toBe(theme);
  });

  it.each([
    ['#25D366', 0.4, 'rgba(37, 211, 102, 0.4)'],
    ['#000000', 1, 'rgba(0, 0, 0, 1)'],
  ])('withOpacity(%s, %s)', (hex, opacity, expected) => {
    // The hex pairs 25, D3 and 66 become 37, 211 and 102.
    expect(withOpacity(hex, opacity)).toBe(expected);
  });
});
