// Checks what a store build of the app would ship, without a phone. First app.config.ts is asked
// for builds it must refuse (an http or private shop address for a release, a bad build number, half
// an upload key). Then the Android and iOS projects are prebuilt into a temporary copy of the
// project (never into the checkout), once as a signed release for an https shop with app links and
// once as a development build for the reference server's http address, and the manifest, gradle
// files, keep rules, backup rules, Info.plist, entitlements, Xcode project and icons are read.
// Run: `node scripts/check_native_config.mjs`.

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
const { getConfig } = require('expo/config');
const { AndroidConfig, XML } = require('expo/config-plugins');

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
const PACKAGE_VERSION = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).version;
const KEEP_RULES = fs.readFileSync(path.join(ROOT, 'plugins/android_keep_rules.pro'), 'utf8');
/** The pages a link to the shop's site opens; each with and without the rest of its path. */
const APP_LINK_PAGES = ['/product', '/category', '/shop', '/cart', '/my-orders'];
/** The one folder of the app's files that backups and a move to a new phone take along. */
const BACKED_UP_FOLDER = 'kept';
/** Everything app.config.ts reads from the environment; the caller's own values are never used. */
const BUILD_VARIABLES = [
  'APP_VARIANT',
  'APP_BUILD_NUMBER',
  'APP_LINK_HOST',
  'APPLE_TEAM_ID',
  'EXPO_PUBLIC_SHOP_BASE_URL',
  'ANDROID_KEYSTORE_FILE',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEY_PASSWORD',
];
/** An upload key's settings; the passwords must appear in no generated file. */
const SIGNING = {
  ANDROID_KEYSTORE_FILE: '/keys/ostrel-upload-check.jks',
  ANDROID_KEYSTORE_PASSWORD: 'store-secret-5b1e',
  ANDROID_KEY_ALIAS: 'ostrel-upload',
  ANDROID_KEY_PASSWORD: 'key-secret-93c4',
};
const RELEASE = {
  APP_VARIANT: 'release',
  EXPO_PUBLIC_SHOP_BASE_URL: 'https://shop.example',
  APP_BUILD_NUMBER: '42',
  APP_LINK_HOST: 'links.shop.example',
  ...SIGNING,
};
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

/**
 * The environment of a build: this process's, without any build variable of the caller's (nor a
 * developer's .env file, which Expo would otherwise read), plus `variables`.
 */
function buildEnvironment(variables) {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1', CI: '1' };
  for (const name of BUILD_VARIABLES) delete env[name];
  return { ...env, ...variables };
}

function prebuild(dir, label, variables) {
  fs.rmSync(path.join(dir, 'android'), { recursive: true, force: true });
  fs.rmSync(path.join(dir, 'ios'), { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    encoding: 'utf8',
    env: buildEnvironment(variables),
  });
  if (result.status !== 0) throw new Error(`expo prebuild failed for the ${label} build:\n${result.stdout}\n${result.stderr}`);
}

