/*
 * Checks that a reloaded list reuses the record objects already held, and only where their data is
 * equal. Results of `keepUnchanged` are mostly compared by identity, because an equal copy would
 * look the same to `toEqual`. `keepUnchanged` pairs records by place or by id and leaves the
 * comparison to `sameData`, which the second group tests on its own.
 */
import { fakeProduct } from '@/test/factories';

import { keepUnchanged, sameData } from './unchanged_records';

describe('keepUnchanged', () => {
  const a = fakeProduct({ id: 1, name: 'Alpha', images: ['a.jpg', 'a2.jpg'] });
  const b = fakeProduct({ id: 2, name: 'Bravo' });
  const c = fakeProduct({ id: 3, name: 'Charlie' });
  // The same data as read again from a new answer: new objects throughout.
  const again = (p: ReturnType<typeof fakeProduct>) => fakeProduct({ ...p, images: [...p.images] });

  it('gives back the list shown when the new answer holds the same data', () => {
    const shown = [a, b, c];
    expect(keepUnchanged(shown, [again(a), again(b), again(c)])).toBe(shown);
  });

  it('keeps the equal records and takes the changed, new and moved ones as they come', () => {
    const cheaper = fakeProduct({ ...b, price: b.price - 1 });
    const d = fakeProduct({ id: 4, name: 'Delta' });
    // Each row holds a label, the fresh list and the expected records; undefined stands for the
    // fresh record at that place.
    const cases: [string, object[], (object | undefined)[]][] = [
      ['one price changed', [again(a), cheaper, again(c)], [a, cheaper, c]],
      ['one added in front', [d, again(a), again(b), again(c)], [d, a, b, c]],
      ['one removed', [again(a), again(c)], [a, c]],
      ['order reversed', [again(c), again(b), again(a)], [c, b, a]],
      ['a picture added', [fakeProduct({ ...a, images: ['a.jpg', 'a2.jpg', 'a3.jpg'] }), again(b), again(c)], [undefined, b, c]],
    ];
    for (const [label, fresh, expected] of cases) {
      const result = keepUnchanged([a, b, c], fresh);
      expect({ label, sameArray: result === fresh }).toEqual({ label, sameArray: false });
      result.forEach((record, i) => {
        // Reused records are the shown objects themselves; the others are the fresh ones.
        expect({ label, i, identical: record === (expected[i] ?? fresh[i]) }).toEqual({ label, i, identical: true });
      });
    }
  });

  it('takes the fresh list whole when nothing was shown or nothing came', () => {
    const fresh = [again(a)];
    expect(keepUnchanged([], fresh)).toBe(fresh);
    // An empty answer is handed back as it is, so the records shown before do not linger.
    const none: typeof fresh = [];
    expect(keepUnchanged([a], none)).toBe(none);
  });

  it('matches records without ids only in place', () => {
    const shown = [{ name: 'x' }, { name: 'y' }];
    expect(keepUnchanged(shown, [{ name: 'x' }, { name: 'y' }])).toBe(shown);
    // Both ids are undefined and therefore equal, so each record is compared only with the one at
    // its own index. "y" meets "x" there, and the fresh object is taken.
    const swapped = keepUnchanged(shown, [{ name: 'y' }, { name: 'x' }]);
    expect(swapped[0]).not.toBe(shown[1]);
    expect(swapped).toEqual([{ name: 'y' }, { name: 'x' }]);
  });
});

describe('sameData', () => {
  // Has the same field as a plain { value: 1 } but another prototype, which is enough to make the
  // two differ.
  class Box {
    constructor(readonly value: unknown) {}
  }
  it.each([
    ['equal primitives', 1, 1, true],
    ['NaN and NaN', NaN, NaN, true],
    ['different numbers', 1, 2, false],
    ['undefined field against a missing one', { a: 1, b: undefined }, { a: 1 }, false],
    ['nested arrays', { images: ['a', 'b'] }, { images: ['a', 'b'] }, true],
    ['nested arrays of another length', { images: ['a'] }, { images: ['a', 'b'] }, false],
    ['same fields, another class', new Box(1), { value: 1 }, false],
    ['same class and data', new Box([1]), new Box([1]), true],
    ['null against an object', null, {}, false],
  ])('%s', (_label, left, right, expected) => {
    expect(sameData(left, right)).toBe(expected);
    // The other order matters for the row with the undefined field: every key of { a: 1 } matches,
    // and only the count of the other side's keys reveals the extra one.
    expect(sameData(right, left)).toBe(expected);
  });
});
