// What a phone build is made for, read from the environment once when app.config.ts is evaluated,
// and refused with a message naming the variable when it would make a build no store should get.
// Plain JavaScript without Expo so that app.config.ts and the native-config check share it.

const DEFAULT_SHOP_BASE_URL = 'http://localhost:8080';

const VARIANTS = ['development', 'release'];

/** Android refuses a larger versionCode; iOS takes the same number as the build number. */
const MAX_BUILD_NUMBER = 2100000000;

/** The upload key's settings; a release is signed with it only when all four are given. */
const SIGNING_VARIABLES = ['ANDROID_KEYSTORE_FILE', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS', 'ANDROID_KEY_PASSWORD'];

/** Names that never reach a server on the internet: the machine itself or the local network. */
const LOCAL_NAME = /(^|\.)(localhost|local|internal|home\.arpa|lan)$/;

class BuildSettingsError extends Error {
  constructor(message) {
    super(message);
    this.name = 'BuildSettingsError';
  }
}

/** The four parts of a dotted IPv4 address, or undefined. */
function ipv4Parts(host) {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return match ? match.slice(1).map(Number) : undefined;
}

function isLocalIpv4([a, b]) {
  return (
    a === 0 || // "this network"
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) || // carrier-grade NAT
    (a === 169 && b === 254) || // link-local
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  );
}

/** `host` as URL gives it: IPv6 in brackets and compressed, IPv4 in dotted decimal. */
function isLocalIpv6(host) {
  const address = host.slice(1, -1);
  if (address === '::' || address === '::1') return true;
  // fc00::/7 (unique local) and fe80::/10 (link-local).
  if (/^f[cd][0-9a-f]{0,2}:/.test(address) || /^fe[89ab][0-9a-f]?:/.test(address)) return true;
  // IPv4 written inside IPv6 (::ffff:7f00:1 is 127.0.0.1).
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(address);
  if (mapped) {
    const high = parseInt(mapped[1], 16);
    return isLocalIpv4([high >> 8, high & 0xff]);
  }
  return false;
}

/**
 * Whether `host` (a URL's hostname) is the device itself or an address on a private network: a
 * loopback or private IP, a link-local one, or a name that only a local resolver knows.
 */
function isLocalHost(host) {
  const name = host.toLowerCase().replace(/\.$/, '');
  if (name.startsWith('[')) return isLocalIpv6(name);
  const ipv4 = ipv4Parts(name);
  if (ipv4) return isLocalIpv4(ipv4);
  return !name.includes('.') || LOCAL_NAME.test(name);
}

function readVariant(env) {
  const variant = (env.APP_VARIANT ?? '').trim() || 'development';
  if (!VARIANTS.includes(variant)) {
    throw new BuildSettingsError(`APP_VARIANT is "${variant}": use "release" for a store build, or leave it unset for development.`);
  }
  return variant;
}

function readShopAddress(env, release) {
  const text = (env.EXPO_PUBLIC_SHOP_BASE_URL ?? '').trim() || DEFAULT_SHOP_BASE_URL;
  let address;
  try {
    address = new URL(text);
  } catch {
    throw new BuildSettingsError(`EXPO_PUBLIC_SHOP_BASE_URL is "${text}", which is not an address: give the shop server's, such as https://shop.example.`);
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    throw new BuildSettingsError(`EXPO_PUBLIC_SHOP_BASE_URL is "${text}": the shop server is reached over https (or http for development).`);
  }
  if (release) {
    const reason =
      address.protocol !== 'https:'
        ? 'is not https'
        : isLocalHost(address.hostname)
          ? 'is a loopback or private-network address that phones in the shops cannot reach'
          : undefined;
    if (reason) {
      throw new BuildSettingsError(
        `APP_VARIANT=release needs EXPO_PUBLIC_SHOP_BASE_URL to be the shop's public https address; "${text}" ${reason}.`,
      );
    }
  }
  return address;
}

function readBuildNumber(env, release) {
  const text = (env.APP_BUILD_NUMBER ?? '').trim();
  if (text === '') {
    if (release) {
      throw new BuildSettingsError(
        'APP_VARIANT=release needs APP_BUILD_NUMBER: a whole number greater than that of the last build sent to the stores.',
      );
    }
    return 1;
  }
  const number = /^[1-9]\d*$/.test(text) ? Number(text) : NaN;
  if (!(number <= MAX_BUILD_NUMBER)) {
    throw new BuildSettingsError(`APP_BUILD_NUMBER is "${text}": it must be a whole number from 1 to ${MAX_BUILD_NUMBER}.`);
  }
  return number;
}

/** The version shown in the stores: iOS takes at most three whole numbers, so Android gets the same. */
function checkVersion(version) {
  if (!/^\d+(\.\d+){0,2}$/.test(version ?? '')) {
    throw new BuildSettingsError(`The version in package.json is "${version}": the stores take one to three whole numbers, such as 1.2.0.`);
  }
  return version;
}

function readAppLinkHost(env) {
  const text = (env.APP_LINK_HOST ?? '').trim().toLowerCase();
  if (text === '') return undefined;
  const label = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
  if (!new RegExp(`^${label}(?:\\.${label})+$`).test(text)) {
    throw new BuildSettingsError(`APP_LINK_HOST is "${text}": give the shop's host name alone, such as shop.example (no https://, port or path).`);
  }
  return text;
}

/** Whether the release is signed with the upload key: all four variables, or none. */
function readSigning(env) {
  const given = SIGNING_VARIABLES.filter((name) => (env[name] ?? '') !== '');
  if (given.length === 0) return false;
  if (given.length < SIGNING_VARIABLES.length) {
    const missing = SIGNING_VARIABLES.filter((name) => !given.includes(name));
    throw new BuildSettingsError(`Release signing needs all of ${SIGNING_VARIABLES.join(', ')}; ${missing.join(', ')} ${missing.length > 1 ? 'are' : 'is'} not set.`);
  }
  return true;
}

/**
 * Everything a phone build takes from `env`, or a BuildSettingsError saying which variable to fix.
 * `version` is package.json's.
 */
function readBuildSettings(env, version) {
  const release = readVariant(env) === 'release';
  const shopAddress = readShopAddress(env, release);
  return {
    release,
    shopAddress,
    // Plain http only ever for a development build against a developer's own server.
    allowsPlainHttp: !release && shopAddress.protocol === 'http:',
    version: release ? checkVersion(version) : version,
    buildNumber: readBuildNumber(env, release),
    appLinkHost: readAppLinkHost(env),
    signsRelease: readSigning(env),
  };
}

module.exports = { BuildSettingsError, SIGNING_VARIABLES, isLocalHost, readBuildSettings };
