// Shared pieces of the browser tests: the browser, the two viewports, screenshots, and ways to
// make the shop unreachable or move orders on with the shop's command-line tool.
import { execFile } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

const run = promisify(execFile);

export const shopUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080';
const dataDir = process.env.E2E_DATA_DIR ?? '';
const root = path.resolve(__dirname, '..');
const screenshotDir = path.join(root, 'e2e', 'screenshots');

export const phone = { width: 390, height: 844 };
export const wide = { width: 1280, height: 800 };
export type Viewport = 'phone' | 'wide';

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the browser tests through e2e/run.mjs');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function newContext(
  browser: Browser,
  viewport: Viewport,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  if (viewport === 'phone') {
    return browser.newContext({ viewport: phone, hasTouch: true, isMobile: true, deviceScaleFactor: 2, ...options });
  }
  return browser.newContext({ viewport: wide, ...options });
}

/** Opens the app and waits until the home shell has replaced the splash screen. */
export async function openShop(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(shopUrl + '/');
  await page.getByTestId('footer_nav').or(page.getByTestId('app_header')).first().waitFor({ timeout: 15_000 });
  return page;
}

const apiPaths = [
  '/company-info',
  '/app-categories',
  '/app-products',
  '/app-banners',
  '/app-plugins',
  '/app-payment-settings',
  '/app-orders',
  '/storage/',
  '/app-media/',
];

/**
 * Asks the page `read` until it answers something truthy and gives that answer. Playwright's own
 * waitForFunction takes a returned promise as truthy at once, so reads of IndexedDB (which answer
 * only through promises) are polled from here.
 */
export async function pollPage<R>(
  page: Page,
  read: (arg: number) => Promise<R | undefined>,
  arg: number,
  timeoutMs = 30_000,
): Promise<R> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const answer = await page.evaluate(read, arg);
    if (answer) return answer;
    if (Date.now() > deadline) throw new Error(`the page did not answer within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * Waits until the app has written what its home page needs into its cache: IndexedDB where the
 * browser has it, local storage otherwise. The database is only looked into once the app made it,
 * since opening a missing one would create it without the app's store.
 */
export async function waitForCachedCatalog(page: Page): Promise<void> {
  // No named functions inside: the test runner's compiler would wrap them in a helper the page lacks.
  await pollPage(page, async () => {
    const known = (await indexedDB.databases?.()) ?? [];
    const keys: string[] = !known.some((db) => db.name === 'ostrel-cache')
      ? Object.keys(window.localStorage)
      : await new Promise((resolve) => {
        const open = indexedDB.open('ostrel-cache');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            resolve([]);
            return;
          }
          const request = db.transaction('entries').objectStore('entries').getAllKeys();
          request.onerror = () => resolve([]);
          request.onsuccess = () => {
            db.close();
            resolve(request.result.map(String));
          };
        };
      });
    const complete =
      ['cache_company_branding', 'cache_app_categories', 'cache_app_banners'].every((key) => keys.includes(key)) &&
      keys.some((key) => key.startsWith('cache_products_'));
    return complete || undefined;
  }, 0);
}

/** Makes the shop's server unreachable for this context, as if it were stopped (the app files stay cached). */
export async function blockShop(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.origin === new URL(shopUrl).origin && apiPaths.some((p) => url.pathname.startsWith(p)),
    (route) => route.abort('connectionrefused'),
  );
}

export async function unblockShop(context: BrowserContext): Promise<void> {
  await context.unrouteAll({ behavior: 'ignoreErrors' });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/** The shop owner's command-line tool, on the test server's data folder. */
export async function shopCli(...args: string[]): Promise<string> {
  const { stdout } = await run('npx', ['tsx', 'server/src/cli.ts', ...args], {
    cwd: root,
    env: { ...process.env, SHOP_DATA_DIR: dataDir },
  });
  return stdout;
}

/**
 * The control that opens one of the shell's sections (`home`, `category`, `shop`, `my_orders`): the
 * tab bar's item on phones; from 820 points, where the tab bar gives way, the header's pill.
 */
export function sectionItem(scope: Page | Locator, viewport: Viewport, key: string): Locator {
  return scope.getByTestId(viewport === 'phone' ? `footer_item_${key}` : `header_nav_${key}`);
}

/** Taps on touch viewports, clicks elsewhere. */
export async function press(locator: Locator, viewport: Viewport, options: { timeout?: number } = {}): Promise<void> {
  if (viewport === 'phone') await locator.tap(options);
  else await locator.click(options);
}

/**
 * Waits until the element has finished coming in: it and everything holding it fully opaque, and
 * its box the same on two animation frames in a row. Measured in the page's own frames, so a busy
 * machine only makes it take longer, never lets it pass early.
 */
export async function waitUntilSettled(locator: Locator, timeout = 10_000): Promise<void> {
  const handle = await locator.elementHandle({ timeout });
  try {
    await locator.page().waitForFunction(
      (element) => {
        if (!element || !element.isConnected) return false;
        const held = element as Element & { __lastBox?: string };
        for (let node: Element | null = element; node; node = node.parentElement) {
          if (getComputedStyle(node).opacity !== '1') return false;
        }
        const r = element.getBoundingClientRect();
        const box = `${r.x},${r.y},${r.width},${r.height}`;
        const still = held.__lastBox === box;
        held.__lastBox = box;
        return still;
      },
      handle,
      { polling: 'raf', timeout },
    );
  } finally {
    await handle?.dispose();
  }
}

/** A mobile number no other test uses, so parallel tests never see each other's orders. */
export function uniqueMobile(seed: number): string {
  const n = (Date.now() % 1_000_000) * 10 + (seed % 10);
  return '9' + String(n).padStart(9, '0').slice(-9);
}

export async function json<T>(pathAndQuery: string): Promise<T> {
  const res = await fetch(shopUrl + '/' + pathAndQuery.replace(/^\//, ''));
  return (await res.json()) as T;
}
