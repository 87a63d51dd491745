import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { buildIdOf, finishBuild, newBuildFolder, BUILD_NOTE } from '../../scripts/build_web.mjs';
import { brandColors } from '../../src/config/app_theme';
import { launchBrowser, newContext, press, screenshot, shopUrl, waitForCachedCatalog, type Viewport, sectionItem } from '../support';

const root = path.resolve(__dirname, '..', '..');
// The live build behind the web folder's link: copies are made of the build, never of the link.
const builtWebDir = fs.realpathSync(process.env.SHOP_WEB_DIR ?? '');

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

/** The width and height a PNG file says it has. */
function pngSize(data: Buffer): string {
  // The first byte of a PNG signature is not text; the three after it spell the format's name.
  assert.equal(data.subarray(1, 4).toString('latin1'), 'PNG');
  // The 8-byte signature is followed by the header chunk's 4-byte length and 4-byte type, which
  // puts the width at byte 16 and the height at byte 20, both big-endian. The result has the form
  // of a manifest `sizes` value, such as "192x192".
  return `${data.readUInt32BE(16)}x${data.readUInt32BE(20)}`;
}

/** Every address the page's service worker keeps. */
async function precached(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    // All caches of the origin are read together, so a file left behind in an older cache shows up
    // as well. Only paths are returned, without origin or query.
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

async function waitForController(page: Page): Promise<void> {
  // On a first visit the page starts without a controller and gets one only when the worker claims
  // it. A worker is activated after its install step has finished, so the files stored during
  // installation are there by then.
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 30_000 });
}

/** The app's script files this document loaded (the shell's and the lazily loaded pages'). */
async function loadedScripts(page: Page): Promise<string[]> {
  // Resource timings belong to the current document, so after a reload the list no longer includes
  // scripts of the previous load.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((name) => name.startsWith('/_expo/static/js/')),
  );
}

async function mainScript(page: Page): Promise<string> {
  return page.evaluate(() => {
    const script = document.querySelector<HTMLScriptElement>('script[src*="/_expo/static/js/web/index-"]');
    return script ? new URL(script.src).pathname : '';
  });
}

