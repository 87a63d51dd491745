/*
 * Checks the installable side of the web app: its manifest and icons, the files its service worker
 * keeps, an offline reload, and the change from one build to the next. The first test runs against
 * the common shop. The second starts a server of its own through `ownShop`, because it has to
 * replace the served build in the middle of the test. Helpers evaluated in the page report which
 * scripts it loaded and what the worker's caches hold; the tests compare these with the files on
 * disk or with each other. A page has to be controlled by an activated worker before its caches
 * are read.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { brandColors } from '../../src/config/app_theme';
import { launchBrowser, newContext, screenshot, shopUrl, waitForCachedCatalog, type Viewport } from '../support';


const root = path.resolve(__dirname, '..', '..');
const builtWebDir = process.env.SHOP_WEB_DIR ?? '';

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
      // The link may be relative, so it is resolved against the shop's address before being
      // fetched outside the browser.
      const manifestAnswer = await fetch(new URL(href, shopUrl));
      assert.equal(manifestAnswer.status, 200);
      assert.match(manifestAnswer.headers.get('content-type') ?? '', /^application\/manifest\+json/);
      const manifest = (await manifestAnswer.json()) as Manifest;
      assert.equal(manifest.name, 'Ostrel Music');
      assert.ok(manifest.short_name.length > 0 && manifest.short_name.length <= 12, manifest.short_name);
      assert.equal(manifest.start_url, '/');
      assert.equal(manifest.display, 'standalone');
      // Only the manifest's value is converted to upper case, so `brandColors.blue` has to be
      // written in upper case itself.
      assert.equal(manifest.theme_color.toUpperCase(), brandColors.blue);
      const sizes = new Map<string, string>();
      for (const icon of manifest.icons) {
        const answer = await fetch(new URL(icon.src, shopUrl));
        assert.equal(answer.status, 200, icon.src);
        assert.equal(answer.headers.get('content-type'), 'image/png', icon.src);
        const size = pngSize(Buffer.from(await answer.arrayBuffer()));
        assert.equal(size, icon.sizes, `${icon.src} is ${size}`);
        // A missing purpose means "any", so a plain 192-pixel icon is filed under "any 192x192".
        // The list below looks for exactly these keys.
        sizes.set(`${icon.purpose ?? 'any'} ${icon.sizes}`, icon.src);
      }
      for (const wanted of ['any 192x192', 'any 512x512', 'maskable 512x512']) assert.ok(sizes.has(wanted), wanted);
      // The files that say which build is current are never kept long by the browser.
      for (const file of ['/sw.js', href, '/index.html']) {
        const answer = await fetch(new URL(file, shopUrl));
        assert.equal(answer.status, 200, file);
        // `no-cache` allows a stored copy but makes the browser ask the server again before using
        // it, so a new build is noticed.
        assert.equal(answer.headers.get('cache-control'), 'no-cache', file);
      }

      await waitForController(page);
      const kept = await precached(page);
      const scripts = await loadedScripts(page);
      assert.ok(scripts.length >= 3, `scripts loaded: ${scripts}`);
      // The scripts the page really loaded are part of the list, so lazily loaded pages are
      // covered without naming their files here.
      for (const wanted of ['/index.html', ...scripts, '/icons/icon-192.png', '/manifest.webmanifest']) {
        assert.ok(kept.includes(wanted), `${wanted} is kept; kept: ${kept.join(', ')}`);
      }
      // Catalog data and media are recognised by path: `/company-info` or anything under
      // `/storage/` would be caught here and fail the test.
      const catalog = kept.filter((url) => /^\/(app-|company-info|storage\/|app-media\/)/.test(url));
      assert.deepEqual(catalog, [], 'the catalog is left to the app and the network');

      // With the network gone, the app comes back from the worker and the catalog from the app's cache.
      await waitForCachedCatalog(page);
      const firstId = await firstCard.getAttribute('data-testid');
      await context.setOffline(true);
      await page.reload();
      await page.getByTestId(firstId!).waitFor({ timeout: 20_000 });
      // Either navigation bar will do, since the layouts differ; `first` avoids a strict-mode
      // error when both are present.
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
        // The old script's name has to be noted before the new build is published, because the
        // last check looks for its absence from the caches.
        const oldMain = await mainScript(page);

        // The shop puts up a new build while the customer is away.
        shop.publishNewBuild();

        // The next visit starts on the kept build; the new worker installs, takes over, and the page
        // loads again on the new build.
        await page.reload();
        // The flag is set by the line `ownShop` puts in front of the new main script, so it
        // appears only once that script has run. The wait continues across the page's own reload.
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
        // No worker may be left waiting: the new one has to be in charge without the customer
        // closing the tab.
        assert.deepEqual(registration, { waiting: false, active: 'activated' });
        const kept = await precached(page);
        assert.ok(kept.includes(newMain), 'the new script is kept');
        assert.ok(!kept.includes(oldMain), 'the old script is no longer kept');
        await context.close();
      } finally {
        // Runs after a failed assertion too; otherwise the detached server and its temporary
        // folder would outlive the test.
        await shop.stop();
      }
    });
  });
}

interface OwnShop {
  url: string;
  newMain: string;
  newFiles: Set<string>;
  publishNewBuild(): void;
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
 * A shop server of this test's own (its own origin, so its own service worker), serving the web
 * folder through a link that can be pointed at a second build. The second build is the first one
 * with its main script changed under a new name, and a service worker made for it the build's way.
 */
