// Connections as the README says: kept alive no longer than the connection time-out, capped per
// client address and in all, catalog answers that a CDN keeps apart per origin, and logs without
// mobile numbers.
import assert from 'node:assert/strict';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import { buildApp, redactUrl } from '../src/app';
import type { ShopConfig } from '../src/config';
import { proxyMatcher } from '../src/connections';
import { openDatabase } from '../src/db';
import { ensureSeeded } from '../src/seed';

import { makeShop, testConfig } from './helpers';

async function liveShop(overrides: Partial<ShopConfig> = {}, repeatLogMs?: number) {
  const config = testConfig({ logLevel: 'warn', ...overrides });
  const db = openDatabase(config.dataDir);
  ensureSeeded(db);
  const lines: { level: number; msg: string }[] = [];
  const shop = await buildApp(config, db, { logStream: { write: (line: string) => lines.push(JSON.parse(line)) }, repeatLogMs });
  await shop.app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app: shop.app,
    port: (shop.app.server.address() as AddressInfo).port,
    warnings: () => lines.filter((line) => line.level === 40).map((line) => line.msg),
    close: async () => {
      await shop.app.close();
      db.close();
    },
  };
}

async function until(what: string, check: () => boolean | Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

// A raw socket from a given loopback address that asks for one page and stays open. Resolves
// with the socket once the answer's head arrived, or with null when the server closed it first.
function openAndAsk(port: number, localAddress = '127.0.0.1'): Promise<{ socket: net.Socket; head: string; closed: Promise<void> } | null> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    let answer = '';
    let settled = false;
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (!settled && error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
    });
    socket.on('data', (chunk) => {
      answer += chunk;
      if (!settled && answer.includes('\r\n\r\n')) {
        settled = true;
        resolve({ socket, head: answer.slice(0, answer.indexOf('\r\n\r\n')), closed });
      }
    });
    void closed.then(() => {
      if (!settled) {
        settled = true;
        resolve(null);
      }
    });
    socket.write('GET /company-info HTTP/1.1\r\nHost: shop\r\nConnection: keep-alive\r\n\r\n');
  });
}

describe('kept-alive connections', () => {
  it('are closed after the connection time-out, not Fastify\'s 72 s', { timeout: 20_000 }, async () => {
    const defaults = await makeShop();
    try {
      assert.equal(defaults.shop.app.server.keepAliveTimeout, defaults.config.connectionTimeoutMs);
    } finally {
      await defaults.close();
    }
    const shop = await liveShop({ connectionTimeoutMs: 1000 });
    try {
      const open = await openAndAsk(shop.port);
      assert.ok(open, 'the request was answered');
      assert.match(open.head, /^HTTP\/1\.1 200/);
      assert.match(open.head, /\r\nKeep-Alive: timeout=1(\r\n|$)/i);
      // The idle socket is closed by the server; the test's own time-out catches a long keep-alive.
      await open.closed;
    } finally {
      await shop.close();
    }
  });
});

describe('connection caps', () => {
  it('close a connection beyond a client\'s share or the server\'s total at once, and count them in one warning', { timeout: 30_000 }, async () => {
    const shop = await liveShop({ maxConnectionsPerClient: 3, maxConnections: 5 }, 200);
    const sockets: net.Socket[] = [];
    const hold = async (address: string) => {
      const open = await openAndAsk(shop.port, address);
      if (open) sockets.push(open.socket);
      return open !== null;
    };
    try {
      assert.deepEqual([await hold('127.0.0.1'), await hold('127.0.0.1'), await hold('127.0.0.1')], [true, true, true]);
      assert.equal(await hold('127.0.0.1'), false, 'a fourth from one address is closed');
      assert.deepEqual([await hold('127.0.0.2'), await hold('127.0.0.2')], [true, true]);
      assert.equal(await hold('127.0.0.3'), false, 'a sixth in all is closed');
      await until('the refusals are logged', () => shop.warnings().length > 0);
      assert.deepEqual(shop.warnings(), [
        'Closed 2 new connections at once from 2 addresses: 1 over SHOP_MAX_CONNECTIONS_PER_CLIENT (3), 1 over SHOP_MAX_CONNECTIONS (5).',
      ]);

      // A connection that ends frees its place.
      sockets.shift()!.destroy();
      await until('a new connection from the first address is taken', () => hold('127.0.0.1'));
    } finally {
      for (const socket of sockets) socket.destroy();
      await shop.close();
    }
  });

  it('leave a trusted proxy to the total only', { timeout: 30_000 }, async () => {
    const shop = await liveShop({ maxConnectionsPerClient: 2, maxConnections: 10, trustProxy: ['127.0.0.1'] });
    const sockets: net.Socket[] = [];
    try {
      for (let i = 0; i < 4; i += 1) {
        const open = await openAndAsk(shop.port, '127.0.0.1');
        assert.ok(open, `connection ${i + 1} through the proxy`);
        sockets.push(open.socket);
      }
      for (const expected of [true, true, false]) {
        const open = await openAndAsk(shop.port, '127.0.0.2');
        assert.equal(open !== null, expected);
        if (open) sockets.push(open.socket);
      }
    } finally {
      for (const socket of sockets) socket.destroy();
      await shop.close();
    }
  });

  it('know a proxy by address, range or family name', () => {
    const cases: [ShopConfig['trustProxy'], string, boolean][] = [
      [false, '127.0.0.1', false],
      [1, '203.0.113.7', true],
      [['127.0.0.1'], '127.0.0.1', true],
      [['127.0.0.1'], '::ffff:127.0.0.1', true],
      [['127.0.0.1'], '127.0.0.2', false],
      [['10.0.0.0/8'], '10.20.30.40', true],
      [['10.0.0.0/8'], '11.0.0.1', false],
      [['loopback'], '::1', true],
      [['uniquelocal'], '192.168.1.20', true],
      [['uniquelocal'], '8.8.8.8', false],
      [['fd00::/8'], 'fd12::1', true],
    ];
    for (const [trust, address, expected] of cases) {
      assert.equal(proxyMatcher(trust)(address), expected, `${JSON.stringify(trust)} ${address}`);
    }
  });
});

