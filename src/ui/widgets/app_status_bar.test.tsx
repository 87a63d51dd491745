/*
 * Checks every pairing of theme and `overHeader`, left out or false, against the resulting bar
 * style. Only the light theme away from the header expects dark content.
 */
import { render } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import type { ThemeMode } from '@/config/app_theme';
import { ThemeModeProvider } from '@/ui/shell/theme';

import { AppStatusBar } from './app_status_bar';

describe('AppStatusBar', () => {
  it.each([
    ['light', undefined, 'light-content'],
    ['light', false, 'dark-content'],
    ['dark', undefined, 'light-content'],
    ['dark', false, 'light-content'],
  ] as [ThemeMode, boolean | undefined, string][])('in the %s theme, over the header %p, sets the system bar to %s', (mode, overHeader, barStyle) => {
    // Looks up React Native's own StatusBar, which the Expo component renders, because `barStyle`
    // is set there.
    const { UNSAFE_getByType } = render(
      <ThemeModeProvider mode={mode}>
        <AppStatusBar overHeader={overHeader} />
      </ThemeModeProvider>,
    );
    expect(UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
  });
});
