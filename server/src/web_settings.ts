// Settings of the shop's web pages beside the app: the privacy page, the shop's e-mail and the
// files that let phones open the shop's links in the installed app. Read from the environment like
// the rest of the shop's settings; a bad value stops the server at start, naming the setting.
import path from 'node:path';

import { REPO_DIR, type Env } from './config';

// The app's identity on the phones (app.config.ts: android.package and ios.bundleIdentifier).
export const APP_PACKAGE = 'com.ostrel.storefront';

export const PRIVACY_PATH = '/privacy';

export interface WebSettings {
  // Where customers write about their data; empty when the shop gives none.
  shopEmail: string;
  // The owner's own privacy text (Markdown or HTML), or undefined for the built-in one.
  privacyFile?: string;
  // The address the app links as the privacy policy: this server's page or the shop's own.
  privacyUrl: string;
  // Android app links: the app's package and the SHA-256 fingerprints of its signing certificates.
  androidPackage: string;
  androidCertFingerprints: string[];
  // iOS universal links: the app's id, team id and bundle id ("ABCDE12345.com.example.app").
  iosAppId?: string;
}

function setting(env: Env, name: string): string {
  return (env[name] ?? '').trim();
}

function fingerprints(raw: string): string[] {
  return raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const hex = entry.replace(/:/g, '');
      if (!/^[0-9a-f]{64}$/i.test(hex)) {
        throw new Error(
          `SHOP_ANDROID_CERT_SHA256 must list SHA-256 certificate fingerprints (64 hex digits, colons allowed), ` +
            `separated by commas, got "${entry}"`,
        );
      }
      return hex.toUpperCase().match(/../g)!.join(':');
    });
}

function privacyUrl(raw: string): string {
  if (raw === '') return PRIVACY_PATH;
  let https = false;
  try {
    https = new URL(raw).protocol === 'https:';
  } catch {
    https = false;
  }
  if (!https && !/^\/(?!\/)\S*$/.test(raw)) {
    throw new Error(`SHOP_PRIVACY_URL must be an https address or a path on this server such as /privacy, got "${raw}"`);
  }
  return raw;
}

export function loadWebSettings(env: Env = process.env): WebSettings {
  const shopEmail = setting(env, 'SHOP_EMAIL');
  if (shopEmail !== '' && !/^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/.test(shopEmail)) {
    throw new Error(`SHOP_EMAIL must be an e-mail address, got "${shopEmail}"`);
  }
  const file = setting(env, 'SHOP_PRIVACY_FILE');
  const androidPackage = setting(env, 'SHOP_ANDROID_PACKAGE') || APP_PACKAGE;
  if (!/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i.test(androidPackage)) {
    throw new Error(`SHOP_ANDROID_PACKAGE must be an Android package name such as ${APP_PACKAGE}, got "${androidPackage}"`);
  }
  const iosAppId = setting(env, 'SHOP_IOS_APP_ID');
  if (iosAppId !== '' && !/^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(iosAppId)) {
    throw new Error(
      `SHOP_IOS_APP_ID must be the team id and the bundle id joined by a dot, such as ABCDE12345.${APP_PACKAGE}, got "${iosAppId}"`,
    );
  }
  return {
    shopEmail,
    privacyFile: file === '' ? undefined : path.resolve(REPO_DIR, file),
    privacyUrl: privacyUrl(setting(env, 'SHOP_PRIVACY_URL')),
    androidPackage,
    androidCertFingerprints: fingerprints(setting(env, 'SHOP_ANDROID_CERT_SHA256')),
    iosAppId: iosAppId === '' ? undefined : iosAppId,
  };
}
