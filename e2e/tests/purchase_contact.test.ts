import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { json, launchBrowser, newContext, openShop, press, type Viewport } from '../support';

import { openMyOrders, openedAddresses, recordOpenedAddresses } from './helpers_purchase';
import { contactButtonsAtRest } from './helpers_screens';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

interface ButtonConfig {
  url: string;
  label: string;
  position: string;
  horizontal_px: number;
  vertical_px: number;
}

interface Plugins {
  whatsapp: ButtonConfig | null;
  call: ButtonConfig | null;
}

/** The buttons' size: 56 points on wide windows, 48 on phones, where they take less of the page. */
const sizeIn = (window: { width: number }) => (window.width < 820 ? 48 : 56);

/** Where a button belongs in a window of this size; the chat button always sits at the bottom. */
function expectedBox(kind: 'whatsapp' | 'call', config: ButtonConfig, window: { width: number; height: number }) {
  const left = kind === 'whatsapp' ? config.position === 'left' : config.position.includes('left');
  const top = kind === 'call' && config.position.includes('top');
  return {
    x: left ? config.horizontal_px : window.width - config.horizontal_px - sizeIn(window),
    y: top ? config.vertical_px : window.height - config.vertical_px - sizeIn(window),
  };
}

async function checkPlacement(page: Page, plugins: Plugins, where: string): Promise<void> {
  // They step aside while a page scrolls; their place is where they stand once it is still.
  await contactButtonsAtRest(page);
  const window = page.viewportSize()!;
  for (const kind of ['whatsapp', 'call'] as const) {
    const config = plugins[kind];
    if (!config) continue;
    const box = await page.getByTestId(`plugin_${kind}_btn`).boundingBox();
    assert.ok(box, `${kind} button shown ${where}`);
    const want = expectedBox(kind, config, window);
    // At their places, or (in the browser) raised a little above them to keep clear of a control.
    const raised = want.y - box.y;
    assert.ok(
      Math.abs(box.x - want.x) <= 1 && raised >= -1 && raised <= 121,
      `${kind} ${where}: at ${JSON.stringify(box)}, expected ${JSON.stringify(want)} or up to 120 above`,
    );
    const size = sizeIn(window);
    assert.ok(Math.abs(box.width - size) <= 1 && Math.abs(box.height - size) <= 1, `${kind} is ${size} square`);
  }
}

for (const viewport of ['phone', 'wide'] as Viewport[]) {
  describe(`contact buttons at the ${viewport} size`, () => {
    it('sit where the shop places them on every page and hand their address to the browser', async () => {
      const { data: plugins } = await json<{ data: Plugins }>('app-plugins');
      assert.ok(plugins.whatsapp && plugins.call, 'the reference shop configures both buttons');
      const context = await newContext(browser, viewport);
      await recordOpenedAddresses(context);
      const page = await openShop(context);
      await page.getByTestId('plugin_call_btn').waitFor();

      await checkPlacement(page, plugins, 'on the home page');
      // Labels: the chat button's configured text is not shown; the call button's is.
      assert.equal(await page.getByTestId('plugin_whatsapp_btn').getAttribute('aria-label'), 'WhatsApp');
      assert.equal(await page.getByTestId('plugin_call_btn').getAttribute('aria-label'), plugins.call.label || 'Call us');

      await press(page.getByTestId('plugin_call_btn'), viewport);
      await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length >= 1);
      await press(page.getByTestId('plugin_whatsapp_btn'), viewport);
      await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length >= 2);
      assert.deepEqual(await openedAddresses(page), [plugins.call.url, plugins.whatsapp.url]);
      assert.equal(await page.getByTestId('app_header').count(), 1, 'the shop stays open');

      await openMyOrders(page, viewport);
      await checkPlacement(page, plugins, 'on the my orders page');
      await context.close();
    });
  });
}
