import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { loadConfig, type ShopConfig } from './config';
import { openDatabase, type Db } from './db';
import { ensureSeeded } from './seed';

export interface RunningServer {
  url: string;
  port: number;
  config: ShopConfig;
  app: FastifyInstance;
  db: Db;
  close(): Promise<void>;
}

// Opens (and on first use creates and seeds) the data folder, then listens. Options win over the
// environment, so tests and benchmarks can run on port 0 with a temporary folder.
export async function startServer(options: Partial<ShopConfig> = {}): Promise<RunningServer> {
  const given = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
  const config: ShopConfig = { ...loadConfig(), ...given };
  const db = openDatabase(config.dataDir);
  let app: FastifyInstance | undefined;
  try {
    ensureSeeded(db);
    fs.mkdirSync(path.join(config.dataDir, 'storage'), { recursive: true });
    const shop = await buildApp(config, db);
    app = shop.app;
    await app.listen({ port: config.port, host: config.host });
    shop.warmUp().catch((error: unknown) => shop.app.log.error(error));
  } catch (error) {
    await app?.close();
    db.close();
    throw error;
  }
  const address = app.server.address() as AddressInfo;
  const shown = ['0.0.0.0', '::'].includes(address.address)
    ? '127.0.0.1'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  const running = app;
  return {
    url: `http://${shown}:${address.port}`,
    port: address.port,
    config,
    app: running,
    db,
    close: async () => {
      await running.close();
      db.close();
    },
  };
}