/** What app.config.ts makes of `variables`: the config, or the message it refused them with. */
function evaluateConfig(variables) {
  const saved = { ...process.env };
  try {
    for (const name of BUILD_VARIABLES) delete process.env[name];
    Object.assign(process.env, variables);
    return { config: getConfig(ROOT, { skipSDKVersionRequirement: true }).exp };
  } catch (error) {
    return { refused: error.message };
  } finally {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}

/** Builds app.config.ts must refuse, each with the variable its message has to name. */
function checkRefusals() {
  const refused = [
    ['an http release', { EXPO_PUBLIC_SHOP_BASE_URL: 'http://shop.example' }, 'EXPO_PUBLIC_SHOP_BASE_URL', /not https/],
    ['a release without a shop address', { EXPO_PUBLIC_SHOP_BASE_URL: '' }, 'EXPO_PUBLIC_SHOP_BASE_URL', /not https/],
    ...[
      'https://localhost:8443',
      'https://app.localhost',
      'https://127.0.0.1',
      'https://127.1',
      'https://10.1.2.3',
      'https://172.16.0.9',
      'https://172.31.255.1',
      'https://192.168.1.20:8080',
      'https://169.254.10.1',
      'https://100.64.0.1',
      'https://0.0.0.0',
      'https://[::1]',
      'https://[fd12:3456::1]',
      'https://[fe80::1]',
      'https://[::ffff:192.168.0.1]',
      'https://shop.local',
      'https://shopserver',
    ].map((url) => [`a release for ${url}`, { EXPO_PUBLIC_SHOP_BASE_URL: url }, 'EXPO_PUBLIC_SHOP_BASE_URL', /private-network/]),
    ['a release without a build number', { APP_BUILD_NUMBER: '' }, 'APP_BUILD_NUMBER', /whole number/],
    ...['0', '1.5', '-3', '12a', '1e3', '2100000001'].map((number) => [
      `build number "${number}"`,
      { APP_BUILD_NUMBER: number },
      'APP_BUILD_NUMBER',
      /whole number/,
    ]),
    ['build number "1.5" in development', { APP_VARIANT: '', EXPO_PUBLIC_SHOP_BASE_URL: 'http://localhost:8080', APP_BUILD_NUMBER: '1.5' }, 'APP_BUILD_NUMBER', /whole number/],
    ['an unknown variant', { APP_VARIANT: 'production' }, 'APP_VARIANT', /release/],
    ['half an upload key', { ANDROID_KEY_PASSWORD: '' }, 'ANDROID_KEY_PASSWORD', /is not set/],
    ['an app-link host with its scheme', { APP_LINK_HOST: 'https://links.shop.example' }, 'APP_LINK_HOST', /host name alone/],
  ];
  for (const [label, change, variable, reason] of refused) {
    check(`app.config.ts refuses ${label}, naming ${variable}`, () => {
      const { refused: message, config } = evaluateConfig({ ...RELEASE, ...change });
      assert.ok(message, `accepted (version code ${config?.android?.versionCode})`);
      assert.ok(message.includes(variable), message);
      assert.match(message, reason);
    });
  }

  const accepted = [
    ['a release for a public https address', {}, 42],
    ['a release for a public address beside the private ranges', { EXPO_PUBLIC_SHOP_BASE_URL: 'https://172.32.0.1' }, 42],
    ['a release without an upload key (signed later)', { ...Object.fromEntries(Object.keys(SIGNING).map((name) => [name, ''])) }, 42],
    ['development for the reference server', { APP_VARIANT: '', EXPO_PUBLIC_SHOP_BASE_URL: '', APP_BUILD_NUMBER: '' }, 1],
    ['development for a phone on the local network', { APP_VARIANT: 'development', EXPO_PUBLIC_SHOP_BASE_URL: 'http://192.168.1.20:8080', APP_BUILD_NUMBER: '7' }, 7],
  ];
  for (const [label, change, buildNumber] of accepted) {
    check(`app.config.ts accepts ${label}`, () => {
      const { refused: message, config } = evaluateConfig({ ...RELEASE, ...change });
      assert.equal(message, undefined);
      assert.equal(config.android.versionCode, buildNumber);
      assert.equal(config.ios.buildNumber, String(buildNumber));
      assert.equal(config.version, PACKAGE_VERSION);
    });
  }
}

/** The text of the `{ ... }` block reached by `names`, one inside the other, in a gradle file. */
function gradleBlock(text, ...names) {
  let body = text;
  for (const name of names) {
    const start = body.search(new RegExp(`(^|\\s)${name}\\s*\\{`));
    if (start < 0) return undefined;
    const open = body.indexOf('{', start);
    let depth = 0;
    let close = -1;
    for (let i = open; i < body.length && close < 0; i++) {
      if (body[i] === '{') depth++;
      else if (body[i] === '}' && --depth === 0) close = i;
    }
    body = body.slice(open + 1, close);
  }
  return body;
}

/** Every text file under `dir` that contains one of `needles`. */
function filesContaining(dir, needles) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || /\.(png|webp|jpg|jar|keystore)$/.test(entry.name)) continue;
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    const text = fs.readFileSync(file, 'utf8');
    if (needles.some((needle) => text.includes(needle))) found.push(path.relative(dir, file));
  }
  return found;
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