for (const viewport of ['phone', 'wide'] as Viewport[]) {
  describe(`the web app installed and offline, at the ${viewport} size`, () => {
    it('links a valid manifest, keeps the app in a service worker and opens offline after one visit', async () => {
      const context = await newContext(browser, viewport);
      const page = await context.newPage();
      await page.goto(shopUrl + '/');
      const firstCard = page.locator('[data-testid^="product_card_"]').first();
      await firstCard.waitFor();

      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      assert.ok(href, 'the page links a manifest');
      const manifestAnswer = await fetch(new URL(href, shopUrl));
      assert.equal(manifestAnswer.status, 200);
      assert.match(manifestAnswer.headers.get('content-type') ?? '', /^application\/manifest\+json/);
      const manifest = (await manifestAnswer.json()) as Manifest;
      assert.equal(manifest.name, 'Ostrel Music');
      assert.ok(manifest.short_name.length > 0 && manifest.short_name.length <= 12, manifest.short_name);
      assert.equal(manifest.start_url, '/');
      assert.equal(manifest.display, 'standalone');
      assert.equal(manifest.theme_color.toUpperCase(), brandColors.blue);
      const sizes = new Map<string, string>();
      for (const icon of manifest.icons) {
        const answer = await fetch(new URL(icon.src, shopUrl));
        assert.equal(answer.status, 200, icon.src);
        assert.equal(answer.headers.get('content-type'), 'image/png', icon.src);
        const size = pngSize(Buffer.from(await answer.arrayBuffer()));
        assert.equal(size, icon.sizes, `${icon.src} is ${size}`);
        sizes.set(`${icon.purpose ?? 'any'} ${icon.sizes}`, icon.src);
      }
      for (const wanted of ['any 192x192', 'any 512x512', 'maskable 512x512']) assert.ok(sizes.has(wanted), wanted);
      // The files that say which build is current are never kept long by the browser.
      for (const file of ['/sw.js', href, '/index.html']) {
        const answer = await fetch(new URL(file, shopUrl));
        assert.equal(answer.status, 200, file);
        assert.equal(answer.headers.get('cache-control'), 'no-cache', file);
      }

      await waitForController(page);
      const kept = await precached(page);
      const scripts = await loadedScripts(page);
      assert.ok(scripts.length >= 3, `scripts loaded: ${scripts}`);
      for (const wanted of ['/index.html', ...scripts, '/icons/icon-192.png', '/manifest.webmanifest']) {
        assert.ok(kept.includes(wanted), `${wanted} is kept; kept: ${kept.join(', ')}`);
      }
      const catalog = kept.filter((url) => /^\/(app-|company-info|storage\/|app-media\/)/.test(url));
      assert.deepEqual(catalog, [], 'the catalog is left to the app and the network');

      // With the network gone, the app comes back from the worker and the catalog from the app's cache.
      await waitForCachedCatalog(page);
      const firstId = await firstCard.getAttribute('data-testid');
      await context.setOffline(true);
      await page.reload();
      await page.getByTestId(firstId!).waitFor({ timeout: 20_000 });
      await page.getByTestId('footer_nav').or(page.getByTestId('app_header')).first().waitFor();
      await screenshot(page, `${viewport}-offline-reload`);
      await context.close();
    });

    it('lets a new build take over on the next visit, never mixing files of two builds', async (t) => {
      const shop = await ownShop(path.join(os.tmpdir()), t.name);
      try {
        const context = await newContext(browser, viewport);
        const page = await context.newPage();
        await page.goto(shop.url + '/');
        await page.locator('[data-testid^="product_card_"]').first().waitFor();
        await waitForController(page);
        const oldMain = await mainScript(page);

        // The shop puts up a new build while the customer is away.
        await shop.publishNewBuild();

        // The next visit starts on the kept build; the new worker installs, takes over, and the page
        // loads again on the new build.
        await page.reload();
        await page.waitForFunction(() => (window as { shopBuild?: string }).shopBuild === 'new', undefined, { timeout: 60_000 });
        await page.locator('[data-testid^="product_card_"]').first().waitFor();
        await waitForController(page);
        const newMain = await mainScript(page);
        assert.equal(newMain, shop.newMain);
        for (const script of await loadedScripts(page)) {
          assert.ok(shop.newFiles.has(script), `${script} belongs to the new build`);
        }
        const registration = await page.evaluate(async () => {
          const r = await navigator.serviceWorker.getRegistration();
          return { waiting: !!r?.waiting, active: r?.active?.state };
        });
        assert.deepEqual(registration, { waiting: false, active: 'activated' });
        const kept = await precached(page);
        assert.ok(kept.includes(newMain), 'the new script is kept');
        assert.ok(!kept.includes(oldMain), 'the old script is no longer kept');
        await context.close();
      } finally {
        await shop.stop();
      }
    });

    it('keeps an open page working through a build swapped in during the visit, then loads the new build once', async (t) => {
      const shop = await ownShop(path.join(os.tmpdir()), t.name);
      try {
        const context = await newContext(browser, viewport);
        const page = await context.newPage();
        let loads = 0;
        page.on('load', () => (loads += 1));
        await page.goto(shop.url + '/');
        await page.locator('[data-testid^="product_card_"]').first().waitFor();
        await waitForController(page);
        const buildOfPage = () => page.evaluate(() => document.querySelector('meta[name="shop-build"]')?.getAttribute('content'));
        assert.equal(await buildOfPage(), shop.oldBuild);
        assert.equal(loads, 1);

        // The shop puts up a new build while the shopper is on the page.
        await shop.publishNewBuild();

        // The old page goes on: a move to another page works, the old build's scripts still load,
        // and the move has the page look for the new build, whose worker takes over.
        await press(sectionItem(page, viewport, 'category'), viewport);
        await page.getByTestId('category_page_title').waitFor();
        const oldScripts = await loadedScripts(page);
        const statuses = await page.evaluate(
          (scripts) => Promise.all(scripts.map((script) => fetch(script, { cache: 'no-store' }).then((answer) => answer.status))),
          oldScripts,
        );
        assert.deepEqual(new Set(statuses), new Set([200]), "the old build's scripts are still served");
        // The page learns of the new build once its worker is in charge, and waits for the next move.
        await page.waitForFunction((id) => document.documentElement.getAttribute('data-newer-build') === id, shop.newBuild, {
          timeout: 60_000,
        });
        assert.equal(await buildOfPage(), shop.oldBuild, 'the shopper was not interrupted');
        assert.equal(loads, 1);

        // The next move loads the page again, now on the new build, at the address moved to.
        await press(sectionItem(page, viewport, 'shop'), viewport);
        await page.waitForFunction(() => (window as { shopBuild?: string }).shopBuild === 'new', undefined, { timeout: 30_000 });
        await page.locator('[data-testid^="product_card_"]').first().waitFor();
        assert.equal(new URL(page.url()).pathname, '/shop');
        assert.equal(await buildOfPage(), shop.newBuild);
        assert.equal(loads, 2, 'one load for the new build');

        // And only once.
        await press(sectionItem(page, viewport, 'category'), viewport);
        await page.getByTestId('category_page_title').waitFor();
        await press(sectionItem(page, viewport, 'shop'), viewport);
        await page.locator('[data-testid^="product_card_"]').first().waitFor();
        assert.equal(loads, 2);
        await screenshot(page, `${viewport}-new-build-after-visit`);
        await context.close();
      } finally {
        await shop.stop();
      }
    });
  });
}

