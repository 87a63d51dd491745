// Checks what a store build of the app would ship, without a phone: prebuilds the Android and iOS
// projects from app.config.ts into a temporary copy of the project (never into the checkout), once
// for an https shop and once for the reference server's http address, and reads the manifest, the
// Info.plist and the generated icons. Run: `node scripts/check_native_config.mjs`.

import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

// Expo's own readers of the two files, so the check parses them as prebuild wrote them.
const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const { AndroidConfig } = require('expo/config-plugins');

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LAUNCHED_SCHEMES = ['tel', 'sms', 'mailto', 'whatsapp', 'upi'];
const BRAND_BLUE = '#2874F0';
const SPLASH_BACKGROUND = '#FEFBFF';
/** The launch image's width in points, as app.config.ts gives it. */
const SPLASH_IMAGE_POINTS = 160;
/** Asked for by the template's manifest; the libraries' own requests are read from node_modules. */
const TEMPLATE_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'dist', 'dist-android', 'dist-web', 'e2e/screenshots']);

const failures = [];
let checks = 0;

function check(name, fn) {
  checks++;
  try {
    fn();
  } catch (error) {
    failures.push(`${name}: ${error.message.split('\n')[0]}`);
  }
}

function copyProject() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-prebuild-'));
  fs.cpSync(ROOT, dir, {
    recursive: true,
    filter: (source) => !SKIPPED.has(path.relative(ROOT, source)) && !path.relative(ROOT, source).startsWith('dist'),
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(dir, shopBaseUrl) {
  fs.rmSync(path.join(dir, 'android'), { recursive: true, force: true });
  fs.rmSync(path.join(dir, 'ios'), { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_PUBLIC_SHOP_BASE_URL: shopBaseUrl },
  });
  if (result.status !== 0) throw new Error(`expo prebuild failed for ${shopBaseUrl}:\n${result.stdout}\n${result.stderr}`);
}

/** Every permission an Android library in node_modules asks for in its own manifest. */
function libraryPermissions() {
  const found = new Set();
  const manifests = [];
  for (const entry of fs.readdirSync(path.join(ROOT, 'node_modules'))) {
    const packages = entry.startsWith('@')
      ? fs.readdirSync(path.join(ROOT, 'node_modules', entry)).map((name) => path.join(entry, name))
      : [entry];
    for (const name of packages) manifests.push(path.join(ROOT, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml'));
  }
  manifests.push(path.join(ROOT, 'node_modules', 'react-native', 'ReactAndroid', 'src', 'main', 'AndroidManifest.xml'));
  for (const file of manifests) {
    if (!fs.existsSync(file)) continue;
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) found.add(match[1]);
  }
  return found;
}

function readPng(file) {
  return PNG.sync.read(fs.readFileSync(file));
}

/**
 * How far a generated picture is from the source artwork scaled to its size: mean difference per
 * channel, 0..255. `share` is the part of the picture's width the artwork fills, centred.
 */
function distanceFromArtwork(generatedFile, artworkFile, share) {
  const whole = readPng(generatedFile);
  const src = readPng(path.join(ROOT, artworkFile));
  const size = Math.round(whole.width * share);
  const offset = Math.round((whole.width - size) / 2);
  const out = { width: size, height: size, data: whole.data };
  const at = (x, y) => ((y + offset) * whole.width + x + offset) * 4;
  let total = 0;
  for (let y = 0; y < out.height; y++) {
    for (let x = 0; x < out.width; x++) {
      // The source pixels that fall into this output pixel, averaged with their opacity.
      const x0 = Math.floor((x * src.width) / out.width);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * src.width) / out.width));
      const y0 = Math.floor((y * src.height) / out.height);
      const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * src.height) / out.height));
      const sum = [0, 0, 0, 0];
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const i = (sy * src.width + sx) * 4;
          const a = src.data[i + 3] / 255;
          sum[0] += src.data[i] * a;
          sum[1] += src.data[i + 1] * a;
          sum[2] += src.data[i + 2] * a;
          sum[3] += src.data[i + 3];
        }
      }
      const n = (x1 - x0) * (y1 - y0);
      const o = at(x, y);
      const oa = out.data[o + 3] / 255;
      total +=
        Math.abs(out.data[o] * oa - sum[0] / n) +
        Math.abs(out.data[o + 1] * oa - sum[1] / n) +
        Math.abs(out.data[o + 2] * oa - sum[2] / n) +
        Math.abs(out.data[o + 3] - sum[3] / n);
    }
  }
  return total / (out.width * out.height * 4);
}

function assertArtwork(generatedFile, artworkFile, share = 1) {
  assert.ok(fs.existsSync(generatedFile), `${generatedFile} is missing`);
  const distance = distanceFromArtwork(generatedFile, artworkFile, share);
  assert.ok(distance < 8, `${path.basename(generatedFile)} is not ${artworkFile} (mean difference ${distance.toFixed(1)})`);
}

function colorResource(dir, name) {
  const xml = fs.readFileSync(path.join(dir, 'android/app/src/main/res/values/colors.xml'), 'utf8');
  return new RegExp(`<color name="${name}">([^<]+)</color>`).exec(xml)?.[1];
}

function iosColor(file) {
  const { components } = JSON.parse(fs.readFileSync(file, 'utf8')).colors[0].color;
  const hex = (c) => Math.round(Number(components[c]) * 255).toString(16).padStart(2, '0');
  return `#${hex('red')}${hex('green')}${hex('blue')}`.toUpperCase();
}

