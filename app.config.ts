// The app's native configuration. A file rather than JSON because the build depends on the
// environment it is made in: the shop address, the variant, the build number, the app-link host
// and whether an upload key is at hand (plugins/build_settings.js reads and checks them all).
// Plain http is allowed only in a development build for an http shop (a developer's own reference
// server); APP_VARIANT=release refuses anything but the shop's public https address.
import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version as packageVersion } from './package.json';
import { readBuildSettings, SIGNING_VARIABLES } from './plugins/build_settings';

/** The colours of the shop's artwork (src/config/app_theme.ts). */
const BRAND_BLUE = '#2874F0';
/** The splash screen's surface: the native launch screen uses it so the hand-over is seamless. */
const SPLASH_BACKGROUND = '#FEFBFF';
/** The same surface in the dark theme, which the app follows when the phone is set to dark. */
const SPLASH_BACKGROUND_DARK = '#1B1B1F';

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

/** The pages a link to the shop's site opens in the app; each also with the rest of its path. */
const APP_LINK_PATHS = ['/product', '/category', '/shop', '/cart', '/my-orders'];

/** The rules R8 needs beside the modules' own when it shrinks a release build. */
const KEEP_RULES = fs.readFileSync(path.join(__dirname, 'plugins', 'android_keep_rules.pro'), 'utf8');

/** iOS lets an app reach hosts on the local network over http with one switch; a named host needs its own. */
function iosTransportSecurity(address: URL): Record<string, unknown> {
  const host = address.hostname;
  const local = !host.includes('.') || host.endsWith('.local') || /^[\d.]+$/.test(host) || host.startsWith('[');
  return {
    NSAllowsLocalNetworking: true,
    ...(local ? {} : { NSExceptionDomains: { [host]: { NSExceptionAllowsInsecureHTTPLoads: true } } }),
  };
}

/** Android opens the shop's https links in the app once the site confirms it (assetlinks.json). */
function appLinkFilters(host: string | undefined) {
  if (!host) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: APP_LINK_PATHS.flatMap((page) => [
        { scheme: 'https', host, path: page },
        { scheme: 'https', host, pathPrefix: `${page}/` },
      ]),
    },
  ];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env, packageVersion);
  const address = settings.shopAddress;
  const plainHttp = settings.allowsPlainHttp;
  return {
    ...config,
    name: 'solvantra',
    slug: 'ostrel-storefront',
    scheme: 'ostrel',
    version: settings.version,
    orientation: 'portrait',
    // The template's dark blue otherwise tints Android's own controls.
    primaryColor: BRAND_BLUE,
    // The app follows the phone's light or dark setting.
    userInterfaceStyle: 'automatic',
    backgroundColor: SPLASH_BACKGROUND,
    icon: './assets/icon.png',
    android: {
      package: 'com.ostrel.storefront',
      versionCode: settings.buildNumber,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BRAND_BLUE },
      permissions: ['android.permission.INTERNET'],
      blockedPermissions: BLOCKED_PERMISSIONS,
      intentFilters: appLinkFilters(settings.appLinkHost),
    },
    ios: {
      bundleIdentifier: 'com.ostrel.storefront',
      buildNumber: String(settings.buildNumber),
      // The team whose certificate signs the app; Xcode's Signing & Capabilities can choose it too.
      ...(process.env.APPLE_TEAM_ID ? { appleTeamId: process.env.APPLE_TEAM_ID } : {}),
      ...(settings.appLinkHost ? { associatedDomains: [`applinks:${settings.appLinkHost}`] } : {}),
      infoPlist: {
        LSApplicationQueriesSchemes: LAUNCHED_SCHEMES,
        ITSAppUsesNonExemptEncryption: false,
        // Replaces the template's own setting, which allows the local network even for an https shop.
        NSAppTransportSecurity: plainHttp ? iosTransportSecurity(address) : { NSAllowsArbitraryLoads: false },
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
          dark: { image: './assets/splash-icon.png', backgroundColor: SPLASH_BACKGROUND_DARK },
        },
      ],
      'expo-system-ui',
      [
        'expo-build-properties',
        {
          android: {
            usesCleartextTraffic: plainHttp,
            // Release builds only: R8 drops unused code and renames the rest, then unused resources go.
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            extraProguardRules: KEEP_RULES,
            // A development client's tool; this app ships without one.
            networkInspector: false,
          },
          ios: { networkInspector: false },
        },
      ],
      ['./plugins/with_android_queries.js', { schemes: LAUNCHED_SCHEMES }],
      ['./plugins/with_release_signing.js', { signs: settings.signsRelease, variables: SIGNING_VARIABLES }],
      './plugins/with_android_backup.js',
      './plugins/with_template_cleanup.js',
    ],
    experiments: { tsconfigPaths: true },
  };
};
