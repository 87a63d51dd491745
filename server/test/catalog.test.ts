import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildProductList, listCategories, listProducts } from '../src/catalog';
import { openDatabase } from '../src/db';
import { ensureSeeded } from '../src/seed';

import { tempDir } from './helpers';

describe('a category with the categories below it', () => {
  it('holds the products of every level, however deep, in both list builders', async () => {
    const db = openDatabase(tempDir());
    try {
      ensureSeeded(db);
      // Hang a whole top category (with its own children) under a sub-category: four levels.
      const categories = listCategories(db);
      const top = categories.find((c) => c.name === 'Guitars')!;
      const sub = categories.find((c) => c.parent_id === top.id)!;
      const moved = categories.find((c) => c.parent_id === null && c.id !== top.id && categories.some((k) => k.parent_id === c.id))!;
      db.prepare('UPDATE categories SET parent_id = ? WHERE id = ?').run(sub.id, moved.id);

      const parents = new Map(listCategories(db).map((c) => [c.id as number, c.parent_id as number | null]));
      const under = (id: number | null, root: number): boolean => id !== null && (id === root || under(parents.get(id) ?? null, root));
      const all = listProducts(db);
      const expected = all.filter((p) => under(p.category_id as number, top.id as number)).map((p) => p.id);
      assert.ok(expected.length > listProducts(db, { categoryId: top.id as number }).length);
      assert.ok(all.some((p) => p.category_id !== moved.id && under(p.category_id as number, moved.id as number)), 'a fourth level with products');

      const filter = { categoryId: top.id as number, withDescendants: true };
      assert.deepEqual(listProducts(db, filter).map((p) => p.id), expected);
      const sliced = JSON.parse((await buildProductList(db, filter, 3)).body.toString()) as { data: { id: number }[] };
      assert.deepEqual(sliced.data.map((p) => p.id), expected);
    } finally {
      db.close();
    }
  });
});
