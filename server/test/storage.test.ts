// An order answered 201 is on the disk: a database file removed or replaced under the server, a
// full disk or a read-only database refuses orders instead of acknowledging them into nothing.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { buildApp } from '../src/app';
import { runCli } from '../src/cli';
import { REPO_DIR, SERVER_DIR, type ShopConfig } from '../src/config';
import { databasePath, openDatabase } from '../src/db';
import { ensureSeeded, RESEED_RUNNING } from '../src/seed';
import { STORAGE_MESSAGE } from '../src/storage_guard';

import { order, tempDir, testConfig } from './helpers';

interface LogLine {
  level: number;
  msg: string;
}

// The server as it runs, on a loopback port, with its log lines kept.
async function liveShop(overrides: Partial<ShopConfig> = {}, repeatLogMs?: number) {
  const config = testConfig({ orderRateLimit: 10_000, logLevel: 'warn', ...overrides });
  const db = openDatabase(config.dataDir);
  ensureSeeded(db);
  const lines: LogLine[] = [];
  const shop = await buildApp(config, db, {
    logStream: { write: (line: string) => lines.push(JSON.parse(line) as LogLine) },
    repeatLogMs,
  });
  await shop.app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(shop.app.server.address() as AddressInfo).port}`;
  const send = async (pathname: string, body?: unknown) => {
    const res = await fetch(`${url}${pathname}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, retryAfter: res.headers.get('retry-after'), body: (await res.json()) as Record<string, unknown> };
  };
  return {
    config,
    db,
    lines,
    errors: () => lines.filter((line) => line.level === 50),
    send,
    close: async () => {
      await shop.app.close();
      db.close();
    },
  };
}

