// Every category of any depth is reached by taps with its true count: on a generated shop three
// levels deep, a top-level category's products page offers its sub-categories as chips; a chip
// whose category has children lists its whole branch and offers those children as a second row,
// whose chips list the third level. The app is built for the test server's address; its catalog
// requests are answered by a second reference server seeded with the generated shop.
import assert from 'node:assert/strict';
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, newContext, press, screenshot, shopUrl, type Viewport } from '../support';

import type { ApiCategory, ApiProduct } from './helpers_catalog';
import { expectText } from './helpers_purchase';

// The generated shop has a third level of categories from 2 000 products on.
const PRODUCTS = 2_000;
const root = path.resolve(__dirname, '..', '..');
const run = promisify(execFile);

let browser: Browser;
let server: ChildProcess | undefined;
let dataDir = '';
let deepShop = '';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function startDeepShop(): Promise<void> {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'ostrel-e2e-deep-'));
  const env = { ...process.env, SHOP_DATA_DIR: dataDir };
  await run(process.execPath, ['--import', 'tsx', 'server/src/cli.ts', 'seed', '--products', String(PRODUCTS), '--data', dataDir], { cwd: root, env });
  const port = await freePort();
  deepShop = `http://127.0.0.1:${port}`;
  server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: 'ignore',
  });
  for (let attempt = 0; attempt < 150; attempt++) {
    try {
      if ((await fetch(`${deepShop}/company-info`)).ok) return;
    } catch {
      // not up yet
    }
    if (server.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the generated shop did not start');
}

/** Sends the app's shop requests to the generated shop; the app's own files still come from the test server. */
async function answerFromDeepShop(context: BrowserContext): Promise<void> {
  const origin = new URL(shopUrl).origin;
  await context.route(
    (url) => url.origin === origin && /^\/(company-info|app-|storage\/)/.test(url.pathname),
    async (route) => {
      const url = new URL(route.request().url());
      await route.fulfill({ response: await route.fetch({ url: deepShop + url.pathname + url.search }) });
    },
  );
}

before(async () => {
  browser = await launchBrowser();
  await startDeepShop();
});
after(async () => {
  await browser?.close();
  if (server && server.exitCode === null) {
    const exited = new Promise((resolve) => server!.once('exit', resolve));
    server.kill('SIGTERM');
    await exited;
  }
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

async function expectCount(page: Page, title: string, count: number): Promise<void> {
  const list = page.getByTestId('products_page');
  await list.waitFor({ timeout: 15_000 });
  await expectText(list.getByRole('heading').first(), title);
  await expectText(page.getByTestId('products_count'), `${count} items`, 15_000);
}

for (const viewport of ['phone', 'wide'] as Viewport[]) {
  describe(`categories three levels deep (${viewport})`, () => {
    it('reaches a third-level category by taps, each chip with the count of all it holds', async () => {
      const answer = async <T,>(what: string) => ((await (await fetch(`${deepShop}/${what}`)).json()) as { data: T }).data;
      const categories = await answer<ApiCategory[]>('app-categories');
      const products = await answer<ApiProduct[]>('app-products');
      const childrenOf = (id: number) => categories.filter((c) => c.parent_id === id);
      const under = (id: number): number[] => [id, ...childrenOf(id).flatMap((c) => under(c.id))];
      const branchCount = (id: number) => products.filter((p) => p.category_id !== null && under(id).includes(p.category_id)).length;
      const own = (id: number) => products.filter((p) => p.category_id === id).length;
      const top = categories.find((c) => c.parent_id === null && own(c.id) > 0 && childrenOf(c.id).some((m) => childrenOf(m.id).length > 0))!;
      const middle = childrenOf(top.id).find((m) => childrenOf(m.id).length > 0)!;
      const leaf = childrenOf(middle.id).find((l) => own(l.id) > 0)!;
      assert.ok(top && middle && leaf, 'the generated shop is three levels deep');
      assert.ok(branchCount(middle.id) > own(middle.id), 'the middle level holds more below it than of its own');

      const context = await newContext(browser, viewport);
      await answerFromDeepShop(context);
      const page = await context.newPage();
      await page.goto(shopUrl + '/category');
      await press(page.getByTestId(`category_card_${top.id}`), viewport);
      await expectCount(page, top.name, branchCount(top.id));

      await press(page.getByTestId(`products_sub_chip_${middle.id}`), viewport);
      await expectCount(page, middle.name, branchCount(middle.id));
      const secondRow = page.getByTestId('products_sub_row_1');
      for (const child of childrenOf(middle.id)) await secondRow.getByTestId(`products_sub_chip_${child.id}`).waitFor();
      await screenshot(page, `deep_categories_second_row_${viewport}`);

      await press(secondRow.getByTestId(`products_sub_chip_${leaf.id}`), viewport);
      await expectCount(page, leaf.name, branchCount(leaf.id));
      // Its "All" goes back to the whole of the middle level.
      await press(secondRow.getByTestId(`products_sub_chip_all_${middle.id}`), viewport);
      await expectCount(page, middle.name, branchCount(middle.id));
      await context.close();
    });
  });
}
