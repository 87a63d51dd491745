import { mdiMusicNote } from '@mdi/js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { CompanyInfo } from '@/api/company_info';
import type { CompanyService } from '@/api/company_service';
import { AppTheme, withOpacity } from '@/config/app_theme';
import { Urls } from '@/config/urls';
import { useTexts } from '@/i18n/use_texts';
import { splashShownFor } from '@/platform/launch_clock';
import { useNativeDriver } from '@/platform/native_driver';
import { motionMs } from '@/ui/shell/reduced_motion';
import { useThemeMode } from '@/ui/shell/theme';
import { Icon } from '@/ui/widgets/icon';
import { NetworkImage } from '@/ui/widgets/network_image';
import { debugLog } from '@/util/debug_log';

const FADE_MS = 400;
// CSS "ease-out": quick start, gentle landing.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
const LOGO_SIZE = 110;
// The shop name's line; the launch screen in index.html keeps the same one.
const NAME_LINE = 36;
// The type face the rest of the app gets from its UI library, written out because the splash is
// drawn before that library's code (in the shell's chunk) has loaded. Three platforms, three faces:
// more than the platform folder's two halves tell apart.
const TYPE_FACE = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});

export interface SplashScreenProps {
  companyService: CompanyService;
  brandingRefresh: Promise<CompanyInfo>;
  /** Runs once, right before the hand-over; a promise it returns is not waited for. */
  onProceed: () => unknown;
  /** Milliseconds from the splash's first showing to the hand-over (see src/platform/launch_clock). */
  minDisplay: number;
  /** Replaces the splash by the home shell, with whatever branding it holds at that moment. */
  onHandOver: (companyInfo: CompanyInfo | undefined) => void;
  /** Told each branding the splash takes, so the shell drawn beneath it can show the same. */
  onBrandingChanged?: (companyInfo: CompanyInfo | undefined) => void;
}

