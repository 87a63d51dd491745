// What the generated projects carry from Expo's template that this app does not use, and what the
// template gets wrong for it:
// - the JitPack repository (no dependency comes from there; every extra repository is one more
//   place a build fetches code from),
// - expo-updates settings in the manifest and Expo.plist while expo-updates is not installed,
// - the launcher background drawable that expo-splash-screen still writes and nothing draws (the
//   adaptive icon has its own colour, the launch screen its own logo),
// - upside-down portrait on iOS, which the app's layout is not made for,
// - Xcode's version fields left at 1.0 and 1 beside the Info.plist's real version and build:
//   Xcode then shows one version and the store receives another.
const fs = require('node:fs');
const path = require('node:path');

const {
  withAndroidManifest,
  withExpoPlist,
  withFinalizedMod,
  withInfoPlist,
  withProjectBuildGradle,
  withXcodeProject,
} = require('expo/config-plugins');

const JITPACK = /^[ \t]*maven \{ url ['"]https:\/\/(www\.)?jitpack\.io['"] \}[ \t]*\n/m;
const UPDATES_META = 'expo.modules.updates.';
const UPDATES_PLIST = /^EXUpdates/;
const LAUNCHER_BACKGROUND = 'ic_launcher_background';

function hasExpoUpdates(projectRoot) {
  try {
    require.resolve('expo-updates/package.json', { paths: [projectRoot] });
    return true;
  } catch {
    return false;
  }
}

/** Every file under `dir` whose text names `resource`, `except` the resource's own files. */
function filesNaming(dir, resource, except) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesNaming(file, resource, except));
    else if (!except(file) && /\.(xml|kt|java|gradle)$/.test(entry.name) && fs.readFileSync(file, 'utf8').includes(resource)) found.push(file);
  }
  return found;
}

function withoutJitPack(config) {
  return withProjectBuildGradle(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(JITPACK, '');
    return mod;
  });
}

function withoutUpdatesSettings(config) {
  config = withAndroidManifest(config, (mod) => {
    if (hasExpoUpdates(mod.modRequest.projectRoot)) return mod;
    const application = mod.modResults.manifest.application?.[0];
    if (application?.['meta-data']) {
      application['meta-data'] = application['meta-data'].filter((meta) => !meta.$['android:name'].startsWith(UPDATES_META));
    }
    return mod;
  });
  return withExpoPlist(config, (mod) => {
    if (hasExpoUpdates(mod.modRequest.projectRoot)) return mod;
    for (const key of Object.keys(mod.modResults)) if (UPDATES_PLIST.test(key)) delete mod.modResults[key];
    return mod;
  });
}

/** Last of all: expo-splash-screen writes the drawable while its own files are made. */
function withoutLauncherBackground(config) {
  return withFinalizedMod(config, [
    'android',
    async (mod) => {
      const main = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main');
      const res = path.join(main, 'res');
      const own = (file) => path.basename(file, path.extname(file)) === LAUNCHER_BACKGROUND;
      // Kept if anything still draws it, so a template that uses it again keeps working.
      if (filesNaming(main, LAUNCHER_BACKGROUND, own).length > 0) return mod;
      for (const entry of fs.readdirSync(res)) {
        if (!entry.startsWith('drawable')) continue;
        for (const file of fs.readdirSync(path.join(res, entry))) {
          if (own(file)) fs.rmSync(path.join(res, entry, file));
        }
      }
      return mod;
    },
  ]);
}

function withPortraitOnly(config) {
  return withInfoPlist(config, (mod) => {
    mod.modResults.UISupportedInterfaceOrientations = ['UIInterfaceOrientationPortrait'];
    return mod;
  });
}

/** Xcode's version fields carry the same version and build as the Info.plist, which takes them from there. */
function withOneVersion(config) {
  const version = config.version;
  const build = config.ios?.buildNumber;
  config = withXcodeProject(config, (mod) => {
    const configurations = mod.modResults.pbxXCBuildConfigurationSection();
    for (const entry of Object.values(configurations)) {
      const settings = entry?.buildSettings;
      if (!settings?.PRODUCT_BUNDLE_IDENTIFIER) continue;
      settings.MARKETING_VERSION = version;
      settings.CURRENT_PROJECT_VERSION = build;
    }
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults.CFBundleShortVersionString = '$(MARKETING_VERSION)';
    mod.modResults.CFBundleVersion = '$(CURRENT_PROJECT_VERSION)';
    return mod;
  });
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withTemplateCleanup(config) {
  config = withoutJitPack(config);
  config = withoutUpdatesSettings(config);
  config = withoutLauncherBackground(config);
  config = withPortraitOnly(config);
  return withOneVersion(config);
}

module.exports = withTemplateCleanup;
