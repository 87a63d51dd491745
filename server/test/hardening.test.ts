import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { buildApp } from '../src/app';
import { runCli } from '../src/cli';
import { loadConfig, type ShopConfig } from '../src/config';
import { databasePath, openDatabase } from '../src/db';
import { ensureSeeded } from '../src/seed';
import { demoDetailsWarning } from '../src/shop_info';

import { makeShop, order, runShop, tempDir, testConfig, type TestShop } from './helpers';

const postOrder = (t: TestShop, body: unknown, extra: { remoteAddress?: string; headers?: Record<string, string> } = {}) =>
  t.shop.app.inject({
    method: 'POST',
    url: '/app-orders',
    remoteAddress: extra.remoteAddress,
    headers: { 'content-type': 'application/json', ...extra.headers },
    payload: JSON.stringify(body),
  });

describe('what an order may hold', () => {
  let t: TestShop;
  before(async () => {
    t = await makeShop({ orderRateLimit: 10_000 });
  });
  after(async () => t.close());

  const hidden: [string, string][] = [
    ['NUL', '\u0000'],
    ['BEL', '\u0007'],
    ['tab', '\t'],
    ['ESC', '\u001b'],
    ['DEL', '\u007f'],
    ['NEL (C1)', '\u0085'],
    ['CSI (C1)', '\u009b'],
    ['left-to-right embedding', '\u202a'],
    ['right-to-left override', '\u202e'],
    ['left-to-right isolate', '\u2066'],
    ['pop directional isolate', '\u2069'],
  ];
  const fields: [string, string, string][] = [
    ['customer_name', 'Asha{}Rao', 'name'],
    ['customer_mobile', '98765{}43210', 'mobile number'],
    ['customer_email', 'asha{}@example.in', 'e-mail address'],
    ['address', '12 MG Road{}Bengaluru', 'address'],
  ];

  it('refuses control and bidi characters in every stored text, naming the field', async () => {
    const cases = fields.flatMap(([field, template, word]) =>
      [...hidden, ...(field === 'address' ? [] : ([['line break', '\n']] as [string, string][]))].map(
        ([label, char]) => [field, template.replace('{}', char), word, label] as const,
      ),
    );
    for (const [field, value, word, label] of cases) {
      const res = await postOrder(t, order({ [field]: value }));
      assert.equal(res.statusCode, 422, `${field} with ${label}: ${res.body}`);
      assert.equal(
        res.json().message,
        `Your ${word} contains hidden control characters. Please type it again without them.`,
        `${field} with ${label}`,
      );
    }
    assert.equal(t.db.prepare('SELECT COUNT(*) FROM orders').pluck().get(), 0);
  });

  it('keeps line breaks in the address and any script or emoji in names', async () => {
    const res = await postOrder(
      t,
      order({ customer_name: 'आशा राव 🎸', address: '12 MG Road\nIndiranagar\r\nBengaluru' }),
    );
    assert.equal(res.statusCode, 201, res.body);
    const stored = t.db.prepare('SELECT customer_name, address FROM orders WHERE order_id = ?').get(res.json().order_id);
    assert.deepEqual(stored, { customer_name: 'आशा राव 🎸', address: '12 MG Road\nIndiranagar\r\nBengaluru' });
  });

  it('accepts every e-mail the checkout form accepts and refuses what it refuses', async () => {
    const accepted = ['first.last@example.in', 'a@b.c', "o'brien+tag@example.co.in", 'user@[10.0.0.1]'];
    for (const email of accepted) {
      const res = await postOrder(t, order({ customer_email: email }));
      assert.equal(res.statusCode, 201, `${email}: ${res.body}`);
    }
    const refused = ['asha@', 'asha.example.in', 'asha@example', `${'a'.repeat(250)}@b.in`, 'first.last@localhost', 'asha@ex ample.in'];
    for (const email of refused) {
      const res = await postOrder(t, order({ customer_email: email }));
      assert.equal(res.statusCode, 422, email);
      assert.equal(res.json().message, 'Please enter a valid email address');
    }
  });

  it('keeps the limits the form shares: name 100, address 500, an Indian mobile number', async () => {
    const limits: [Record<string, unknown>, number][] = [
      [{ customer_name: 'A'.repeat(100) }, 201],
      [{ customer_name: 'A'.repeat(101) }, 422],
      [{ address: `${'x'.repeat(250)}\n${'y'.repeat(249)}` }, 201],
      [{ address: 'x'.repeat(501) }, 422],
      [{ customer_mobile: '+91 (987) 654-3210' }, 201],
      [{ customer_mobile: '+1 (234) 567-8901-2345' }, 422],
      [{ customer_mobile: '1234567890123456' }, 422],
    ];
    for (const [change, status] of limits) {
      const res = await postOrder(t, order(change));
      assert.equal(res.statusCode, status, `${JSON.stringify(change).slice(0, 60)}: ${res.body}`);
    }
    const tooLong = await postOrder(t, order({ customer_mobile: '1234567890123456' }));
    assert.equal(tooLong.json().message, 'Please enter a valid 10-digit mobile number.');
  });

  it('refuses a product that is out of stock by status or by quantity', async () => {
    const before = t.db.prepare('SELECT COUNT(*) FROM orders').pluck().get();
    const bass = t.db.prepare("SELECT id, name FROM products WHERE stock_quantity = 0 LIMIT 1").get() as { id: number; name: string };
    t.db.prepare("UPDATE products SET stock_status = 'out_of_stock', stock_quantity = 4 WHERE id = 4").run();
    const marked = t.db.prepare('SELECT name FROM products WHERE id = 4').pluck().get() as string;
    for (const [id, name] of [
      [bass.id, bass.name],
      [4, marked],
    ] as const) {
      const res = await postOrder(t, order({ product_ids: [3, id], product_quantities: {} }));
      assert.equal(res.statusCode, 422);
      assert.equal(res.json().message, `${name} is out of stock.`);
    }
    assert.equal(t.db.prepare('SELECT COUNT(*) FROM orders').pluck().get(), before);
  });
});