async function checkAndroid(dir, variant) {
  const { label, release, plainHttp, buildNumber, appLinkHost } = variant;
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
  const root = manifest.manifest;
  const application = root.application[0];
  const activity = application.activity.find((a) => a.$['android:name'] === '.MainActivity');
  const appGradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
  const gradleProperties = fs.readFileSync(path.join(dir, 'android/gradle.properties'), 'utf8');
  const res = path.join(dir, 'android/app/src/main/res');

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

  check(`${label} android: the release is signed ${release ? 'with the upload key from the environment' : 'by nothing'}, debug builds with the debug key`, () => {
    const signingConfigs = gradleBlock(appGradle, 'android', 'signingConfigs');
    const releaseSigning = gradleBlock(signingConfigs, 'release');
    const releaseType = gradleBlock(appGradle, 'android', 'buildTypes', 'release');
    assert.match(gradleBlock(appGradle, 'android', 'buildTypes', 'debug'), /signingConfig signingConfigs\.debug/);
    assert.doesNotMatch(releaseType, /signingConfigs\.debug/, 'the release build is signed with the debug key');
    if (release) {
      assert.ok(releaseSigning, 'no release signing config');
      assert.match(releaseType, /signingConfig signingConfigs\.release/);
      for (const name of Object.keys(SIGNING)) assert.ok(releaseSigning.includes(`'${name}'`), `${name} is not read`);
      assert.match(releaseSigning, /System\.getenv\(name\) \?: findProperty\(name\)/, 'values are not read when gradle runs');
    } else {
      assert.equal(releaseSigning, undefined, 'a release signing config without the variables');
      assert.doesNotMatch(releaseType, /signingConfig\b/);
    }
  });

  check(`${label} android: version code ${buildNumber} and version name ${PACKAGE_VERSION}`, () => {
    const defaultConfig = gradleBlock(appGradle, 'android', 'defaultConfig');
    assert.match(defaultConfig, new RegExp(`\\bversionCode ${buildNumber}\\n`));
    assert.match(defaultConfig, new RegExp(`\\bversionName "${PACKAGE_VERSION.replaceAll('.', '\\.')}"`));
  });

  check(`${label} android: release builds shrink code and resources, with the app's keep rules`, () => {
    assert.match(gradleProperties, /^android\.enableMinifyInReleaseBuilds=true$/m);
    assert.match(gradleProperties, /^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    const releaseType = gradleBlock(appGradle, 'android', 'buildTypes', 'release');
    assert.match(appGradle, /def enableMinifyInReleaseBuilds = \(findProperty\('android\.enableMinifyInReleaseBuilds'\)/);
    assert.match(releaseType, /minifyEnabled enableMinifyInReleaseBuilds/);
    assert.match(releaseType, /findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/);
    assert.match(releaseType, /proguardFiles .*"proguard-rules\.pro"/);
    assert.doesNotMatch(gradleBlock(appGradle, 'android', 'buildTypes', 'debug'), /minifyEnabled|shrinkResources/);
    const rules = fs.readFileSync(path.join(dir, 'android/app/proguard-rules.pro'), 'utf8');
    assert.ok(rules.includes(KEEP_RULES.trim()), 'plugins/android_keep_rules.pro is not in proguard-rules.pro');
  });

  // Read before the checks, which are synchronous.
  const rules = {};
  for (const attribute of ['android:fullBackupContent', 'android:dataExtractionRules']) {
    const reference = /^@xml\/(\w+)$/.exec(application.$[attribute] ?? '');
    const file = reference && path.join(res, 'xml', `${reference[1]}.xml`);
    rules[attribute] = file && fs.existsSync(file) ? await XML.readXMLAsync({ path: file }) : undefined;
  }
  check(`${label} android: backups and a move to a new phone take only the ${BACKED_UP_FOLDER} folder, never the cache`, () => {
    assert.equal(application.$['android:allowBackup'], 'true');
    const onlyKept = (section, where) => {
      assert.ok(section, `${where} is missing`);
      assert.equal(section.exclude, undefined, `${where} excludes instead of naming what is kept`);
      assert.deepEqual(
        (section.include ?? []).map((rule) => [rule.$.domain, rule.$.path.replace(/\/$/, '')]),
        [['file', BACKED_UP_FOLDER]],
        `${where} includes more than the ${BACKED_UP_FOLDER} folder`,
      );
    };
    const full = rules['android:fullBackupContent']?.['full-backup-content'];
    onlyKept(full, 'android:fullBackupContent');
    assert.equal(full.include[0].$.requireFlags, 'clientSideEncryption', 'unencrypted backups keep order tokens');
    const extraction = rules['android:dataExtractionRules']?.['data-extraction-rules'];
    assert.ok(extraction, 'android:dataExtractionRules is missing');
    onlyKept(extraction['cloud-backup']?.[0], 'cloud-backup');
    assert.equal(extraction['cloud-backup'][0].$?.disableIfNoEncryptionCapabilities, 'true', 'unencrypted backups keep order tokens');
    onlyKept(extraction['device-transfer']?.[0], 'device-transfer');
  });

  check(`${label} android: no template leftovers (JitPack, expo-updates, #023c69, launcher background, network inspector)`, () => {
    assert.doesNotMatch(fs.readFileSync(path.join(dir, 'android/build.gradle'), 'utf8'), /jitpack/i);
    assert.doesNotMatch(fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8'), /jitpack/i);
    const meta = (application['meta-data'] ?? []).map((m) => m.$['android:name']);
    assert.deepEqual(meta.filter((name) => name.startsWith('expo.modules.updates')), []);
    assert.equal(colorResource(dir, 'colorPrimary'), BRAND_BLUE);
    const drawables = fs.readdirSync(res).filter((d) => d.startsWith('drawable')).flatMap((d) => fs.readdirSync(path.join(res, d)));
    assert.deepEqual(drawables.filter((file) => file.startsWith('ic_launcher_background')), []);
    assert.doesNotMatch(gradleProperties, /^EX_DEV_CLIENT_NETWORK_INSPECTOR=true/m);
  });

  check(`${label} android: ${appLinkHost ? `verified app links for ${appLinkHost}` : 'no app links without APP_LINK_HOST'}`, () => {
    const filters = (activity['intent-filter'] ?? []).filter((f) => (f.data ?? []).some((d) => ['https', 'http'].includes(d.$['android:scheme'])));
    if (!appLinkHost) {
      assert.deepEqual(filters, []);
      return;
    }
    assert.equal(filters.length, 1, `${filters.length} web-link filters`);
    const [filter] = filters;
    assert.equal(filter.$['android:autoVerify'], 'true');
    assert.deepEqual(filter.action.map((a) => a.$['android:name']), ['android.intent.action.VIEW']);
    const categories = filter.category.map((c) => c.$['android:name']).sort();
    assert.deepEqual(categories, ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    for (const data of filter.data) {
      assert.equal(data.$['android:scheme'], 'https');
      assert.equal(data.$['android:host'], appLinkHost);
    }
    const paths = filter.data.map((d) => d.$['android:path'] ?? `${d.$['android:pathPrefix']}*`).sort();
    assert.deepEqual(paths, APP_LINK_PAGES.flatMap((page) => [page, `${page}/*`]).sort());
  });
}

function checkIos(dir, variant) {
  const { label, plainHttp, buildNumber, appLinkHost } = variant;
  const appDir = fs
    .readdirSync(path.join(dir, 'ios'))
    .map((name) => path.join(dir, 'ios', name))
    .find((candidate) => fs.existsSync(path.join(candidate, 'Info.plist')));
  const info = plist.parse(fs.readFileSync(path.join(appDir, 'Info.plist'), 'utf8'));
  const pbxproj = fs.readFileSync(path.join(dir, 'ios', `${path.basename(appDir)}.xcodeproj`, 'project.pbxproj'), 'utf8');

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

  check(`${label} ios: one version, ${PACKAGE_VERSION} (${buildNumber}), in Xcode and the Info.plist`, () => {
    assert.equal(info.CFBundleShortVersionString, '$(MARKETING_VERSION)');
    assert.equal(info.CFBundleVersion, '$(CURRENT_PROJECT_VERSION)');
    const values = (name) => [...new Set([...pbxproj.matchAll(new RegExp(`\\b${name} = "?([^";]+)"?;`, 'g'))].map((m) => m[1]))];
    assert.deepEqual(values('MARKETING_VERSION'), [PACKAGE_VERSION]);
    assert.deepEqual(values('CURRENT_PROJECT_VERSION'), [String(buildNumber)]);
  });

  check(`${label} ios: portrait only (no upside-down), no expo-updates settings, no network inspector`, () => {
    assert.deepEqual(info.UISupportedInterfaceOrientations, ['UIInterfaceOrientationPortrait']);
    assert.equal(info['UISupportedInterfaceOrientations~ipad'], undefined);
    const expoPlist = plist.parse(fs.readFileSync(path.join(appDir, 'Supporting/Expo.plist'), 'utf8'));
    assert.deepEqual(Object.keys(expoPlist).filter((key) => key.startsWith('EXUpdates')), []);
    const podProperties = JSON.parse(fs.readFileSync(path.join(dir, 'ios/Podfile.properties.json'), 'utf8'));
    assert.notEqual(podProperties.EX_DEV_CLIENT_NETWORK_INSPECTOR, 'true');
  });

  check(`${label} ios: ${appLinkHost ? `associated domain applinks:${appLinkHost}` : 'no associated domains without APP_LINK_HOST'}`, () => {
    const file = path.join(appDir, `${path.basename(appDir)}.entitlements`);
    const entitlements = fs.existsSync(file) ? plist.parse(fs.readFileSync(file, 'utf8')) : {};
    const domains = entitlements['com.apple.developer.associated-domains'];
    if (appLinkHost) assert.deepEqual(domains, [`applinks:${appLinkHost}`]);
    else assert.equal(domains, undefined);
  });
}

const started = Date.now();
checkRefusals();
const dir = copyProject();
try {
  for (const variant of [
    { label: 'release', variables: RELEASE, release: true, plainHttp: false, buildNumber: 42, appLinkHost: RELEASE.APP_LINK_HOST },
    { label: 'development', variables: { EXPO_PUBLIC_SHOP_BASE_URL: 'http://localhost:8080' }, release: false, plainHttp: true, buildNumber: 1 },
  ]) {
    prebuild(dir, variant.label, variant.variables);
    await checkAndroid(dir, variant);
    checkIos(dir, variant);
    check(`${variant.label}: no password or key file of the upload key in the generated projects`, () => {
      const secrets = Object.values(SIGNING);
      assert.deepEqual([...filesContaining(path.join(dir, 'android'), secrets), ...filesContaining(path.join(dir, 'ios'), secrets)], []);
    });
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
