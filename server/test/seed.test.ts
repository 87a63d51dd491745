import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { PNG } from 'pngjs';

import { LOGO_PATH } from '../seed/artwork';
import { listCategories, listProducts } from '../src/catalog';
import { runCli } from '../src/cli';
import { SEED_IMAGES_DIR } from '../src/config';
import { LATEST_SCHEMA_VERSION, openDatabase } from '../src/db';
import { isSpecialActive } from '../src/money';
import { allArtworkPaths, demoCatalog, ensureSeeded, generatedCatalog, type CatalogData } from '../src/seed';

import { tempDir } from './helpers';

function depthOf(catalog: CatalogData, index: number): number {
  let depth = 1;
  for (let parent = catalog.categories[index].parent; parent !== null; parent = catalog.categories[parent].parent) depth += 1;
  return depth;
}

describe('the demo catalog', () => {
  const catalog = demoCatalog();
  const hasChildren = (index: number) => catalog.categories.some((c) => c.parent === index);
  const hasProducts = (index: number) => catalog.products.some((p) => p.category === index);

  it('is a two-level tree with every kind of category', () => {
    assert.ok(catalog.categories.length >= 12);
    const depths = catalog.categories.map((_, index) => depthOf(catalog, index));
    assert.equal(Math.max(...depths), 2);
    const tops = catalog.categories.map((_, index) => index).filter((index) => catalog.categories[index].parent === null);
    assert.ok(tops.some((i) => hasChildren(i) && hasProducts(i)), 'a top category with products and sub-categories');
    assert.ok(tops.some((i) => hasChildren(i) && !hasProducts(i)), 'a top category with sub-categories only');
    assert.ok(tops.some((i) => !hasChildren(i) && hasProducts(i)), 'a top category without sub-categories');
    assert.ok(catalog.categories.every((_, i) => hasChildren(i) || hasProducts(i)), 'no empty leaf');
  });

  it('has products of every price shape and names for the keyword icons', () => {
    const { products } = catalog;
    assert.ok(products.length >= 60);
    const active = products.filter((p) => isSpecialActive(p.pricePaise, p.specialPaise, p.specialActive));
    assert.ok(active.length >= 10);
    assert.ok(products.some((p) => p.specialActive && p.specialPaise === p.pricePaise));
    assert.ok(products.some((p) => p.specialPaise !== null && !p.specialActive));
    assert.ok(products.some((p) => p.code === null));
    assert.ok(products.some((p) => p.stockQuantity === 0));
    const names = products.map((p) => p.name.toLowerCase()).join('\n');
    for (const word of ['guitar', 'drum', 'percussion', 'keyboard', 'piano', 'microphone', 'violin', 'flute', 'headphone', 'speaker', 'cable']) {
      assert.ok(names.includes(word) || catalog.categories.some((c) => c.name.toLowerCase().includes(word)), word);
    }
    assert.equal(new Set(products.map((p) => p.code).filter(Boolean)).size, products.filter((p) => p.code).length);
    assert.ok(catalog.banners.length >= 3);
  });

  it('names only pictures that exist as small palette PNG files, drawn large enough for a phone', () => {
    const referenced = new Set([
      ...catalog.products.flatMap((p) => p.images),
      ...catalog.categories.map((c) => c.image).filter((image): image is string => image !== null),
      ...catalog.banners.flatMap((b) => b.images),
      ...generatedCatalog(3000).products.flatMap((p) => p.images),
      ...allArtworkPaths(),
      LOGO_PATH,
    ]);
    let bytes = 0;
    for (const image of referenced) {
      const file = path.join(SEED_IMAGES_DIR, image.replace(/^\/storage\//, ''));
      assert.ok(fs.existsSync(file), image);
      const data = fs.readFileSync(file);
      bytes += data.length;
      // Colour type 3: indexed colour, a quarter of the bytes of true colour for flat artwork.
      assert.equal(data[25], 3, `${image} is a palette PNG`);
      const png = PNG.sync.read(data);
      // As wide as the largest width the server makes of a picture.
      const expected = image.includes('/banners/') ? [1200, 540] : image === LOGO_PATH ? [256, 256] : [1200, 1200];
      assert.deepEqual([png.width, png.height], expected, image);
    }
    assert.ok(bytes < 1280 * 1024, `pictures take ${bytes} bytes`);
  });

  it('has a logo that shows the header through its corners', () => {
    const logo = PNG.sync.read(fs.readFileSync(path.join(SEED_IMAGES_DIR, LOGO_PATH.replace(/^\/storage\//, ''))));
    const alphaAt = (x: number, y: number) => logo.data[(y * logo.width + x) * 4 + 3];
    const last = logo.width - 1;
    assert.deepEqual([alphaAt(0, 0), alphaAt(last, 0), alphaAt(0, last), alphaAt(last, last), alphaAt(2, 128)], [0, 0, 0, 0, 0]);
    assert.equal(alphaAt(128, 128), 255);
    assert.equal(alphaAt(128, 12), 255, 'the badge itself is opaque');
  });
});

describe('generated catalogs', () => {
  it('grow their category tree with the product count', () => {
    const small = generatedCatalog(200);
    const large = generatedCatalog(20_000);
    assert.equal(small.products.length, 200);
    assert.equal(large.products.length, 20_000);
    const maxDepth = (catalog: CatalogData) => Math.max(...catalog.categories.map((_, i) => depthOf(catalog, i)));
    assert.equal(maxDepth(small), 2);
    assert.equal(maxDepth(large), 3);
    assert.ok(large.categories.length > small.categories.length * 5);
    assert.equal(large.banners.length, 10);
    const used = new Set(large.products.map((p) => p.category));
    assert.ok(used.size > large.categories.length * 0.9, 'products spread over the tree');
  });

  it('are the same on every run', () => {
    assert.deepEqual(generatedCatalog(500), generatedCatalog(500));
  });

  it('fill a data folder through the owner tool, replacing the demo shop', () => {
    const dataDir = tempDir();
    const db = openDatabase(dataDir);
    assert.equal(ensureSeeded(db), true);
    db.close();
    const lines: string[] = [];
    const code = runCli(['seed', '--products', '2500', '--data', dataDir], { out: (l) => lines.push(l), err: (l) => lines.push(l) }, {});
    assert.equal(code, 0, lines.join('\n'));
    const after = openDatabase(dataDir);
    try {
      assert.equal(listProducts(after).length, 2500);
      const categories = listCategories(after);
      const tree = listProducts(after, { categoryId: categories[0].id as number, withDescendants: true });
      assert.ok(tree.length > listProducts(after, { categoryId: categories[0].id as number }).length);
    } finally {
      after.close();
    }
    assert.equal(runCli(['seed', '--products', 'many', '--data', dataDir], { out: () => {}, err: () => {} }, {}), 2);
  });
});

describe('the data folder', () => {
  it('migrates once and does not refill a catalog its owner emptied', () => {
    const dataDir = tempDir();
    const first = openDatabase(dataDir);
    assert.equal(ensureSeeded(first), true);
    first.exec('DELETE FROM products');
    first.close();

    const second = openDatabase(dataDir);
    try {
      assert.equal(ensureSeeded(second), false);
      assert.equal(listProducts(second).length, 0);
      const versions = second.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all();
      assert.deepEqual(versions, Array.from({ length: LATEST_SCHEMA_VERSION }, (_, i) => i + 1));
    } finally {
      second.close();
    }
  });
});