describe('the owner tool on old rows', () => {
  it('prints control and bidi characters as escapes', async () => {
    const t = await makeShop();
    try {
      const placed = await postOrder(t, order());
      const orderId = placed.json().order_id as string;
      // A row stored before such text was refused.
      t.db
        .prepare('UPDATE orders SET customer_name = ?, address = ? WHERE order_id = ?')
        .run('Evil\u001b[2J\u202eName\nOST-FAKE', 'Road\u0085\u009b31m', orderId);
      const lines: string[] = [];
      const io = { out: (line: string) => lines.push(line), err: (line: string) => lines.push(line) };
      assert.equal(runCli(['orders', '--data', t.config.dataDir], io, {}), 0);
      assert.equal(runCli(['order', orderId, '--data', t.config.dataDir], io, {}), 0);
      const printed = lines.join('\n');
      assert.doesNotMatch(printed, /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/);
      assert.match(lines[0], /Evil\\u001B\[2J\\u202EName\\u000AOST-FAKE/);
      assert.match(printed, /Road\\u0085\\u009B31m/);
      assert.equal(lines[1], '1 order');
    } finally {
      await t.close();
    }
  });
});

describe('settings for a real deployment', () => {
  it('reads SHOP_TRUST_PROXY as a hop count or proxy addresses, never a plain true', () => {
    const good: [string | undefined, ShopConfig['trustProxy']][] = [
      [undefined, false],
      ['', false],
      ['0', false],
      ['1', 1],
      ['2', 2],
      ['127.0.0.1', ['127.0.0.1']],
      [' 10.0.0.0/8 , ::1,fd00::/8 ', ['10.0.0.0/8', '::1', 'fd00::/8']],
      ['loopback,uniquelocal', ['loopback', 'uniquelocal']],
    ];
    for (const [raw, expected] of good) assert.deepEqual(loadConfig({ SHOP_TRUST_PROXY: raw }).trustProxy, expected, raw);
    for (const raw of ['true', 'yes', 'maybe', '10.0.0.0/33', '10.0.0.1/8/1', '11', 'proxy.example.com']) {
      assert.throws(() => loadConfig({ SHOP_TRUST_PROXY: raw }), /SHOP_TRUST_PROXY/, raw);
    }
  });

  it('reads SHOP_CORS_ORIGINS as a list of origins, loopback development servers by default', () => {
    assert.deepEqual(loadConfig({}).corsOrigins, [
      'http://localhost:8081',
      'http://127.0.0.1:8081',
      'http://localhost:19006',
      'http://127.0.0.1:19006',
    ]);
    assert.deepEqual(loadConfig({ SHOP_CORS_ORIGINS: '' }).corsOrigins, []);
    assert.deepEqual(
      loadConfig({ SHOP_CORS_ORIGINS: 'https://shop.example.com, http://192.168.1.20:8081/' }).corsOrigins,
      ['https://shop.example.com', 'http://192.168.1.20:8081'],
    );
    for (const raw of ['*', 'shop.example.com', 'https://shop.example.com/app', 'ftp://shop.example.com']) {
      assert.throws(() => loadConfig({ SHOP_CORS_ORIGINS: raw }), /SHOP_CORS_ORIGINS/, raw);
    }
  });

  it('warns about the demo payment and contact details only off loopback', () => {
    const own = { SHOP_UPI_ID: 'realshop@okbank', SHOP_PHONE: '+91 80000 00000' };
    const cases: [Record<string, string>, string[]][] = [
      [{}, []],
      [{ HOST: '::1' }, []],
      [{ HOST: 'localhost' }, []],
      [{ HOST: '0.0.0.0' }, ['SHOP_UPI_ID', 'SHOP_PHONE', 'SHOP_CHAT_NUMBER']],
      [{ HOST: '192.168.1.20', SHOP_UPI_ID: 'realshop@okbank' }, ['SHOP_PHONE', 'SHOP_CHAT_NUMBER']],
      [{ HOST: '0.0.0.0', ...own }, []],
      [{ HOST: '0.0.0.0', ...own, SHOP_CHAT_NUMBER: '+91 12345 67890' }, ['SHOP_CHAT_NUMBER']],
      [{ HOST: '::', ...own, SHOP_UPI_ID: 'ostrelmusic@upi' }, ['SHOP_UPI_ID']],
    ];
    for (const [env, named] of cases) {
      const warning = demoDetailsWarning(loadConfig(env));
      if (named.length === 0) {
        assert.equal(warning, undefined, JSON.stringify(env));
      } else {
        assert.match(String(warning), new RegExp(`^WARNING: .*${named.join(', ')} (is|are) still the demo`), JSON.stringify(env));
      }
    }
  });
});

describe('rate limits behind a proxy', () => {
  type Hit = { remote: string; forwarded?: string };
  const cases: [string, ShopConfig['trustProxy'], Hit, Hit, number][] = [
    ['no proxy trusted: the header is ignored', false, { remote: '10.0.0.1', forwarded: '1.1.1.1' }, { remote: '10.0.0.1', forwarded: '2.2.2.2' }, 429],
    ['one hop: a forged first entry is no new client', 1, { remote: '10.0.0.1', forwarded: '1.1.1.1, 203.0.113.7' }, { remote: '10.0.0.1', forwarded: '9.9.9.9, 203.0.113.7' }, 429],
    ['one hop: two clients of the proxy', 1, { remote: '10.0.0.1', forwarded: '203.0.113.7' }, { remote: '10.0.0.1', forwarded: '203.0.113.8' }, 200],
    ['proxy address: two clients of the proxy', ['10.0.0.1'], { remote: '10.0.0.1', forwarded: '203.0.113.7' }, { remote: '10.0.0.1', forwarded: '203.0.113.8' }, 200],
    ['proxy address: a forged first entry is no new client', ['10.0.0.0/8'], { remote: '10.0.0.1', forwarded: '6.6.6.6, 203.0.113.7' }, { remote: '10.0.0.1', forwarded: '7.7.7.7, 203.0.113.7' }, 429],
    ['proxy address: a client that is not the proxy cannot name itself', ['10.0.0.1'], { remote: '10.9.9.9', forwarded: '203.0.113.7' }, { remote: '10.9.9.9', forwarded: '203.0.113.8' }, 429],
  ];

  it('count each client once, whatever X-Forwarded-For it sends', async () => {
    for (const [label, trustProxy, first, second, expected] of cases) {
      const t = await makeShop({ trustProxy, trackRateLimit: 1 });
      try {
        const track = (hit: Hit) =>
          t.shop.app.inject({
            url: '/app-orders/track?mobile=9876543210',
            remoteAddress: hit.remote,
            headers: hit.forwarded === undefined ? {} : { 'x-forwarded-for': hit.forwarded },
          });
        assert.equal((await track(first)).statusCode, 200, label);
        assert.equal((await track(second)).statusCode, expected, label);
      } finally {
        await t.close();
      }
    }
  });
});

describe('CORS', () => {
  let dev: TestShop;
  let own: TestShop;
  before(async () => {
    dev = await makeShop();
    own = await makeShop({ corsOrigins: ['https://shop.example.com'] });
  });
  after(async () => Promise.all([dev.close(), own.close()]));

  const requests = [
    { method: 'GET', url: '/app-products' },
    { method: 'GET', url: '/app-orders/track?mobile=9876543210' },
    { method: 'POST', url: '/app-orders', payload: order({ customer_name: '' }) },
    { method: 'OPTIONS', url: '/app-orders', preflight: true },
    { method: 'OPTIONS', url: '/app-orders/track?mobile=9876543210', preflight: true },
  ] as const;
  const origins: [() => TestShop, string, boolean][] = [
    [() => dev, 'http://localhost:8081', true],
    [() => dev, 'http://127.0.0.1:8081', true],
    [() => dev, 'http://localhost:19006', true],
    [() => dev, 'https://evil.example', false],
    [() => dev, 'http://localhost:8082', false],
    [() => dev, 'null', false],
    [() => own, 'https://shop.example.com', true],
    [() => own, 'http://localhost:8081', false],
  ];

  it('answers only the listed origins, never with *', async () => {
    for (const [shop, origin, allowed] of origins) {
      for (const request of requests) {
        const res = await shop().shop.app.inject({
          method: request.method,
          url: request.url,
          payload: 'payload' in request ? JSON.stringify(request.payload) : undefined,
          headers: {
            origin,
            'content-type': 'application/json',
            ...('preflight' in request ? { 'access-control-request-method': 'POST' } : {}),
          },
        });
        const label = `${origin} ${request.method} ${request.url}`;
        assert.equal(res.headers['access-control-allow-origin'], allowed ? origin : undefined, label);
      }
    }
  });

  it('needs no CORS for a request without an Origin, as phones and the served app send', async () => {
    const res = await dev.shop.app.inject({ url: '/app-products' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['access-control-allow-origin'], undefined);
  });
});

describe('timeouts', () => {
  const closed = (socket: net.Socket) => new Promise<string>((resolve) => {
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('close', () => resolve(answer));
  });

  it('default to 15 s for a request and an idle connection', async () => {
    const t = await makeShop();
    try {
      assert.deepEqual([t.shop.app.server.requestTimeout, t.shop.app.server.timeout], [15_000, 15_000]);
    } finally {
      await t.close();
    }
    const config = loadConfig({ SHOP_REQUEST_TIMEOUT_MS: '20000', SHOP_CONNECTION_TIMEOUT_MS: '5000' });
    assert.deepEqual([config.requestTimeoutMs, config.connectionTimeoutMs], [20_000, 5000]);
  });

  it('cut off a trickling upload and an idle socket', { timeout: 20_000 }, async () => {
    const server = await runShop({ requestTimeoutMs: 1000, connectionTimeoutMs: 1500 });
    try {
      const trickle = net.connect(server.port, '127.0.0.1');
      const trickleDone = closed(trickle);
      trickle.write('POST /app-orders HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{');
      // One byte now and then keeps the socket busy, so only the request deadline can end it.
      const drip = setInterval(() => trickle.write(' '), 200);
      const idle = net.connect(server.port, '127.0.0.1');
      const idleDone = closed(idle);
      const [trickleAnswer, idleAnswer] = await Promise.all([trickleDone.finally(() => clearInterval(drip)), idleDone]);
      assert.match(trickleAnswer, /^HTTP\/1\.1 408/);
      assert.equal(idleAnswer, '');
    } finally {
      await server.close();
    }
  });
});

describe('the web app answers', () => {
  let t: TestShop;
  const launch = "window.__boot = document.title;";
  const indexHtml = (script: string) =>
    `<!doctype html><title>shop</title><style>body{margin:0}</style><script>${script}</script>` +
    `<script type="application/json">{"a":1}</script><script src="/_expo/static/js/index-abc.js" defer></script>${'<p>x</p>'.repeat(300)}`;
  const hashOf = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
  const get = (url: string, accept = 'text/html', encoding = 'gzip') =>
    t.shop.app.inject({ url, headers: { accept, 'accept-encoding': encoding } });

  before(async () => {
    t = await makeShop();
    const html = indexHtml(launch);
    fs.writeFileSync(path.join(t.config.webDir, 'index.html'), html);
    fs.writeFileSync(path.join(t.config.webDir, 'index.html.gz'), zlib.gzipSync(html));
    const js = path.join(t.config.webDir, '_expo', 'static', 'js');
    fs.mkdirSync(js, { recursive: true });
    fs.writeFileSync(path.join(js, 'index-abc.js'), 'console.log(1);'.repeat(200));
    fs.writeFileSync(path.join(js, 'index-abc.js.br'), zlib.brotliCompressSync('console.log(1);'.repeat(200)));
  });
  after(async () => t.close());

  it('send precompressed files with Vary: Accept-Encoding', async () => {
    const cases: [string, string, string][] = [
      ['/', 'text/html', 'gzip'],
      ['/_expo/static/js/index-abc.js', '*/*', 'br'],
    ];
    for (const [url, accept, encoding] of cases) {
      for (const asked of [encoding, 'identity']) {
        const res = await get(url, accept, asked);
        assert.equal(res.statusCode, 200, url);
        assert.equal(res.headers['content-encoding'], asked === 'identity' ? undefined : encoding, url);
        assert.match(String(res.headers.vary), /accept-encoding/i, `${url} ${asked}`);
      }
    }
  });

  it('give the page a policy that allows its launch script by hash and no framing', async () => {
    for (const url of ['/', '/orders']) {
      const res = await get(url);
      const policy = String(res.headers['content-security-policy']);
      const directives = new Map(policy.split(/;\s*/).map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));
      assert.deepEqual(directives.get('default-src'), ["'self'"], url);
      assert.deepEqual(directives.get('script-src'), ["'self'", hashOf(launch)], url);
      assert.deepEqual(directives.get('img-src'), ["'self'", 'data:', 'https:'], url);
      assert.deepEqual(directives.get('connect-src'), ["'self'"], url);
      assert.deepEqual(directives.get('frame-ancestors'), ["'none'"], url);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
    }
  });

  it('follow a new build of the page with a new hash', async () => {
    const script = 'window.__boot = 2;';
    fs.writeFileSync(path.join(t.config.webDir, 'index.html'), indexHtml(script));
    // Nudge the time stamp, as a build a moment later would.
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(path.join(t.config.webDir, 'index.html'), later, later);
    const policy = String((await get('/', 'text/html', 'identity')).headers['content-security-policy']);
    assert.ok(policy.includes(hashOf(script)), policy);
    assert.ok(!policy.includes(hashOf(launch)), policy);
  });
});

describe('the picture store', () => {
  let t: TestShop;
  let outside: string;
  before(async () => {
    t = await makeShop();
    outside = tempDir('shop-outside-');
    const storage = path.join(t.config.dataDir, 'storage');
    fs.mkdirSync(path.join(storage, 'products'), { recursive: true });
    const png = fs.readFileSync(path.join(__dirname, '..', 'seed', 'images', 'branding', 'logo.png'));
    fs.writeFileSync(path.join(storage, 'products', 'own.png'), png);
    fs.writeFileSync(path.join(outside, 'secret.png'), png);
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
    fs.writeFileSync(path.join(storage, 'notes.txt'), 'owner notes');
    fs.writeFileSync(path.join(storage, 'page.html'), '<script>alert(1)</script>');
    fs.symlinkSync(path.join(storage, 'products', 'own.png'), path.join(storage, 'alias.png'));
    fs.symlinkSync(path.join(outside, 'secret.png'), path.join(storage, 'escape.png'));
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(storage, 'renamed.png'));
    fs.symlinkSync(outside, path.join(storage, 'linked'));
  });
  after(async () => t.close());

  it('serves only pictures whose real path stays inside the store, sandboxed', async () => {
    const cases: [string, number][] = [
      ['/storage/products/own.png', 200],
      ['/app-media/products/own.png', 200],
      ['/storage/alias.png', 200],
      ['/storage/branding/logo.png', 200],
      ['/storage/escape.png', 404],
      ['/storage/renamed.png', 404],
      ['/storage/linked/secret.png', 404],
      ['/storage/notes.txt', 404],
      ['/storage/page.html', 404],
      ['/storage/products/%2e%2e/%2e%2e/shop.sqlite', 404],
      ['/storage/..%2f..%2f..%2fsrc%2fconfig.ts', 404],
      ['/storage/products', 404],
    ];
    for (const [url, status] of cases) {
      const res = await t.shop.app.inject({ url, headers: { accept: 'image/*' } });
      assert.equal(res.statusCode, status, url);
      if (status === 200) {
        assert.equal(res.headers['content-security-policy'], 'sandbox', url);
        assert.equal(res.headers['content-type'], 'image/png', url);
      } else {
        assert.doesNotMatch(res.body, /secret|owner notes|alert|SQLite/, url);
      }
    }
  });
});

