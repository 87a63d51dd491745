import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { StyleSheet, useColorScheme, useWindowDimensions } from 'react-native';

import { activeThemeMode, setActiveThemeMode, type ThemeMode } from '@/config/app_theme';

// The app follows the system's light or dark setting, and from 1280 points of window width it sets
// its cards, prices and section titles one step larger. The palette's roles read the active mode
// when they are read (appColors), sizes read the active type step (typeSize), and each file's
// styles are made once per mode and step, the first time they are drawn so, so a shopper who never
// sees the dark theme never pays for its sheets. A view that draws colours or sized type subscribes
// with useThemeMode(), which redraws it when either changes.

/** From this window width the type of cards, prices and section titles grows one step. */
export const LARGE_TYPE_FROM = 1280;

/** One step of the type scale: 12 becomes 13.5, 16 becomes 18. */
const TYPE_STEP = 1.125;

interface ThemeState {
  mode: ThemeMode;
  largeType: boolean;
}

const ThemeContext = createContext<ThemeState>({ mode: 'light', largeType: false });

let _largeType = false;

function _setLargeType(large: boolean): void {
  _largeType = large;
}

/** The mode the system asks for: dark only when it says so. */
export function themeModeOf(scheme: string | null | undefined): ThemeMode {
  return scheme === 'dark' ? 'dark' : 'light';
}

/**
 * Sets the active mode from the system (or from `mode`, for tests) and the type step from the
 * window's width before anything below draws, and tells the views that subscribe.
 */
export function ThemeModeProvider({ mode, children }: { mode?: ThemeMode; children: ReactNode }) {
  const system = useColorScheme();
  const { width } = useWindowDimensions();
  const active = mode ?? themeModeOf(system);
  const largeType = width >= LARGE_TYPE_FROM;
  // Set while drawing, above every view that reads them: the values come from the system and the
  // window, so drawing twice sets the same.
  setActiveThemeMode(active);
  _setLargeType(largeType);
  const state = useMemo(() => ({ mode: active, largeType }), [active, largeType]);
  return <ThemeContext.Provider value={state}>{children}</ThemeContext.Provider>;
}

/** The active mode; a view that calls it is drawn again when the mode or the type step changes. */
export function useThemeMode(): ThemeMode {
  return useContext(ThemeContext).mode;
}

/** A text size of the type scale: as given, or one step larger on windows from 1280 points. */
export function typeSize(size: number): number {
  return _largeType ? Math.round(size * TYPE_STEP * 2) / 2 : size;
}

/**
 * Values that depend on the palette or the type step (tints, ripples, sizes), made by `make` once
 * per mode and step and read through the returned object, which always answers for the active ones.
 */
export function themed<T extends object>(make: () => T): T {
  const made: Record<string, T> = {};
  const current = (): T => {
    const key = `${activeThemeMode()}:${_largeType ? 'large' : 'base'}`;
    return (made[key] ??= make());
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

/** `StyleSheet.create` of `make()`, once per mode and step: the file's styles as they are drawn now. */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: () => T & StyleSheet.NamedStyles<T>): T {
  return themed(() => StyleSheet.create(make()));
}