async function checkAndroid(dir, label, plainHttp) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
  const root = manifest.manifest;
  const application = root.application[0];

  check(`${label} android: the launched schemes are declared as queries`, () => {
    const declared = (root.queries ?? []).flatMap((q) => q.intent ?? []).filter((intent) =>
      intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
    );
    const schemes = declared.flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme']));
    for (const scheme of LAUNCHED_SCHEMES) assert.ok(schemes.includes(scheme), `no VIEW query for ${scheme}: (${schemes})`);
  });

  check(`${label} android: INTERNET is the only permission, every other one is removed`, () => {
    const entries = root['uses-permission'] ?? [];
    const granted = entries.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    assert.deepEqual(granted, ['android.permission.INTERNET']);
    const removed = new Set(entries.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']));
    const asked = new Set([...TEMPLATE_PERMISSIONS, ...libraryPermissions()]);
    asked.delete('android.permission.INTERNET');
    for (const permission of asked) assert.ok(removed.has(permission), `${permission} is merged in from a library and not removed`);
    assert.equal(root['uses-permission-sdk-23'], undefined, 'permissions requested through uses-permission-sdk-23');
  });

  check(`${label} android: plain http ${plainHttp ? 'allowed' : 'refused'}`, () => {
    assert.equal(application.$['android:usesCleartextTraffic'] ?? 'false', String(plainHttp));
    assert.equal(application.$['android:networkSecurityConfig'], undefined);
  });

  check(`${label} android: portrait, and links of the ostrel scheme open the app`, () => {
    const activity = application.activity.find((a) => a.$['android:name'] === '.MainActivity');
    assert.equal(activity.$['android:screenOrientation'], 'portrait');
    const schemes = (activity['intent-filter'] ?? []).flatMap((f) => (f.data ?? []).map((d) => d.$['android:scheme']));
    assert.ok(schemes.includes('ostrel'), `intent filter schemes: ${schemes}`);
  });

  check(`${label} android: the shop's icon, adaptive icon and splash`, () => {
    const res = path.join(dir, 'android/app/src/main/res');
    assertArtwork(path.join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp'), 'assets/adaptive-icon.png');
    assert.equal(colorResource(dir, 'iconBackground'), BRAND_BLUE);
    assert.match(fs.readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8'), /@color\/iconBackground/);
    // Android 12's launch screen draws its icon on a canvas of 288 points; the image takes its width.
    assertArtwork(path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png'), 'assets/splash-icon.png', SPLASH_IMAGE_POINTS / 288);
    assert.equal(colorResource(dir, 'splashscreen_background'), SPLASH_BACKGROUND);
  });
}

function checkIos(dir, label, plainHttp) {
  const appDir = fs
    .readdirSync(path.join(dir, 'ios'))
    .map((name) => path.join(dir, 'ios', name))
    .find((candidate) => fs.existsSync(path.join(candidate, 'Info.plist')));
  const info = plist.parse(fs.readFileSync(path.join(appDir, 'Info.plist'), 'utf8'));

  check(`${label} ios: the launched schemes are declared`, () => {
    for (const scheme of LAUNCHED_SCHEMES) assert.ok(info.LSApplicationQueriesSchemes?.includes(scheme), `${scheme} missing`);
  });

  check(`${label} ios: ${plainHttp ? 'plain http on the local network only' : 'no exception to App Transport Security'}`, () => {
    const ats = info.NSAppTransportSecurity ?? {};
    assert.notEqual(ats.NSAllowsArbitraryLoads, true, 'arbitrary loads allowed');
    assert.equal(ats.NSAllowsArbitraryLoadsInWebContent, undefined);
    if (plainHttp) {
      assert.equal(ats.NSAllowsLocalNetworking, true);
    } else {
      assert.notEqual(ats.NSAllowsLocalNetworking, true, 'local networking allowed for an https shop');
      assert.equal(ats.NSExceptionDomains, undefined, 'exception domains for an https shop');
    }
  });

  check(`${label} ios: portrait, the ostrel scheme and the shop's icon and splash`, () => {
    assert.ok(info.UISupportedInterfaceOrientations.includes('UIInterfaceOrientationPortrait'));
    assert.ok(!info.UISupportedInterfaceOrientations.some((o) => o.includes('Landscape')), 'landscape allowed');
    assert.ok(info.CFBundleURLTypes.some((t) => t.CFBundleURLSchemes.includes('ostrel')));
    assert.equal(info.UILaunchStoryboardName, 'SplashScreen');
    const assets = path.join(appDir, 'Images.xcassets');
    assertArtwork(path.join(assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png'), 'assets/icon.png');
    assertArtwork(path.join(assets, 'SplashScreenLogo.imageset/image@3x.png'), 'assets/splash-icon.png');
    assert.equal(iosColor(path.join(assets, 'SplashScreenBackground.colorset/Contents.json')), SPLASH_BACKGROUND);
  });
}

const started = Date.now();
const dir = copyProject();
try {
  for (const [label, shopBaseUrl, plainHttp] of [
    ['https shop', 'https://shop.example', false],
    ['http reference server', 'http://localhost:8080', true],
  ]) {
    prebuild(dir, shopBaseUrl);
    await checkAndroid(dir, label, plainHttp);
    checkIos(dir, label, plainHttp);
  }
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}

const seconds = ((Date.now() - started) / 1000).toFixed(0);
if (failures.length > 0) {
  console.error(`native configuration: ${failures.length} of ${checks} checks failed (${seconds} s)`);
  for (const failure of failures) console.error(`  ✗ ${failure}`);
  process.exit(1);
}
console.log(`native configuration: ${checks} checks passed (${seconds} s)`);
