import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import appConfig from '../../app.config';
import { APP_PACKAGE, loadWebSettings } from '../src/web_settings';

import { makeShop } from './helpers';

const ASSET_LINKS = '/.well-known/assetlinks.json';
const ASSOCIATION = '/.well-known/apple-app-site-association';
const FINGERPRINT = 'AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89';

describe('the app-link files', () => {
  it('are 404 until the shop sets what they need', async () => {
    const t = await makeShop();
    try {
      for (const url of [ASSET_LINKS, ASSOCIATION]) assert.equal((await t.shop.app.inject({ url })).statusCode, 404, url);
    } finally {
      await t.close();
    }
  });

  it("name the app's package and certificates, and its id with the shop's paths, as JSON without a redirect", async () => {
    const web = loadWebSettings({
      SHOP_ANDROID_CERT_SHA256: ` ${FINGERPRINT.replace(/:/g, '').toLowerCase()} , ${'12'.repeat(32)}`,
      SHOP_IOS_APP_ID: 'ABCDE12345.com.ostrel.storefront',
    });
    const t = await makeShop({}, { web });
    try {
      const answers = await Promise.all([ASSET_LINKS, ASSOCIATION].map((url) => t.shop.app.inject({ url })));
      for (const res of answers) {
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['content-type'], 'application/json');
      }
      assert.deepEqual(answers[0].json(), [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'com.ostrel.storefront',
            sha256_cert_fingerprints: [FINGERPRINT, Array(32).fill('12').join(':')],
          },
        },
      ]);
      const details = (answers[1].json() as { applinks: { details: Record<string, unknown>[] } }).applinks.details;
      assert.equal(details.length, 1);
      assert.deepEqual(details[0].appIDs, ['ABCDE12345.com.ostrel.storefront']);
      const paths = ['/product/*', '/category', '/category/*', '/shop', '/cart', '/my-orders'];
      assert.deepEqual(details[0].paths, paths);
      assert.deepEqual(details[0].components, paths.map((path) => ({ '/': path })));
    } finally {
      await t.close();
    }
  });

  it('refuse fingerprints and app ids of the wrong shape', () => {
    for (const env of [
      { SHOP_ANDROID_CERT_SHA256: 'AB:CD' },
      { SHOP_ANDROID_CERT_SHA256: `${FINGERPRINT},nothex` },
      { SHOP_IOS_APP_ID: 'com.ostrel.storefront' },
      { SHOP_IOS_APP_ID: 'abcde12345.com.ostrel.storefront' },
      { SHOP_ANDROID_PACKAGE: 'storefront' },
    ]) {
      assert.throws(() => loadWebSettings(env), new RegExp(Object.keys(env)[0]), JSON.stringify(env));
    }
  });

  it("default to the package and bundle id the app is built with", () => {
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    assert.equal(config.android?.package, APP_PACKAGE);
    assert.equal(config.ios?.bundleIdentifier, APP_PACKAGE);
  });
});
