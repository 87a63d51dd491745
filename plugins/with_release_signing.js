// Android release builds are signed with the shop's upload key, never with the template's debug
// key (which every Android developer has, and which Google Play refuses). The generated
// build.gradle names only the variables: gradle reads the key's file, alias and passwords from the
// environment, or from gradle properties such as ~/.gradle/gradle.properties, when it runs, so no
// password is ever written into the project. Without the variables at prebuild, a release build
// comes out unsigned, to be signed afterwards.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Release signing with the upload key';

/** A release signing config whose values gradle looks up by name when it runs. */
function releaseSigningBlock(variables, indent) {
  const [storeFile, storePassword, keyAlias, keyPassword] = variables;
  const lines = [
    MARK,
    '// (environment variables, or gradle properties of the same names).',
    'release {',
    `    def signingValue = { String name -> (System.getenv(name) ?: findProperty(name))?.toString() }`,
    `    if (signingValue('${storeFile}')) storeFile file(signingValue('${storeFile}'))`,
    `    storePassword signingValue('${storePassword}')`,
    `    keyAlias signingValue('${keyAlias}')`,
    `    keyPassword signingValue('${keyPassword}')`,
    '}',
  ];
  return lines.map((line) => indent + line).join('\n');
}

/** The body of `name { ... }` that starts at `from` in `text`, as [open brace, close brace]. */
function blockBounds(text, name, from = 0) {
  const start = text.slice(from).search(new RegExp(`\\b${name}\\s*\\{`));
  if (start < 0) return undefined;
  const open = text.indexOf('{', from + start);
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return [open, i];
  }
  return undefined;
}

/** `gradle` with the release build type signed by the upload key, or by nothing. */
function signRelease(gradle, { signs, variables }) {
  if (gradle.includes(MARK)) return gradle;
  const android = blockBounds(gradle, 'android');
  const signingConfigs = android && blockBounds(gradle, 'signingConfigs', android[0]);
  const buildTypes = android && blockBounds(gradle, 'buildTypes', android[0]);
  const release = buildTypes && blockBounds(gradle, 'release', buildTypes[0]);
  if (!signingConfigs || !release || release[1] > buildTypes[1]) {
    throw new Error('with_release_signing: android/app/build.gradle has no signingConfigs or release build type to sign');
  }
  let releaseBody = gradle.slice(release[0] + 1, release[1]);
  // The template's caution about its own debug key, and the debug key itself.
  releaseBody = releaseBody.replace(/^[ \t]*\/\/ Caution!.*\n([ \t]*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.?\n)?/m, '');
  const usesDebugKey = /^([ \t]*)signingConfig signingConfigs\.debug[ \t]*\n/m;
  if (signs) {
    releaseBody = usesDebugKey.test(releaseBody)
      ? releaseBody.replace(usesDebugKey, '$1signingConfig signingConfigs.release\n')
      : `\n            signingConfig signingConfigs.release${releaseBody}`;
  } else {
    releaseBody = releaseBody.replace(usesDebugKey, '');
  }
  let result = gradle.slice(0, release[0] + 1) + releaseBody + gradle.slice(release[1]);
  if (signs) {
    // Beside the debug config, before the line that closes signingConfigs.
    const closing = blockBounds(result, 'signingConfigs', blockBounds(result, 'android')[0])[1];
    const lineStart = result.lastIndexOf('\n', closing) + 1;
    const indent = `${result.slice(lineStart, closing)}    `;
    result = `${result.slice(0, lineStart)}${releaseSigningBlock(variables, indent)}\n${result.slice(lineStart)}`;
  }
  return result;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ signs: boolean, variables: string[] }>} */
function withReleaseSigning(config, options) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('with_release_signing: only a Groovy build.gradle is supported');
    mod.modResults.contents = signRelease(mod.modResults.contents, options);
    return mod;
  });
}

module.exports = withReleaseSigning;
