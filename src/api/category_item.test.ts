import { CategoryItem } from '@/api/category_item';

describe('CategoryItem.fromJson', () => {
  it.each([
    ['an integer id', { id: 5 }, 'id', 5],
    ['an id as text with spaces', { id: ' 5 ' }, 'id', 5],
    ['a missing id', {}, 'id', 0],
    ['an id that is not an integer', { id: '5a' }, 'id', 0],
    ['a trimmed name', { name: '  Guitars ' }, 'name', 'Guitars'],
    ['"category_name" when "name" is missing', { category_name: 'Drums' }, 'name', 'Drums'],
    ['an empty "name" over "category_name"', { name: '', category_name: 'Drums' }, 'name', ''],
    ['a missing slug', {}, 'slug', ''],
    ['"parent_id" as text', { parent_id: '7' }, 'parentId', 7],
    ['"parent_id" as an empty text', { parent_id: '' }, 'parentId', undefined],
    ['"parent_id" as letters', { parent_id: 'abc' }, 'parentId', undefined],
    ['a missing "parent_id"', {}, 'parentId', undefined],
    ['an untrimmed description', { description: '  long  ' }, 'description', '  long  '],
    ['an "order" text', { order: '3' }, 'order', 3],
  ])('reads %s', (_label, json, field, expected) => {
    expect(CategoryItem.fromJson(json)[field as keyof CategoryItem]).toBe(expected);
  });

  it.each([
    ['"image_url"', { image_url: ' a.png ', image: 'b.png' }, 'a.png'],
    ['"image" after a missing "image_url"', { image_url: null, image: 'b.png' }, 'b.png'],
    ['"image_path"', { image_path: 'c.png' }, 'c.png'],
    ['"category_image"', { category_image: 'd.png' }, 'd.png'],
    ['no image for an empty "image_url", even with "image" set', { image_url: '', image: 'b.png' }, undefined],
    ['no image for the text "null"', { image_url: 'null' }, undefined],
  ])('takes the image from %s', (_label, json, expected) => {
    expect(CategoryItem.fromJson(json).imageUrl).toBe(expected);
  });

  it('round-trips through the cache form with members in order', () => {
    const category = CategoryItem.fromJson({ id: 3, name: 'Keys', slug: 'keys', image: 'k.png', parent_id: 1, order: 2 });
    const json = category.toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'slug', 'image_url', 'description', 'parent_id', 'order']);
    expect(json.description).toBeNull();
    expect(CategoryItem.fromJson(json)).toEqual(category);
  });
});

describe('CategoryItem.hasChildren', () => {
  const list = [
    new CategoryItem({ id: 1, name: 'Instruments' }),
    new CategoryItem({ id: 2, name: 'Guitars', parentId: 1 }),
    new CategoryItem({ id: 3, name: 'Orphan', parentId: 99 }),
  ];

  it.each([
    [1, true],
    [2, false],
    [3, false],
  ])('category %p has children: %p', (id, expected) => {
    expect(list.find((c) => c.id === id)?.hasChildren(list)).toBe(expected);
  });
});