async function ownShop(tmp: string, name: string): Promise<OwnShop> {
  const dir = fs.mkdtempSync(path.join(tmp, 'ostrel-sw-'));
  const oldBuild = path.join(dir, 'old');
  const newBuild = path.join(dir, 'new');
  const live = path.join(dir, 'live');
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // Both builds talk to this server, as a build made for it would: the shop answers only its own
  // origin. The precompressed copies would still hold the old address, so they are left out.
  const copyFor = (target: string) => {
    fs.cpSync(builtWebDir, target, { recursive: true, filter: (source) => !/\.(br|gz)$/.test(source) });
    const scripts = path.join(target, '_expo', 'static', 'js', 'web');
    for (const file of fs.readdirSync(scripts)) {
      const full = path.join(scripts, file);
      // The address is compiled into the scripts as text, so replacing it there is enough to point
      // the whole build at this server.
      fs.writeFileSync(full, fs.readFileSync(full, 'utf8').replaceAll(shopUrl, url));
    }
  };
  const writeWorker = (target: string) => {
    const worker = spawnSync(process.execPath, [path.join(root, 'scripts', 'build_web.mjs'), '--service-worker', target], {
      encoding: 'utf8',
    });
    // The script's error output goes into the message, so a failed worker build explains itself in
    // the test report.
    assert.equal(worker.status, 0, `${name}: ${worker.stderr}`);
  };
  copyFor(oldBuild);
  writeWorker(oldBuild);
  copyFor(newBuild);
  const html = fs.readFileSync(path.join(newBuild, 'index.html'), 'utf8');
  const oldMain = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.exec(html)![0];
  // Thirty-two times "f" still fits the hexadecimal name pattern, so the new file is found by the
  // same `index-` selector as the old one.
  const newMain = oldMain.replace(/index-[0-9a-f]+\.js$/, `index-${'f'.repeat(32)}.js`);
  const script = fs.readFileSync(path.join(newBuild, oldMain), 'utf8');
  // The old main script is removed before `newFiles` is listed, so loading it after the update
  // counts as mixing two builds.
  fs.rmSync(path.join(newBuild, oldMain));
  fs.writeFileSync(path.join(newBuild, newMain), `window.shopBuild = 'new';\n${script}`);
  fs.writeFileSync(path.join(newBuild, 'index.html'), html.replace(oldMain, newMain));
  // The worker is made last, once the renamed script and the changed page are in place, so that it
  // is built from the final files.
  writeWorker(newBuild);
  const newFiles = new Set(
    fs
      .readdirSync(path.join(newBuild, '_expo', 'static', 'js', 'web'))
      .map((file) => `/_expo/static/js/web/${file}`),
  );
  fs.symlinkSync(oldBuild, live);

  // The server is given only the `live` link as its web folder, so it can switch builds without a
  // restart. `detached` gives it a process group of its own, which `stop` needs.
  const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SHOP_DATA_DIR: path.join(dir, 'data'), SHOP_WEB_DIR: live },
    stdio: 'ignore',
    detached: true,
  });
  // Registered right after the start, so the promise also settles for a server that exits before
  // anyone waits for it.
  const exited = new Promise((resolve) => server.once('exit', resolve));
  const stop = async () => {
    // Both values are null only while the process is running; one is set when it exits by itself,
    // the other when a signal ends it.
    if (server.exitCode === null && server.signalCode === null) {
      try {
        // A negative id signals the whole process group, so child processes of the server end with
        // it.
        process.kill(-server.pid!, 'SIGTERM');
      } catch {
        // already gone
      }
      await exited;
    }
    // The folder is deleted only after the exit, when the server can no longer be writing to its
    // data in there.
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitForAnswer(`${url}/company-info`, 30_000);
  } catch (error) {
    // The caller gets no object to stop when the start fails, so the clean-up has to happen here
    // before the error is passed on.
    await stop();
    throw error;
  }
  return {
    url,
    newMain,
    newFiles,
    publishNewBuild: () => {
      fs.rmSync(live);
      fs.symlinkSync(newBuild, live);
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
