import { registerRootComponent } from 'expo';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { CompanyInfo } from '@/api/company_info';
import { CompanyService } from '@/api/company_service';
import { defaultHttp } from '@/api/http';
import type { AppPluginWidgets } from '@/api/plugins_item';
import { PluginsService } from '@/api/plugins_service';
import { appColors } from '@/config/app_theme';
import { STORE_NAME } from '@/config/store_name';
import { announceFirstScreen } from '@/platform/first_screen';
import { layerFadesItself } from '@/platform/hidden_layer';
import { splashShownFor } from '@/platform/launch_clock';
import { useNativeDriver } from '@/platform/native_driver';
import { withPageRequests } from '@/platform/page_requests';
import { initialSafeAreaMetrics } from '@/platform/safe_area_probe';
import { ScreenSecurity } from '@/platform/screen_security';
import { languageReady, languageShown, startLanguage } from '@/ui/language/language_setting';
import { holdLazyPreloads, lazyPreloadsReleased, lazyScreen, preloadLazyScreens } from '@/ui/shell/lazy_screen';
import { motionMs } from '@/ui/shell/reduced_motion';
import { createShellReveal } from '@/ui/shell/shell_reveal';
import { ThemeModeProvider, useThemeMode } from '@/ui/shell/theme';
import { shellChunk } from '@/ui/shell_chunk';
import { createShellLayerGate, ShellLayer } from '@/ui/shell_layer';
import { SplashScreen } from '@/ui/splash_screen';
import { startCatalogPrefetch, whenCatalogPrefetchSettled } from '@/ui/welcome_screen/catalog_prefetch';
import { AppStatusBar } from '@/ui/widgets/app_status_bar';
import { setShopName } from '@/ui/widgets/window_label';

// Only the splash is in the first script; the shell, the UI library and the contact buttons load
// while it shows, and the shell is drawn beneath it.
const ShellFrame = lazyScreen(shellChunk);

/** The store's own name, the window's title until the shop's branding gives one. */
const STORE_TITLE = STORE_NAME;
const SPLASH_MS = 1000;
const SHELL_FADE_MS = 350;
/** How long before the hand-over the shell is drawn at the latest, whatever of its catalog is in. */
const SHELL_DRAW_LEAD_MS = 350;
/** Longest the other pages' code waits for the shell's first catalog load. */
const PRELOAD_HOLD_MAX_MS = 10_000;
// The longest the other pages' code waits for an idle moment after the first screen.
const IDLE_WAIT_MAX_MS = 3000;

export interface OstrelAppProps {
  companyService: CompanyService;
  /** The one live branding fetch of the run, started before the first frame. */
  brandingRefresh: Promise<CompanyInfo>;
}

type RootScreen = { kind: 'splash' } | { kind: 'welcome'; companyInfo: CompanyInfo | undefined };

