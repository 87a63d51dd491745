import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { loadWebSettings } from '../src/web_settings';

import { makeShop, tempDir, type TestShop } from './helpers';

const page = (t: TestShop, url = '/privacy') => t.shop.app.inject({ url, headers: { accept: 'text/html' } });

async function branding(t: TestShop): Promise<Record<string, unknown>> {
  return ((await t.shop.app.inject({ url: '/company-info' })).json() as { data: Record<string, unknown> }).data;
}

/** The words a reader sees, without the markup. */
const textOf = (html: string) => html.replace(/<style[\s\S]*?<\/style>/, '').replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');

describe('the privacy page', () => {
  it('says by default what the shop collects, why, for how long, with whom it is shared and whom to ask', async () => {
    const t = await makeShop({ shopName: 'Tala & Taan', phone: '+91 80000 00000' }, { web: loadWebSettings({ SHOP_EMAIL: 'care@tala.example' }) });
    try {
      const res = await page(t);
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/html; charset=utf-8/);
      assert.match(String(res.headers['content-security-policy']), /frame-ancestors 'none'/);
      const html = res.body;
      assert.match(html, /<meta name="viewport" content="width=device-width, initial-scale=1">/);
      assert.match(html, /<title>Privacy policy · Tala &amp; Taan<\/title>/);
      const text = textOf(html);
      for (const words of [
        'your name, your mobile number, your e-mail address if you choose to give one, your delivery address and its pincode',
        'only to deliver your order and to let you follow it',
        'the internet (IP) address of the device that asked',
        'as long as we need them to deliver it',
        'We never sell your details',
        'except the courier or delivery service',
        'write to care@tala.example or call or message us on +91 80000 00000',
      ]) {
        assert.ok(text.includes(words), `says "${words}"`);
      }
      assert.match(html, /href="mailto:care@tala\.example"/);
      assert.match(html, /href="tel:\+918000000000"/);
      assert.equal((await branding(t)).privacy_url, '/privacy');
      const again = await t.shop.app.inject({ url: '/privacy', headers: { 'if-none-match': String(res.headers.etag) } });
      assert.equal(again.statusCode, 304);
    } finally {
      await t.close();
    }
  });

  it('without an e-mail or a phone, points to the contact buttons', async () => {
    const t = await makeShop({ phone: '' });
    try {
      const text = textOf((await page(t)).body);
      assert.ok(text.includes('ask us through the contact buttons in the app'), text);
      assert.ok(!text.includes('mailto'));
    } finally {
      await t.close();
    }
  });

  it("shows the owner's own Markdown inside the shop's page, and an edit without a restart", async () => {
    const file = path.join(tempDir('shop-privacy-'), 'privacy.md');
    fs.writeFileSync(file, '# Our policy\n\nWe keep **nothing** but your order.\n');
    const t = await makeShop({ shopName: 'Tala' }, { web: loadWebSettings({ SHOP_PRIVACY_FILE: file }) });
    try {
      const first = (await page(t)).body;
      assert.match(first, /<h1>Our policy<\/h1>/);
      assert.match(first, /<strong>nothing<\/strong>/);
      assert.match(first, /<title>Privacy policy · Tala<\/title>/);
      assert.ok(!first.includes('courier'), 'the built-in text gives way');
      fs.writeFileSync(file, '# Our policy\n\nUpdated: we keep your order for a year.\n');
      const later = new Date(Date.now() + 5000);
      fs.utimesSync(file, later, later);
      assert.match((await page(t)).body, /Updated: we keep your order for a year\./);
    } finally {
      await t.close();
    }
  });

  it("takes the owner's HTML as it is: a fragment inside the page, a whole document alone", async () => {
    const dir = tempDir('shop-privacy-');
    const cases: [string, string, (html: string) => void][] = [
      ['part.html', '<h1>Policy</h1><p class="x">Ours.</p>', (html) => assert.match(html, /<main>\n<h1>Policy<\/h1><p class="x">Ours\.<\/p>\n<\/main>/)],
      ['whole.html', '<!DOCTYPE html><html><body>Whole</body></html>', (html) => assert.equal(html, '<!DOCTYPE html><html><body>Whole</body></html>')],
    ];
    for (const [name, text, check] of cases) {
      fs.writeFileSync(path.join(dir, name), text);
      const t = await makeShop({}, { web: loadWebSettings({ SHOP_PRIVACY_FILE: path.join(dir, name) }) });
      try {
        check((await page(t)).body);
      } finally {
        await t.close();
      }
    }
  });

  it('refuses at start a privacy file that cannot be read and an address that is not https or a path', async () => {
    await assert.rejects(
      makeShop({}, { web: loadWebSettings({ SHOP_PRIVACY_FILE: path.join(tempDir(), 'missing.md') }) }),
      /SHOP_PRIVACY_FILE/,
    );
    for (const bad of ['http://shop.example/privacy', 'privacy', '//elsewhere.example/p', 'javascript:alert(1)']) {
      assert.throws(() => loadWebSettings({ SHOP_PRIVACY_URL: bad }), /SHOP_PRIVACY_URL/, bad);
    }
    assert.throws(() => loadWebSettings({ SHOP_EMAIL: 'not an address' }), /SHOP_EMAIL/);
  });

  it("sends the branding and this address to a policy the shop hosts itself", async () => {
    for (const url of ['https://shop.example/legal/privacy', '/legal/privacy']) {
      const t = await makeShop({}, { web: loadWebSettings({ SHOP_PRIVACY_URL: url }) });
      try {
        assert.equal((await branding(t)).privacy_url, url);
        const res = await page(t);
        assert.equal(res.statusCode, 302);
        assert.equal(res.headers.location, url);
      } finally {
        await t.close();
      }
    }
  });
});