interface OwnShop {
  url: string;
  oldBuild: string;
  newBuild: string;
  newMain: string;
  newFiles: Set<string>;
  publishNewBuild(): Promise<void>;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    // Port 0 makes the system choose an unused port. The probe is closed before the number is
    // handed out, so that the shop server can bind to it.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A shop server of this test's own (its own origin, so its own service worker), serving a web
 * folder that builds are swapped in behind the way the build does it. The second build is the
 * first one with its main script changed under a new name; both are finished (id, service
 * worker, compressed twins) and put live by the build's own steps.
 */
async function ownShop(tmp: string, name: string): Promise<OwnShop> {
  const dir = fs.mkdtempSync(path.join(tmp, 'ostrel-sw-'));
  const live = path.join(dir, 'web');
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // Both builds talk to this server, as a build made for it would: the shop answers only its own
  // origin. The precompressed copies would still hold the old address, so they are left out.
  const copyFor = (target: string) => {
    fs.cpSync(builtWebDir, target, {
      recursive: true,
      filter: (source) => !/\.(br|gz)$/.test(source) && path.basename(source) !== BUILD_NOTE,
    });
    const scripts = path.join(target, '_expo', 'static', 'js', 'web');
    for (const file of fs.readdirSync(scripts)) {
      const full = path.join(scripts, file);
      fs.writeFileSync(full, fs.readFileSync(full, 'utf8').replaceAll(shopUrl, url));
    }
  };
  const oldBuild = newBuildFolder(live);
  copyFor(oldBuild);
  await finishBuild(oldBuild, live);
  const newBuild = newBuildFolder(live);
  copyFor(newBuild);
  const html = fs.readFileSync(path.join(newBuild, 'index.html'), 'utf8');
  const oldMain = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.exec(html)![0];
  const newMain = oldMain.replace(/index-[0-9a-f]+\.js$/, `index-${'f'.repeat(32)}.js`);
  const script = fs.readFileSync(path.join(newBuild, oldMain), 'utf8');
  fs.rmSync(path.join(newBuild, oldMain));
  fs.writeFileSync(path.join(newBuild, newMain), `window.shopBuild = 'new';\n${script}`);
  fs.writeFileSync(path.join(newBuild, 'index.html'), html.replace(oldMain, newMain));
  // The new build's own scripts, before it takes in the hashed files of the build before it.
  const newFiles = new Set(
    fs
      .readdirSync(path.join(newBuild, '_expo', 'static', 'js', 'web'))
      .map((file) => `/_expo/static/js/web/${file}`),
  );

  const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SHOP_DATA_DIR: path.join(dir, 'data'), SHOP_WEB_DIR: live },
    stdio: 'ignore',
    detached: true,
  });
  const exited = new Promise((resolve) => server.once('exit', resolve));
  const stop = async () => {
    if (server.exitCode === null && server.signalCode === null) {
      try {
        process.kill(-server.pid!, 'SIGTERM');
      } catch {
        // already gone
      }
      await exited;
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitForAnswer(`${url}/company-info`, 30_000);
  } catch (error) {
    await stop();
    throw error;
  }
  let newId = '';
  return {
    url,
    oldBuild: buildIdOf(live)!,
    get newBuild() {
      return newId;
    },
    newMain,
    newFiles,
    publishNewBuild: async () => {
      await finishBuild(newBuild, live);
      newId = buildIdOf(live)!;
      assert.notEqual(newId, buildIdOf(oldBuild), `${name}: the new build has an id of its own`);
    },
    stop,
  };
}

async function waitForAnswer(url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      // An answer with an error status counts as not ready, just like a refused connection, and is
      // tried again.
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    // Checked after each attempt, so the address is tried at least once. It stands outside the
    // `try`, whose empty `catch` would otherwise swallow the failure.
    if (Date.now() > deadline) assert.fail(`${url} did not answer within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
