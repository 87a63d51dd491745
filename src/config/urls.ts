// Where the shop's server is, and how image references from it become loadable addresses.
import { Platform } from 'react-native';

const DEFAULT_BASE_URL = 'http://localhost:8080';

/** How an Android emulator reaches the developer's machine. */
const EMULATOR_HOST = '10.0.2.2';

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', EMULATOR_HOST];

const STORAGE_PREFIX = 'storage/';

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The configured server address. Written out in full so Expo inlines it at build time.
 * Trailing slashes are dropped: every address is built as base + "/" + path, and a shop
 * configured as "http://host:8080/" would otherwise ask for "//app-products".
 */
function configuredBase(): string {
  const configured = process.env.EXPO_PUBLIC_SHOP_BASE_URL?.trim().replace(/\/+$/, '');
  return configured || DEFAULT_BASE_URL;
}

/**
 * Loopback names only mean the developer's machine from an Android emulator; web and iOS reach it
 * directly. A platform test here: the rule is Android's alone, and the addresses sit below the
 * platform folder.
 */
function rewritesLoopback(): boolean {
  return Platform.OS === 'android';
}

export class Urls {
  static get base(): string {
    const configured = configuredBase();
    if (!rewritesLoopback()) return configured;
    return configured.replaceAll('localhost', EMULATOR_HOST).replaceAll('127.0.0.1', EMULATOR_HOST);
  }

  /** `base`, one "/", then the path, both taken as they are. */
  static public(path: string): string {
    return `${Urls.base}/${path}`;
  }

  static get companyInfo(): string {
    return Urls.public('company-info');
  }

  static get categories(): string {
    return Urls.public('app-categories');
  }

  static get products(): string {
    return Urls.public('app-products');
  }

  static get banners(): string {
    return Urls.public('app-banners');
  }

  static get plugins(): string {
    return Urls.public('app-plugins');
  }

  static get orders(): string {
    return Urls.public('app-orders');
  }

  static get trackOrders(): string {
    return Urls.public('app-orders/track');
  }

  static get paymentSettings(): string {
    return Urls.public('app-payment-settings');
  }

  /**
   * Turns a server image reference into an address the device can load: bare storage paths are
   * joined to the base, and addresses on the developer's machine are moved to the configured server.
   */
  static resolveAsset(reference: string | null | undefined): string | undefined {
    const text = reference?.trim();
    if (!text) return undefined;
    const base = Urls.base;
    let resolved: string;
    if (text.startsWith('http://') || text.startsWith('https://')) {
      resolved = _moveLoopbackToBase(text, base);
    } else {
      const withoutSlash = text.startsWith('/') ? text.slice(1) : text;
      const path = withoutSlash.startsWith(STORAGE_PREFIX) ? withoutSlash : STORAGE_PREFIX + withoutSlash;
      resolved = base + (base.endsWith('/') ? '' : '/') + path;
    }
    if (!rewritesLoopback()) return resolved;
    return resolved
      .replaceAll('://localhost:', `://${EMULATOR_HOST}:`)
      .replaceAll('://127.0.0.1:', `://${EMULATOR_HOST}:`);
  }

  /** The second address to try after an image failed to load, or undefined when there is none. */
  static mediaFallback(address: string): string | undefined {
    return address.includes('/storage/') ? address.replace('/storage/', '/app-media/') : undefined;
  }
}

interface ParsedAddress {
  scheme: string;
  userInfo: string;
  host: string;
  port: string | undefined;
  /** Path, query and fragment, exactly as written. */
  rest: string;
}

const ADDRESS = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([\s\S]*)$/;
const AUTHORITY = /^([^@]*@)?(\[[0-9a-fA-F:.]+\]|[^\s:@[\]]*)(?::(\d*))?$/;

/**
 * A small absolute-address parser. The platforms' URL classes differ (React Native's is partial),
 * so addresses are taken apart by hand the same way everywhere.
 */
function _parseAddress(text: string): ParsedAddress | undefined {
  const address = ADDRESS.exec(text);
  if (!address) return undefined;
  const authority = AUTHORITY.exec(address[2]);
  if (!authority || authority[2] === '') return undefined;
  const port = authority[3];
  return {
    scheme: address[1].toLowerCase(),
    userInfo: authority[1] ?? '',
    host: authority[2].toLowerCase(),
    port: port === undefined || port === '' ? undefined : String(Number(port)),
    rest: address[3],
  };
}

function _moveLoopbackToBase(text: string, base: string): string {
  const reference = _parseAddress(text);
  if (!reference || !LOOPBACK_HOSTS.includes(reference.host)) return text;
  const server = _parseAddress(base);
  if (!server) return text;
  const port = server.port ?? reference.port;
  const portPart = port === undefined || port === DEFAULT_PORTS[server.scheme] ? '' : `:${port}`;
  return `${server.scheme}://${reference.userInfo}${server.host}${portPart}${reference.rest}`;
}
