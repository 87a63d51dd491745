// Screens that are not part of the first frame live in their own script chunks, so the splash can
// be drawn after evaluating far less code. The start-up loads the chunks in the background right
// after the first frame (`preloadLazyScreens`), so by the time a customer opens one it is already
// there and renders in the same pass as any other screen.
import { type ComponentType, createElement, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/config/app_theme';
import { useTexts } from '@/i18n/use_texts';
import { debugLog } from '@/util/debug_log';

/** A screen component whose code is loaded on first use, or earlier with `preload`. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Loads the screen's code; completes when it can render at once. Safe to call repeatedly. */
  preload(): Promise<void>;
  /** True once the code is loaded. */
  readonly isLoaded: boolean;
};

/**
 * Fetches a screen's code. A loader whose code is already in the script says so with `loaded`: the
 * screen is then there from the start and renders in the same pass, as from one bundle (Jest's
 * loaders, which have no dynamic `import()`, are of that kind: see src/test/screen_chunks.ts).
 */
export type ScreenLoader<P extends object> = (() => Promise<ComponentType<P>>) & {
  readonly loaded?: ComponentType<P>;
};

interface Loadable {
  readonly isLoaded: boolean;
  preload(): Promise<void>;
}

/** Every lazy screen declared so far, in declaration order. */
const declared: Loadable[] = [];

/** While set, background preloading waits for it before starting more screens. */
let hold: { released: Promise<void>; release: () => void; timer: ReturnType<typeof setTimeout> } | undefined;

/**
 * A stand-in for the screen `load` gives. Until the code is there it shows a spinner, and a way to
 * try again when the code could not be fetched; once loaded it is the screen itself. `inBackground`
 * false leaves it out of the background preloading: its code comes when it is first shown.
 */
export function lazyScreen<P extends object>(load: ScreenLoader<P>, { inBackground = true } = {}): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined = load.loaded;
  let pending: Promise<void> | undefined;

  const preload = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // Forget the failed attempt so the next one fetches again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreenView(props: P) {
    const [, setLoadedNow] = useState(false);
    const [failed, setFailed] = useState(false);
    const mounted = useRef(false);

    const _load = useCallback(() => {
      setFailed(false);
      preload().then(
        () => {
          if (mounted.current) setLoadedNow(true);
        },
        (error: unknown) => {
          debugLog('lazyScreen: could not load a screen: ' + String(error));
          if (mounted.current) setFailed(true);
        },
      );
    }, []);

    useEffect(() => {
      mounted.current = true;
      if (!loaded) _load();
      return () => {
        mounted.current = false;
      };
    }, [_load]);

    if (loaded) return createElement(loaded, props);
    return <LoadingScreenFallback failed={failed} onRetry={_load} />;
  }

  const screen = LazyScreenView as LazyScreen<P>;
  screen.preload = preload;
  Object.defineProperty(screen, 'isLoaded', { get: () => loaded !== undefined });
  if (inBackground) declared.push(screen);
  return screen;
}

/**
 * Loads every lazy screen declared so far, all at once, then those declared by the chunks it
 * loaded, and so on. Before each round it waits while preloading is held. Failures are left for
 * the screen's own fallback to retry.
 */
export async function preloadLazyScreens(): Promise<void> {
  const tried = new Set<Loadable>();
  for (;;) {
    while (hold) await hold.released;
    const round = declared.filter((screen) => !tried.has(screen) && !screen.isLoaded);
    if (round.length === 0) return;
    for (const screen of round) tried.add(screen);
    await Promise.all(
      round.map((screen) =>
        screen.preload().catch((error: unknown) => {
          debugLog('lazyScreen: could not preload a screen: ' + String(error));
        }),
      ),
    );
  }
}

/**
 * Keeps background preloading from starting more screens while something more urgent runs (the
 * home shell's first catalog load), until `releaseLazyPreloads` or after `maxMs` at the latest.
 * A screen someone opens still loads at once.
 */
export function holdLazyPreloads(maxMs: number): void {
  if (hold) return;
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  hold = { released, release, timer: setTimeout(releaseLazyPreloads, maxMs) };
}

/** Completes once background preloading is not held (at once when it is not). */
export function lazyPreloadsReleased(): Promise<void> {
  return hold ? hold.released : Promise.resolve();
}

/** Lets background preloading go on; nothing happens when it is not held. */
export function releaseLazyPreloads(): void {
  if (!hold) return;
  clearTimeout(hold.timer);
  hold.release();
  hold = undefined;
}

// Drawn from the platform's own views, not the UI library's: the home shell's stand-in shows
// before the library's code (which comes with the shell's chunk) is loaded.
function LoadingScreenFallback({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const colors = AppTheme.lightAppTheme.colors;
  const t = useTexts();
  return (
    <View style={styles.centre} testID="lazy_screen_fallback">
      {failed ? (
        <>
          <Text style={[styles.message, { color: colors.onSurface }]}>
            {t('lazy.failed')}
          </Text>
          <Pressable
            onPress={onRetry}
            accessibilityRole="button"
            accessibilityLabel={t('common.tryAgain')}
            testID="lazy_screen_retry"
            style={({ pressed }) => [styles.retry, pressed ? { backgroundColor: colors.primaryContainer } : null]}
          >
            <Text style={[styles.retryLabel, { color: colors.primary }]}>{t('common.tryAgain')}</Text>
          </Pressable>
        </>
      ) : (
        <ActivityIndicator
          accessibilityRole="progressbar"
          accessibilityLabel={t('common.loading')}
          size={28}
          color={colors.primary}
          testID="lazy_screen_loading"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 14, lineHeight: 20, letterSpacing: 0.25, textAlign: 'center', marginBottom: 12 },
  // The size and type of a text button: 40 high, 12 across, a medium 14 px label.
  retry: { minHeight: 40, minWidth: 64, paddingHorizontal: 12, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  retryLabel: { fontSize: 14, lineHeight: 20, letterSpacing: 0.1, fontWeight: '500' },
});