/** The first screen: the shop's branding as soon as any is known, then the home shell on a fixed clock. */
export function SplashScreen({
  companyService,
  brandingRefresh,
  onProceed,
  minDisplay,
  onHandOver,
  onBrandingChanged,
}: SplashScreenProps) {
  useThemeMode();
  const theme = AppTheme.activeAppTheme;
  const t = useTexts();
  const _service = useRef(companyService).current;
  const [branding, setBrandingState] = useState<CompanyInfo | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  const _animController = useRef(new Animated.Value(0)).current;
  // The curve rides on the timing itself (the native driver cannot ease an interpolation), so the
  // controller's value already is the eased opacity.
  const _fadeIn = _animController;

  // Continuations and the timer need the values as they are now, not as they were when they started.
  const brandingRef = useRef<CompanyInfo | undefined>(undefined);
  const mounted = useRef(false);
  const _proceedScheduled = useRef(false);
  const _proceeded = useRef(false);
  const _proceedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const propsRef = useRef({ onProceed, onHandOver, onBrandingChanged, brandingRefresh });
  propsRef.current = { onProceed, onHandOver, onBrandingChanged, brandingRefresh };

  const setBranding = useCallback((next: CompanyInfo | undefined) => {
    brandingRef.current = next;
    setBrandingState(next);
    propsRef.current.onBrandingChanged?.(next);
  }, []);

  const _runFade = useCallback(() => {
    _animController.stopAnimation();
    _animController.setValue(0);
    Animated.timing(_animController, {
      toValue: 1,
      duration: motionMs(FADE_MS),
      easing: EASE_OUT,
      useNativeDriver,
    }).start();
  }, [_animController]);

  const _loadCachedBranding = useCallback(async () => {
    const cached = await _service.cached();
    // The live answer came first, or the screen is gone.
    if (!mounted.current || brandingRef.current) return;
    setBranding(cached);
    if (cached) {
      setIsLoading(false);
      _animController.stopAnimation();
      _animController.setValue(1);
    }
  }, [_animController, _service, setBranding]);

  const _refreshBranding = useCallback(async () => {
    let live: CompanyInfo;
    try {
      live = await propsRef.current.brandingRefresh;
    } catch (error) {
      debugLog('SplashScreen: could not refresh live branding: ' + String(error));
      if (!mounted.current) return;
      setIsLoading(false);
      _runFade();
      return;
    }
    if (!mounted.current) return;
    setBranding(live);
    setIsLoading(false);
    _runFade();
  }, [_runFade, setBranding]);

  const _scheduleProceed = useCallback((delayMs: number) => {
    if (_proceedScheduled.current) return;
    _proceedScheduled.current = true;
    if (_proceedTimer.current !== undefined) clearTimeout(_proceedTimer.current);
    _proceedTimer.current = setTimeout(() => {
      _proceedTimer.current = undefined;
      if (!mounted.current || _proceeded.current) return;
      _proceeded.current = true;
      try {
        propsRef.current.onProceed();
      } catch (error) {
        // The customer must never be held on the splash by the contact buttons.
        debugLog('SplashScreen: proceed action failed: ' + String(error));
      }
      propsRef.current.onHandOver(brandingRef.current);
    }, delayMs);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void _loadCachedBranding();
    void _refreshBranding();
    // Where the platform showed the same splash before this screen existed (the browser's launch
    // screen), the time it was already on screen counts.
    _scheduleProceed(Math.max(0, minDisplay - splashShownFor()));
    return () => {
      mounted.current = false;
      if (_proceedTimer.current !== undefined) clearTimeout(_proceedTimer.current);
      _proceedTimer.current = undefined;
      // A remount of the same screen (development double effects) schedules again.
      _proceedScheduled.current = false;
      _animController.stopAnimation();
    };
    // Runs once per mount: the clock starts when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _displayName = (() => {
    if (!branding) return '';
    if (branding.hasCompanyName) return branding.companyName ?? '';
    if (branding.appName) return branding.appName;
    return branding.name;
  })();

  const _logoUrl = Urls.resolveAsset(branding?.logoUrl);

  const _buildLoadingAnimation = () => (
    <ActivityIndicator
      testID="splash_loading"
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.loading')}
      size={28}
      color={theme.colors.primary}
      style={styles.spinner}
    />
  );

  const _buildPlaceholderLogo = () => (
    <View
      testID="splash_placeholder_logo"
      style={[styles.placeholder, { boxShadow: `0px 10px 20px ${withOpacity(theme.colors.primary, 0.25)}` }]}
    >
      <Svg width={LOGO_SIZE} height={LOGO_SIZE} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="splashLogoGradient" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={theme.colors.primary} stopOpacity={1} />
            <Stop offset="1" stopColor={theme.colors.primary} stopOpacity={0.8} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={LOGO_SIZE} height={LOGO_SIZE} rx={26} ry={26} fill="url(#splashLogoGradient)" />
      </Svg>
      {/* Positioned after the gradient, so the browser paints the note above it. */}
      <View style={styles.placeholderNote}>
        <Icon icon={mdiMusicNote} size={56} color={theme.colors.onPrimary} testID="splash_placeholder_note" />
      </View>
    </View>
  );

  const _buildLogo = () => {
    if (!_logoUrl) return _buildPlaceholderLogo();
    return (
      <NetworkImage
        uri={_logoUrl}
        secondChance={false}
        placeholder={_buildPlaceholderLogo()}
        loading={_buildPlaceholderLogo()}
        resizeMode="contain"
        style={styles.logo}
        imageStyle={styles.logoImage}
        onLoadError={(address, error) =>
          debugLog('SplashScreen logo network error for ' + address + ': ' + String(error))
        }
        testID="splash_logo"
        accessibilityLabel={_displayName ? t('splash.logoOf', { name: _displayName }) : t('splash.logo')}
      />
    );
  };

  const tagline = branding?.tagline;

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.colors.surface }]} testID="splash_screen">
      {isLoading ? (
        <View style={styles.centre}>{_buildLoadingAnimation()}</View>
      ) : (
        <Animated.View style={[styles.fill, { opacity: _fadeIn }]} testID="splash_content">
          <ScrollView contentContainerStyle={styles.column} bounces={false}>
            {_buildLogo()}
            <View style={styles.gapAfterLogo} />
            <Text
              testID="splash_name"
              accessibilityRole="header"
              style={[styles.name, { color: theme.colors.onSurface }]}
            >
              {_displayName}
            </Text>
            {tagline ? (
              <>
                <View style={styles.gapAfterName} />
                <Text
                  testID="splash_tagline"
                  style={[styles.tagline, { color: theme.colors.onSurfaceVariant ?? theme.colors.onBackground }]}
                >
                  {tagline}
                </Text>
              </>
            ) : null}
            <View style={styles.gapBeforeSpinner} />
            {_buildLoadingAnimation()}
          </ScrollView>
        </Animated.View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  spinner: { width: 28, height: 28 },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: 24, overflow: 'hidden' },
  logoImage: { borderRadius: 24 },
  placeholder: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderNote: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  gapAfterLogo: { height: 28 },
  gapAfterName: { height: 8 },
  gapBeforeSpinner: { height: 36 },
  // An empty name keeps its line, as on the launch screen, so the tile does not move at the switch.
  name: {
    fontFamily: TYPE_FACE,
    fontSize: 28,
    minHeight: NAME_LINE,
    lineHeight: NAME_LINE,
    fontWeight: '700',
    letterSpacing: 0.5,
    textAlign: 'center',
  },
  tagline: { fontFamily: TYPE_FACE, fontSize: 14, lineHeight: 20, letterSpacing: 0.25, textAlign: 'center' },
});
