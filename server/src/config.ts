import net from 'node:net';
import path from 'node:path';

// Everything the shop owner may want to change comes from the environment; the defaults give a
// working demo shop on this machine. Nothing secret lives here.

export const SERVER_DIR = path.resolve(__dirname, '..');
export const REPO_DIR = path.resolve(SERVER_DIR, '..');
export const SEED_IMAGES_DIR = path.join(SERVER_DIR, 'seed', 'images');

export type ButtonSide = 'left' | 'right';

// Fastify's forms: a hop count, or the addresses (and ranges) of the proxies in front. A plain
// "true" would let any client name its own address in X-Forwarded-For and dodge the limits.
export type TrustProxy = false | number | string[];

// The payment and contact details of the demo shop: a real shop that still has them would send
// its customers' money and calls to nobody.
export const DEMO_UPI_ID = 'ostrelmusic@upi';
export const DEMO_PHONE = '+911234567890';

// Expo's web development server (and its older port), on both loopback names. The app served by
// this server is same-origin and phones send no Origin, so neither needs an entry.
export const DEV_ORIGINS: readonly string[] = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

export interface ShopConfig {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  shopName: string;
  appName: string;
  tagline: string;
  logo: string;
  upiId: string;
  payeeName: string;
  paymentMethodName: string;
  phone: string;
  chatNumber: string;
  chatLabel: string;
  callLabel: string;
  buttonSide: ButtonSide;
  buttonOffsetX: number;
  chatOffsetY: number;
  callOffsetY: number;
  trackRateLimit: number;
  orderRateLimit: number;
  rateWindowMs: number;
  trustProxy: TrustProxy;
  corsOrigins: string[];
  requestTimeoutMs: number;
  connectionTimeoutMs: number;
  maxConnectionsPerClient: number;
  maxConnections: number;
  timeZone: string;
  logLevel: string;
}

export type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined ? fallback : value.trim();
}

export function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw.trim());
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

// Proxy-addr's names for whole address families, besides single addresses and ranges.
const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(entry: string): boolean {
  if (PROXY_NAMES.has(entry)) return true;
  const [address, bits, extra] = entry.split('/');
  const family = net.isIP(address);
  if (family === 0 || extra !== undefined) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

function trustProxy(env: Env): TrustProxy {
  const raw = env.SHOP_TRUST_PROXY?.trim() ?? '';
  if (raw === '' || ['0', 'false', 'no', 'off'].includes(raw.toLowerCase())) return false;
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    if (hops > 10) throw new Error(`SHOP_TRUST_PROXY allows at most 10 proxy hops, got "${raw}"`);
    return hops;
  }
  const entries = raw.split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  const bad = entries.find((entry) => !isProxyAddress(entry));
  if (bad !== undefined) {
    throw new Error(
      `SHOP_TRUST_PROXY must be the number of proxies in front of the shop (1 for one reverse proxy) ` +
        `or a comma-separated list of their addresses (e.g. 127.0.0.1,10.0.0.0/8), got "${raw}"`,
    );
  }
  return entries;
}

function corsOrigins(env: Env): string[] {
  const raw = env.SHOP_CORS_ORIGINS;
  if (raw === undefined) return [...DEV_ORIGINS];
  const origins: string[] = [];
  for (const entry of raw.split(',').map((part) => part.trim()).filter((part) => part !== '')) {
    let url: URL | undefined;
    try {
      url = new URL(entry);
    } catch {
      url = undefined;
    }
    // An origin is scheme, host and port only; "*" would hand tracking and ordering to any site.
    if (!url || !['http:', 'https:'].includes(url.protocol) || url.origin !== entry.replace(/\/$/, '').toLowerCase()) {
      throw new Error(
        `SHOP_CORS_ORIGINS must list origins such as https://shop.example.com, separated by commas, got "${entry}"`,
      );
    }
    origins.push(url.origin);
  }
  return origins;
}

function checkTimeZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en-IN', { timeZone: zone });
  } catch {
    throw new Error(`SHOP_TIMEZONE "${zone}" is not a time zone this system knows`);
  }
  return zone;
}

export function loadConfig(env: Env = process.env): ShopConfig {
  const shopName = text(env, 'SHOP_NAME', 'Ostrel Music');
  const phone = text(env, 'SHOP_PHONE', DEMO_PHONE);
  const side = text(env, 'SHOP_BUTTON_SIDE', 'right');
  if (side !== 'left' && side !== 'right') {
    throw new Error(`SHOP_BUTTON_SIDE must be left or right, got "${side}"`);
  }
  return {
    port: whole(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1') || '127.0.0.1',
    dataDir: path.resolve(SERVER_DIR, text(env, 'SHOP_DATA_DIR', 'data') || 'data'),
    webDir: path.resolve(REPO_DIR, text(env, 'SHOP_WEB_DIR', 'dist') || 'dist'),
    shopName,
    appName: text(env, 'SHOP_APP_NAME', `${shopName} Store`),
    tagline: text(env, 'SHOP_TAGLINE', 'Instruments and audio gear for every musician'),
    logo: text(env, 'SHOP_LOGO', '/storage/branding/logo.png'),
    upiId: text(env, 'SHOP_UPI_ID', DEMO_UPI_ID),
    payeeName: text(env, 'SHOP_UPI_PAYEE', shopName),
    paymentMethodName: text(env, 'SHOP_PAYMENT_METHOD', 'UPI / QR Payment'),
    phone,
    chatNumber: text(env, 'SHOP_CHAT_NUMBER', phone),
    chatLabel: text(env, 'SHOP_CHAT_LABEL', 'Chat with us'),
    callLabel: text(env, 'SHOP_CALL_LABEL', 'Call us'),
    buttonSide: side,
    buttonOffsetX: whole(env, 'SHOP_BUTTON_OFFSET_X', 16, 0, 2000),
    chatOffsetY: whole(env, 'SHOP_CHAT_OFFSET_Y', 88, 0, 2000),
    callOffsetY: whole(env, 'SHOP_CALL_OFFSET_Y', 156, 0, 2000),
    trackRateLimit: whole(env, 'SHOP_TRACK_RATE_LIMIT', 30, 1, 1_000_000),
    orderRateLimit: whole(env, 'SHOP_ORDER_RATE_LIMIT', 20, 1, 1_000_000),
    rateWindowMs: whole(env, 'SHOP_RATE_WINDOW_MS', 60_000, 1000, 86_400_000),
    trustProxy: trustProxy(env),
    corsOrigins: corsOrigins(env),
    requestTimeoutMs: whole(env, 'SHOP_REQUEST_TIMEOUT_MS', 15_000, 1000, 600_000),
    connectionTimeoutMs: whole(env, 'SHOP_CONNECTION_TIMEOUT_MS', 15_000, 1000, 600_000),
    maxConnectionsPerClient: whole(env, 'SHOP_MAX_CONNECTIONS_PER_CLIENT', 50, 1, 100_000),
    maxConnections: whole(env, 'SHOP_MAX_CONNECTIONS', 1000, 1, 1_000_000),
    timeZone: checkTimeZone(text(env, 'SHOP_TIMEZONE', 'Asia/Kolkata')),
    logLevel: text(env, 'SHOP_LOG_LEVEL', 'warn'),
  };
}