describe('catalog answers to an allowed origin', () => {
  it('vary by Origin and Accept-Encoding', async () => {
    const t = await makeShop();
    try {
      for (const url of ['/app-products', '/app-categories', '/app-banners', '/app-products?category_id=1']) {
        const res = await t.shop.app.inject({ url, headers: { origin: 'http://localhost:8081', 'accept-encoding': 'br' } });
        assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081', url);
        assert.equal(res.headers.vary, 'Origin, Accept-Encoding', url);
        const again = await t.shop.app.inject({
          url,
          headers: { origin: 'http://localhost:8081', 'if-none-match': String(res.headers.etag) },
        });
        assert.deepEqual([again.statusCode, again.headers.vary], [304, 'Origin, Accept-Encoding'], `${url} revalidated`);
      }
    } finally {
      await t.close();
    }
  });
});

describe('log lines', () => {
  it('never hold a mobile number, however the query spells it', async () => {
    const lines: string[] = [];
    const config = testConfig({ logLevel: 'trace', trackRateLimit: 100 });
    const db = openDatabase(config.dataDir);
    ensureSeeded(db);
    const shop = await buildApp(config, db, { logStream: { write: (line: string) => lines.push(line) } });
    try {
      const urls = [
        '/app-orders/track?%6Dobile=9876543210',
        '/app-orders/track?%6d%6F%62%69%6c%65=9876543210',
        '/app-orders/track?mobile=98765%2043210',
        '/app-orders/track?mobile=%39%38%37%36%35%34%33%32%31%30',
        '/app-orders/track?x=1&Mobile+=9876543210',
        '/app-orders/track?phone=9876543210',
        '/app-orders/track?q=%39%38%37%36%35%34%33%32%31%30',
        '/app-orders/track/9876543210',
        '/app-products?category_id=98765432101234',
      ];
      for (const url of urls) await shop.app.inject({ url });
      const logged = lines.join('\n');
      assert.ok(lines.some((line) => line.includes('"url":"/app-orders/track?mobile=[hidden]"')), logged);
      assert.doesNotMatch(logged, /98765|43210|%39%38/);
    } finally {
      await shop.app.close();
      db.close();
    }
  });

  it('are made from addresses with the number hidden and other parts kept', () => {
    const cases: [string, string][] = [
      ['/app-orders/track?mobile=9876543210&x=1', '/app-orders/track?mobile=[hidden]&x=1'],
      ['/app-orders/track?%6Dobile=98765', '/app-orders/track?mobile=[hidden]'],
      ['/app-products?category_id=12', '/app-products?category_id=12'],
      ['/app-orders/track?note=call%209876543210', '/app-orders/track?note=call [hidden]'],
      ['/storage/products/guitar_1.png', '/storage/products/guitar_1.png'],
      ['/x/12345678901', '/x/[hidden]'],
      ['/bad%zzescape?mobile', '/bad%zzescape?mobile=[hidden]'],
    ];
    for (const [url, logged] of cases) assert.equal(redactUrl(url), logged, url);
  });
});