describe('private data', () => {
  it('creates the data folder 0700 and the database 0600, and tightens an old database', () => {
    const dataDir = path.join(tempDir(), 'nested', 'data');
    const db = openDatabase(dataDir);
    ensureSeeded(db);
    db.close();
    assert.equal(fs.statSync(dataDir).mode & 0o777, 0o700);
    for (const file of [databasePath(dataDir), `${databasePath(dataDir)}-wal`].filter((f) => fs.existsSync(f))) {
      assert.equal(fs.statSync(file).mode & 0o777, 0o600, file);
    }
    fs.chmodSync(databasePath(dataDir), 0o644);
    openDatabase(dataDir).close();
    assert.equal(fs.statSync(databasePath(dataDir)).mode & 0o777, 0o600);
  });

  it('never logs the mobile number of a tracking query, at any level', async () => {
    const lines: string[] = [];
    const config = testConfig({ logLevel: 'trace', trackRateLimit: 2 });
    const db = openDatabase(config.dataDir);
    ensureSeeded(db);
    const shop = await buildApp(config, db, { logStream: { write: (line: string) => lines.push(line) } });
    try {
      for (const mobile of ['9876543210', '+91 98765 43210', '98765', '9876543210']) {
        await shop.app.inject({ url: `/app-orders/track?mobile=${encodeURIComponent(mobile)}&x=1` });
      }
      await shop.app.inject({ url: '/app-orders/track?MOBILE=9876543210' });
      assert.ok(lines.some((line) => line.includes('/app-orders/track?mobile=[hidden]&x=1')), lines.join(''));
      assert.doesNotMatch(lines.join(''), /98765/);
    } finally {
      await shop.app.close();
      db.close();
    }
  });

  it('logs the demo-details warning with every order when the shop is reachable from other machines', async () => {
    const lines: string[] = [];
    const config = testConfig({ host: '0.0.0.0', logLevel: 'warn', orderRateLimit: 100 });
    const db = openDatabase(config.dataDir);
    ensureSeeded(db);
    const shop = await buildApp(config, db, { logStream: { write: (line: string) => lines.push(line) } });
    try {
      for (let i = 0; i < 2; i += 1) {
        const res = await shop.app.inject({ method: 'POST', url: '/app-orders', headers: { 'content-type': 'application/json' }, payload: order() });
        assert.equal(res.statusCode, 201);
      }
      const warnings = lines.map((line) => JSON.parse(line) as { level: number; msg: string }).filter((l) => /demo/.test(l.msg));
      assert.equal(warnings.length, 2);
      assert.ok(warnings.every((w) => w.level === 40 && w.msg.includes('SHOP_UPI_ID')));
    } finally {
      await shop.app.close();
      db.close();
    }
  });
});