async function until(what: string, check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const removeDatabase = (dataDir: string) => {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${databasePath(dataDir)}${suffix}`, { force: true });
};

describe('a database file that is no longer the one the server opened', () => {
  const cases: [string, (dataDir: string) => void][] = [
    ['removed', removeDatabase],
    [
      'replaced by a fresh database',
      (dataDir) => {
        removeDatabase(dataDir);
        const fresh = openDatabase(dataDir);
        ensureSeeded(fresh);
        fresh.close();
      },
    ],
    ['replaced by a copy renamed over it', (dataDir) => {
      fs.copyFileSync(databasePath(dataDir), `${databasePath(dataDir)}.copy`);
      fs.renameSync(`${databasePath(dataDir)}.copy`, databasePath(dataDir));
    }],
    ['gone with its folder', (dataDir) => fs.rmSync(dataDir, { recursive: true, force: true })],
  ];

  for (const [label, change] of cases) {
    it(`(${label}) takes no more orders, says so once, and keeps serving the catalog`, async () => {
      const shop = await liveShop();
      try {
        assert.equal((await shop.send('/app-orders', order())).status, 201);
        const stored = shop.db.prepare('SELECT COUNT(*) FROM orders').pluck().get();
        change(shop.config.dataDir);
        for (let i = 0; i < 5; i += 1) {
          const res = await shop.send('/app-orders', order());
          assert.deepEqual([res.status, res.retryAfter, res.body], [503, '60', { message: STORAGE_MESSAGE }], label);
        }
        assert.equal(shop.db.prepare('SELECT COUNT(*) FROM orders').pluck().get(), stored, 'nothing more was stored');
        for (const pathname of ['/app-products', '/app-categories', '/app-banners', '/company-info']) {
          assert.equal((await shop.send(pathname)).status, 200, pathname);
        }
        assert.equal(shop.errors().length, 1, JSON.stringify(shop.lines));
        assert.match(shop.errors()[0].msg, /orders are refused until the server is restarted/);
      } finally {
        await shop.close();
      }
    });
  }

  it('logs its error again every interval until the server is restarted', async () => {
    const shop = await liveShop({}, 100);
    try {
      removeDatabase(shop.config.dataDir);
      assert.equal((await shop.send('/app-orders', order())).status, 503);
      await until('the error is logged three times', () => shop.errors().length >= 3);
      assert.ok(shop.errors().every((line) => /is gone/.test(line.msg)));
    } finally {
      await shop.close();
    }
    // The restarted server starts afresh and takes orders on the database that is there now.
    const again = await liveShop();
    try {
      assert.equal((await again.send('/app-orders', order())).status, 201);
    } finally {
      await again.close();
    }
  });
});

describe('a database that cannot be written', () => {
  it('is read-only: orders get the same 503, the catalog is served', async () => {
    const shop = await liveShop();
    try {
      shop.db.pragma('query_only = ON');
      const res = await shop.send('/app-orders', order());
      assert.deepEqual([res.status, res.retryAfter, res.body], [503, '60', { message: STORAGE_MESSAGE }]);
      assert.equal((await shop.send('/app-products')).status, 200);
      shop.db.pragma('query_only = OFF');
      assert.equal((await shop.send('/app-orders', order())).status, 201);
      assert.equal(shop.errors().length, 1);
    } finally {
      await shop.close();
    }
  });

  it('is on a full disk: orders get the same 503 until there is room again', async (context) => {
    const mountPoint = tempDir('shop-full-disk-');
    try {
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', mountPoint], { stdio: 'pipe' });
    } catch (error) {
      context.skip(`a small tmpfs cannot be mounted here (${String(error).split('\n')[0]}); the full-disk case is not run`);
      fs.rmSync(mountPoint, { recursive: true, force: true });
      return;
    }
    try {
      const shop = await liveShop({ dataDir: path.join(mountPoint, 'data') });
      try {
        assert.equal((await shop.send('/app-orders', order())).status, 201);
        // The next write has to grow the log file on a disk with no room left.
        shop.db.pragma('wal_checkpoint(TRUNCATE)');
        const filler = path.join(mountPoint, 'filler');
        const fd = fs.openSync(filler, 'w');
        try {
          const block = Buffer.alloc(4096, 1);
          for (;;) fs.writeSync(fd, block);
        } catch (error) {
          assert.equal((error as NodeJS.ErrnoException).code, 'ENOSPC');
        } finally {
          fs.closeSync(fd);
        }
        const stored = shop.db.prepare('SELECT COUNT(*) FROM orders').pluck().get();
        const res = await shop.send('/app-orders', order());
        assert.deepEqual([res.status, res.retryAfter, res.body], [503, '60', { message: STORAGE_MESSAGE }]);
        assert.equal((await shop.send('/app-products')).status, 200);
        assert.equal(shop.db.prepare('SELECT COUNT(*) FROM orders').pluck().get(), stored);
        assert.match(shop.errors()[0]?.msg ?? '', /full/);
        fs.rmSync(filler);
        assert.equal((await shop.send('/app-orders', order())).status, 201);
      } finally {
        await shop.close();
      }
    } finally {
      execFileSync('umount', [mountPoint]);
      fs.rmSync(mountPoint, { recursive: true, force: true });
    }
  });

  it('commits every order with synchronous = FULL', () => {
    const db = openDatabase(tempDir());
    try {
      assert.equal(db.pragma('synchronous', { simple: true }), 2);
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    } finally {
      db.close();
    }
  });
});

describe('a reseed', () => {
  const tables = (dataDir: string) => {
    const db = new Database(databasePath(dataDir), { readonly: true });
    try {
      return {
        leftovers: db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND (name LIKE '%\\_next' ESCAPE '\\' OR name LIKE '%\\_old' ESCAPE '\\')").pluck().all(),
        lock: db.prepare('SELECT COUNT(*) FROM reseed_lock').pluck().get(),
        building: db.prepare("SELECT name FROM sqlite_schema WHERE name = 'products_next'").pluck().get() !== undefined,
      };
    } finally {
      db.close();
    }
  };
  const io = () => {
    const lines: string[] = [];
    return { lines, io: { out: (line: string) => lines.push(line), err: (line: string) => lines.push(line) } };
  };

  it('runs one at a time, and one that was killed leaves nothing behind once the server starts', { timeout: 120_000 }, async () => {
    const dataDir = tempDir();
    const first = openDatabase(dataDir);
    ensureSeeded(first);
    first.close();

    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(SERVER_DIR, 'src', 'cli.ts'), 'seed', '--products', '300000', '--data', dataDir],
      { cwd: REPO_DIR, stdio: 'ignore' },
    );
    const exited = new Promise((resolve) => child.once('exit', resolve));
    try {
      await until('the reseed is writing its tables', () => {
        try {
          return tables(dataDir).building;
        } catch {
          return false;
        }
      }, 60_000);
      const second = io();
      assert.equal(runCli(['seed', '--data', dataDir], second.io, {}), 1);
      assert.deepEqual(second.lines, [RESEED_RUNNING]);
      // A server that starts meanwhile leaves the running reseed alone.
      const during = await liveShop({ dataDir });
      await during.close();
      assert.ok(tables(dataDir).building, 'the reseed still has its tables');
    } finally {
      child.kill('SIGKILL');
      await exited;
    }
    const cut = tables(dataDir);
    assert.ok(cut.leftovers.length > 0 && cut.lock === 1, `the killed reseed left ${JSON.stringify(cut)}`);

    const shop = await liveShop({ dataDir });
    try {
      assert.deepEqual(tables(dataDir), { leftovers: [], lock: 0, building: false });
      assert.equal((await shop.send('/app-products')).status, 200);
    } finally {
      await shop.close();
    }
    const next = io();
    assert.equal(runCli(['seed', '--products', '50', '--data', dataDir], next.io, {}), 0, next.lines.join('\n'));
    assert.deepEqual(tables(dataDir), { leftovers: [], lock: 0, building: false });
  });
});
