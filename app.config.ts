// The app's native configuration. A file rather than JSON because what the app may reach depends
// on the shop address it is built for: plain http is allowed only when that address is http (a
// developer's own reference server); a store build for an https shop allows none.
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The colours of the shop's artwork (src/config/app_theme.ts). */
const BRAND_BLUE = '#2874F0';
/** The splash screen's surface: the native launch screen uses it so the hand-over is seamless. */
const SPLASH_BACKGROUND = '#FEFBFF';

/** Addresses that contact buttons and payments hand to other apps; the phone must be told we ask. */
const LAUNCHED_SCHEMES = ['tel', 'sms', 'mailto', 'whatsapp', 'upi'];

/** What the template and the libraries ask for but the app never uses; screenshot blocking needs none. */
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.DETECT_SCREEN_CAPTURE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

/** The shop address the bundle is built for, read the way the app reads it. */
function shopAddress(): URL | undefined {
  const text = (process.env.EXPO_PUBLIC_SHOP_BASE_URL ?? '').trim() || 'http://localhost:8080';
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** iOS lets an app reach hosts on the local network over http with one switch; a named host needs its own. */
function iosTransportSecurity(address: URL): Record<string, unknown> {
  const host = address.hostname;
  const local = !host.includes('.') || host.endsWith('.local') || /^[\d.]+$/.test(host) || host.startsWith('[');
  return {
    NSAllowsLocalNetworking: true,
    ...(local ? {} : { NSExceptionDomains: { [host]: { NSExceptionAllowsInsecureHTTPLoads: true } } }),
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const address = shopAddress();
  const plainHttp = address?.protocol === 'http:';
  return {
    ...config,
    name: 'solvantra',
    slug: 'ostrel-storefront',
    scheme: 'ostrel',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: SPLASH_BACKGROUND,
    icon: './assets/icon.png',
    android: {
      package: 'com.ostrel.storefront',
      versionCode: 1,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BRAND_BLUE },
      permissions: ['android.permission.INTERNET'],
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    ios: {
      bundleIdentifier: 'com.ostrel.storefront',
      buildNumber: '1',
      infoPlist: {
        LSApplicationQueriesSchemes: LAUNCHED_SCHEMES,
        ITSAppUsesNonExemptEncryption: false,
        // Replaces the template's own setting, which allows the local network even for an https shop.
        NSAppTransportSecurity: plainHttp && address ? iosTransportSecurity(address) : { NSAllowsArbitraryLoads: false },
      },
    },
    web: { bundler: 'metro', output: 'single', name: 'solvantra', themeColor: BRAND_BLUE },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          // The launch image is the splash screen's tile with its shadow, 160 points across.
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: SPLASH_BACKGROUND,
        },
      ],
      'expo-system-ui',
      ['expo-build-properties', { android: { usesCleartextTraffic: plainHttp } }],
      ['./plugins/with_android_queries.js', { schemes: LAUNCHED_SCHEMES }],
    ],
    experiments: { tsconfigPaths: true },
  };
};
