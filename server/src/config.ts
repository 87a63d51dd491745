import path from 'node:path';

// Everything the shop owner may want to change comes from the environment; the defaults give a
// working demo shop on this machine. Nothing secret lives here.

export const SERVER_DIR = path.resolve(__dirname, '..');
export const REPO_DIR = path.resolve(SERVER_DIR, '..');
export const SEED_IMAGES_DIR = path.join(SERVER_DIR, 'seed', 'images');

export type ButtonSide = 'left' | 'right';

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
  trustProxy: boolean;
  timeZone: string;
  logLevel: string;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined ? fallback : value.trim();
}

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw.trim());
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new Error(`${name} must be true or false, got "${env[name]}"`);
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
  const phone = text(env, 'SHOP_PHONE', '+911234567890');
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
    upiId: text(env, 'SHOP_UPI_ID', 'ostrelmusic@upi'),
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
    trustProxy: flag(env, 'SHOP_TRUST_PROXY', false),
    timeZone: checkTimeZone(text(env, 'SHOP_TIMEZONE', 'Asia/Kolkata')),
    logLevel: text(env, 'SHOP_LOG_LEVEL', 'warn'),
  };
}
