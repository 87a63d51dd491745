import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { CompanyInfo } from '@/api/company_info';
import { CompanyService } from '@/api/company_service';
import type { AppPluginWidgets } from '@/api/plugins_item';
import { PluginsService } from '@/api/plugins_service';
import { appColors } from '@/config/app_theme';
import { useNativeDriver } from '@/platform/native_driver';
import { initialSafeAreaMetrics } from '@/platform/safe_area_probe';
import { ScreenSecurity } from '@/platform/screen_security';
import { languageReady, languageShown, startLanguage } from '@/ui/language/language_setting';
import { holdLazyPreloads, lazyScreen, preloadLazyScreens } from '@/ui/shell/lazy_screen';
import { shellChunk } from '@/ui/shell_chunk';
import { SplashScreen } from '@/ui/splash_screen';
import { startCatalogPrefetch } from '@/ui/welcome_screen/catalog_prefetch';
import { AppStatusBar } from '@/ui/widgets/app_status_bar';
import { setShopName } from '@/ui/widgets/page_title';

// Only the splash is in the first script; the shell, the UI library and the contact buttons load
// while it shows.
const ShellFrame = lazyScreen(shellChunk);

/** The store's own name, the window's title until the shop's branding gives one. */
const STORE_TITLE = 'solvantra';
const SPLASH_MS = 1000;
const SHELL_FADE_MS = 350;
/** Longest the other pages' code waits for the shell's first catalog load. */
const PRELOAD_HOLD_MAX_MS = 10_000;

export interface OstrelAppProps {
  companyService: CompanyService;
  /** The one live branding fetch of the run, started before the first frame. */
  brandingRefresh: Promise<CompanyInfo>;
}

type RootScreen = { kind: 'splash' } | { kind: 'welcome'; companyInfo: CompanyInfo | undefined };

/** The app root: window title, screenshot protection, the splash-to-shell hand-over and the contact buttons. */
export function OstrelApp({ companyService, brandingRefresh }: OstrelAppProps) {
  const [title, setTitle] = useState(STORE_TITLE);
  const [contactButtons, setContactButtons] = useState<AppPluginWidgets | undefined>(undefined);
  const [screen, setScreen] = useState<RootScreen>({ kind: 'splash' });
  // The splash stays underneath while the shell fades in over it, then goes for good.
  const [splashGone, setSplashGone] = useState(false);
  const [_pluginsService] = useState(() => new PluginsService());
  const shellOpacity = useRef(new Animated.Value(0)).current;
  const mounted = useRef(false);
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);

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
      // Code still loading in the background must not hold up the shell's first catalog load.
      holdLazyPreloads(PRELOAD_HOLD_MAX_MS);
      setScreen({ kind: 'welcome', companyInfo });
      Animated.timing(shellOpacity, {
        toValue: 1,
        duration: SHELL_FADE_MS,
        easing: Easing.linear,
        useNativeDriver,
      }).start(({ finished }) => {
        if (finished && mounted.current) setSplashGone(true);
      });
    },
    [shellOpacity],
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

  // The window label always follows the title, "solvantra" included at start.
  useEffect(() => {
    setShopName(title);
  }, [title]);

  return (
    // Known metrics from the start, so the first frame is drawn at once instead of after a measure.
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <View style={[styles.root, { backgroundColor: appColors.surface }]}>
        <AppStatusBar overHeader={screen.kind === 'welcome'} />
        {screen.kind === 'splash' || !splashGone ? (
          <View style={[StyleSheet.absoluteFill, screen.kind === 'splash' ? null : styles.untouchable]}>
            <SplashScreen
              companyService={companyService}
              brandingRefresh={brandingRefresh}
              onProceed={_loadPlugins}
              minDisplay={SPLASH_MS}
              onHandOver={handleHandOver}
            />
          </View>
        ) : null}
        {screen.kind === 'welcome' ? (
          // The shell's layer fills the window over the splash; while its code loads, only its stand-in takes touches.
          <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
            <ShellFrame
              companyInfo={screen.companyInfo}
              brandingRefresh={brandingRefresh}
              opacity={shellOpacity}
              contactButtons={contactButtons}
            />
          </View>
        ) : null}
      </View>
    </SafeAreaProvider>
  );
}

/** Program entry: one branding service and one live branding fetch for the whole run. */
export function main(): void {
  void startLanguage();
  const companyService = new CompanyService();
  const brandingRefresh = companyService.fetchBrandingFresh();
  // Everyone who waits on it handles the failure; this only keeps it from being reported as unhandled.
  brandingRefresh.catch(() => {});
  registerRootComponent(function Root() {
    useEffect(() => _afterFirstFrame(() => void _loadInBackground()), []);
    return <OstrelApp companyService={companyService} brandingRefresh={brandingRefresh} />;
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

/**
 * While the splash holds its second: the shell's first catalog load (the cached lists, then the
 * server's) beside the shell's code, both needed at the hand-over, then the other pages (held
 * while the shell applies its catalog).
 */
async function _loadInBackground(): Promise<void> {
  startCatalogPrefetch();
  await ShellFrame.preload().catch(() => undefined);
  await preloadLazyScreens();
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  untouchable: { pointerEvents: 'none' },
  passThrough: { pointerEvents: 'box-none' },
});
