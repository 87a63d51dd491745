import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp, type BuildOptions, type ShopApp } from '../src/app';
import { loadConfig, type ShopConfig } from '../src/config';
import { openDatabase, type Db } from '../src/db';
import { ensureSeeded } from '../src/seed';
import { startServer, type RunningServer } from '../src/start_server';
import { loadWebSettings } from '../src/web_settings';

export function tempDir(prefix = 'shop-test-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

// Defaults only, never the caller's shell environment, plus what the test asks for.
export function testConfig(overrides: Partial<ShopConfig> = {}): ShopConfig {
  return {
    ...loadConfig({}),
    port: 0,
    dataDir: tempDir(),
    webDir: tempDir('shop-web-'),
    logLevel: 'silent',
    ...overrides,
  };
}

export interface TestShop {
  shop: ShopApp;
  db: Db;
  config: ShopConfig;
  close(): Promise<void>;
}

export async function makeShop(overrides: Partial<ShopConfig> = {}, options: BuildOptions = {}): Promise<TestShop> {
  const config = testConfig(overrides);
  const db = openDatabase(config.dataDir);
  ensureSeeded(db);
  // As with the settings above, never the privacy or app-link settings of the caller's shell.
  const shop = await buildApp(config, db, { web: loadWebSettings({}), ...options });
  return {
    shop,
    db,
    config,
    close: async () => {
      await shop.app.close();
      db.close();
    },
  };
}

export async function runShop(overrides: Partial<ShopConfig> = {}): Promise<RunningServer> {
  return startServer(testConfig(overrides));
}

// Without a "price": taken at the shop's prices, whatever they are.
export const GOOD_ORDER = {
  customer_name: 'Asha Rao',
  customer_mobile: '9876543210',
  customer_email: null,
  address: '12 MG Road, Bengaluru',
  pincode: '560001',
  product_ids: [3],
  product_quantities: { '3': 1 },
};

export function order(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...GOOD_ORDER, ...changes };
}
