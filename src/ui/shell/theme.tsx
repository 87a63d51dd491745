import { createContext, type ReactNode, useContext } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { activeThemeMode, setActiveThemeMode, type ThemeMode } from '@/config/app_theme';

// The app follows the system's light or dark setting. The palette's roles read the active mode when
// they are read (appColors), and each file's styles are made once per mode, the first time they are
// drawn in it, so a light-only shopper never pays for the dark sheets. A view that draws colours
// subscribes with useThemeMode(), which redraws it when the system switches.

const ThemeModeContext = createContext<ThemeMode>('light');

/** The mode the system asks for: dark only when it says so. */
export function themeModeOf(scheme: string | null | undefined): ThemeMode {
  return scheme === 'dark' ? 'dark' : 'light';
}

/**
 * Sets the active mode from the system (or from `mode`, for tests) before anything below draws,
 * and tells the views that subscribe.
 */
export function ThemeModeProvider({ mode, children }: { mode?: ThemeMode; children: ReactNode }) {
  const system = useColorScheme();
  const active = mode ?? themeModeOf(system);
  // Set while drawing, above every view that reads it: the value is the system's, so drawing twice
  // sets the same.
  setActiveThemeMode(active);
  return <ThemeModeContext.Provider value={active}>{children}</ThemeModeContext.Provider>;
}

/** The active mode; a view that calls it is drawn again when the mode changes. */
export function useThemeMode(): ThemeMode {
  return useContext(ThemeModeContext);
}

/**
 * Values that depend on the palette (tints, ripples), made by `make` once per mode and read
 * through the returned object, which always answers for the active mode.
 */
export function themed<T extends object>(make: () => T): T {
  const made: Partial<Record<ThemeMode, T>> = {};
  const current = (): T => {
    const mode = activeThemeMode();
    return (made[mode] ??= make());
  };
  return new Proxy({} as T, {
    get: (_target, key) => Reflect.get(current(), key),
    has: (_target, key) => Reflect.has(current(), key),
    ownKeys: () => Reflect.ownKeys(current()),
    getOwnPropertyDescriptor: (_target, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(current(), key);
      return descriptor ? { ...descriptor, configurable: true } : undefined;
    },
  });
}

/** `StyleSheet.create` of `make()`, once per mode: the file's styles in the active mode. */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: () => T & StyleSheet.NamedStyles<T>): T {
  return themed(() => StyleSheet.create(make()));
}