/** The app root: window title, screenshot protection, the splash-to-shell hand-over and the contact buttons. */
export function OstrelApp({ companyService, brandingRefresh }: OstrelAppProps) {
  const mode = useThemeMode();
  const [title, setTitle] = useState(STORE_TITLE);
  const [contactButtons, setContactButtons] = useState<AppPluginWidgets | undefined>(undefined);
  const [screen, setScreen] = useState<RootScreen>({ kind: 'splash' });
  // The splash stays underneath while the shell fades in over it, then goes for good.
  const [splashGone, setSplashGone] = useState(false);
  // The shell is drawn, hidden, beneath the splash as soon as its code is in, with the branding
  // the splash shows; the hand-over then only shows it.
  const [shellDrawn, setShellDrawn] = useState(false);
  const [splashBranding, setSplashBranding] = useState<CompanyInfo | undefined>(undefined);
  const [shellReveal] = useState(() => createShellReveal());
  const [shellLayer] = useState(createShellLayerGate);
  const [_pluginsService] = useState(() => new PluginsService());
  // Where the shell's layer fades itself in (the browser), the shell is drawn fully opaque in it.
  const shellOpacity = useRef(new Animated.Value(layerFadesItself ? 1 : 0)).current;
  const mounted = useRef(false);
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);
  const revealed = screen.kind === 'welcome';

  const _updateSystemTitle = useCallback((label: string) => {
    setShopName(label);
  }, []);

  const _resolveTitle = useCallback(async () => {
    let cached: CompanyInfo | undefined;
    try {
      cached = await companyService.cached();
    } catch {
      cached = undefined;
    }
    const cachedName = cached?.displayName.trim();
    if (cachedName && mounted.current) {
      setTitle(cachedName);
      _updateSystemTitle(cachedName);
    }
    try {
      const live = await brandingRefresh;
      const liveName = live?.displayName.trim();
      if (liveName && mounted.current) {
        setTitle(liveName);
        _updateSystemTitle(liveName);
      }
    } catch {
      // No live branding this run: the title stays as it is.
    }
  }, [brandingRefresh, companyService, _updateSystemTitle]);

  const _loadPlugins = useCallback(async () => {
    let result: AppPluginWidgets | undefined;
    try {
      result = await _pluginsService.fetchPlugins();
    } catch {
      // The service gives no configuration rather than failing; should it fail anyway, no buttons.
      result = undefined;
    }
    if (!mounted.current) return;
    setContactButtons(result && (result.whatsapp || result.call) ? result : undefined);
  }, [_pluginsService]);

  const _showShell = useCallback(
    (companyInfo: CompanyInfo | undefined) => {
      // On the second: what is drawn of the shell shows now and starts fading in, even while
      // React is still busy drawing more of it. The redraw that shows it on React's side too (and
      // lets the parts that waited for the hand-over go) follows the fade's first frame.
      shellLayer.showNow();
      if (layerFadesItself) {
        setTimeout(() => {
          if (mounted.current) setSplashGone(true);
        }, motionMs(SHELL_FADE_MS));
      } else {
        Animated.timing(shellOpacity, {
          toValue: 1,
          duration: motionMs(SHELL_FADE_MS),
          easing: Easing.linear,
          useNativeDriver,
        }).start(({ finished }) => {
          if (finished && mounted.current) setSplashGone(true);
        });
      }
      _afterFirstFrame(() => {
        if (!mounted.current) return;
        setScreen({ kind: 'welcome', companyInfo });
        // Drawn now if it was not yet; in a transition, so the hand-over itself is not held up.
        startTransition(() => setShellDrawn(true));
      });
    },
    [shellLayer, shellOpacity],
  );

  // The shell's first frame is in the customer's language: a language whose texts are still on
  // their way (Hindi on the web, a slow network) holds the splash until they are here or failed.
  const handleHandOver = useCallback(
    (companyInfo: CompanyInfo | undefined) => {
      if (languageShown()) {
        _showShell(companyInfo);
        return;
      }
      void languageReady().then(() => {
        if (mounted.current) _showShell(companyInfo);
      });
    },
    [_showShell],
  );

  useEffect(() => {
    mounted.current = true;
    void ScreenSecurity.enable();
    void _resolveTitle();
    return () => {
      mounted.current = false;
      void ScreenSecurity.disable();
    };
  }, [_resolveTitle]);

  // While the splash holds its second, once its first frame is drawn: the shell's first catalog
  // load (the cached lists, then the server's) beside the shell's code, then the shell itself,
  // drawn beneath the splash in a transition (in slices, between which the splash keeps drawing).
  useEffect(
    () =>
      _afterFirstFrame(() => {
        startCatalogPrefetch();
        // The other pages' code waits until the shell's first catalog load is through.
        holdLazyPreloads(PRELOAD_HOLD_MAX_MS);
        // The shell is drawn once with its catalog, when that is in early enough; otherwise in
        // time for the hand-over, with whatever it has by then.
        const drawBy = Math.max(0, SPLASH_MS - splashShownFor() - SHELL_DRAW_LEAD_MS);
        const catalogOrDeadline = Promise.race([whenCatalogPrefetchSettled(), _delay(drawBy)]);
        // A shell whose code could not be fetched is drawn as its stand-in, which tries again.
        const code = ShellFrame.preload().catch(() => undefined);
        void Promise.all([code, catalogOrDeadline]).then(() => {
          if (mounted.current) startTransition(() => setShellDrawn(true));
        });
      }),
    [],
  );

  // Once the shell has faded in over the splash (its first screen is on show) and its first
  // catalog load is through: the other pages' code, and the page's service worker.
  useEffect(() => {
    if (!splashGone) return undefined;
    let active = true;
    void lazyPreloadsReleased()
      .then(_frames)
      // The first cards are drawn in slices after the fade; the main thread's first idle moment
      // says they are through, so these downloads never hold up the first screen.
      .then(_idle)
      .then(() => {
        if (!active) return;
        announceFirstScreen();
        return preloadLazyScreens();
      });
    return () => {
      active = false;
    };
  }, [splashGone]);

  // The window label always follows the title, "solvantra" included at start, and its colour the
  // header's in the theme shown.
  useEffect(() => {
    setShopName(title);
  }, [title, mode]);

  return (
    // Known metrics from the start, so the first frame is drawn at once instead of after a measure.
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <View style={[styles.root, { backgroundColor: appColors.surface }]}>
        <AppStatusBar overHeader={revealed} />
        {/* Until the shell has been drawn, the splash stays beneath its layer. */}
        {!revealed || !splashGone || !shellDrawn ? (
          <View style={[StyleSheet.absoluteFill, revealed ? styles.untouchable : null]}>
            <SplashScreen
              companyService={companyService}
              brandingRefresh={brandingRefresh}
              onProceed={_loadPlugins}
              minDisplay={SPLASH_MS}
              onBrandingChanged={setSplashBranding}
              onHandOver={handleHandOver}
            />
          </View>
        ) : null}
        {shellDrawn ? (
          // The shell's layer fills the window over the splash; while its code loads, only its stand-in takes touches.
          <ShellLayer revealed={revealed} reveal={shellReveal} gate={shellLayer} fadeMs={motionMs(SHELL_FADE_MS)}>
            <ShellFrame
              companyInfo={revealed ? screen.companyInfo : splashBranding}
              brandingRefresh={brandingRefresh}
              opacity={shellOpacity}
              contactButtons={contactButtons}
              reveal={shellReveal}
            />
          </ShellLayer>
        ) : null}
      </View>
    </SafeAreaProvider>
  );
}

/** Program entry: one branding service and one live branding fetch for the whole run. */
export function main(): void {
  void startLanguage();
  // The page may have asked for the branding already, before this script had loaded.
  const companyService = new CompanyService({ http: withPageRequests(defaultHttp) });
  const brandingRefresh = companyService.fetchBrandingFresh();
  // Everyone who waits on it handles the failure; this only keeps it from being reported as unhandled.
  brandingRefresh.catch(() => {});
  registerRootComponent(function Root() {
    return (
      <ThemeModeProvider>
        <OstrelApp companyService={companyService} brandingRefresh={brandingRefresh} />
      </ThemeModeProvider>
    );
  });
}

/** Runs `action` once the frame being prepared is on screen; gives a way to call it off. */
function _afterFirstFrame(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(action, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function _delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Completes once the main thread is idle (within a few seconds at the latest). */
function _idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MAX_MS });
    else setTimeout(resolve, 0);
  });
}

/** Completes once two more frames have been drawn. */
function _frames(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  untouchable: { pointerEvents: 'none' },
});
