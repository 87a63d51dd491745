import {
  codeText,
  distinctReferences,
  firstPresent,
  nonBlankText,
  readInt,
  readIntOrUndefined,
  readReal,
  readRealOrUndefined,
  referenceText,
  strictNumber,
  strictObjectList,
  textForm,
  withPrimaryFirst,
} from '@/api/json_readers';

describe('textForm', () => {
  it.each([
    ['a text', 'abc', 'abc'],
    ['an integer', 12345, '12345'],
    ['a real number', 12.5, '12.5'],
    ['a boolean', true, 'true'],
    ['an object', { a: 1 }, '{"a":1}'],
  ])('gives %s as text', (_label, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('the integer rule', () => {
  it.each([
    [7, 0, 7],
    ['7', 0, 7],
    ['  -12 ', 0, -12],
    ['+3', 0, 3],
    ['12.5', 0, 0],
    [12.5, 0, 0],
    ['', 0, 0],
    ['12abc', 0, 0],
    ['0x1F', 0, 0],
    ['1e3', 0, 0],
    [true, 0, 0],
    [null, 0, 0],
    [undefined, 5, 5],
    [{ n: 1 }, 0, 0],
  ])('reads %p (default %p) as %p', (value, fallback, expected) => {
    expect(readInt(value, fallback)).toBe(expected);
  });

  it.each([
    ['7', 7],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
    [' 42 ', 42],
  ])('with no default, reads %p as %p', (value, expected) => {
    expect(readIntOrUndefined(value)).toBe(expected);
  });
});

describe('the real-number rule', () => {
  it.each([
    [1499.5, 1499.5],
    ['1499.50', 1499.5],
    [' 99 ', 99],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', undefined],
    ['   ', undefined],
    ['12abc', undefined],
    ['1,299', undefined],
    ['Infinity', undefined],
    [false, undefined],
    [null, undefined],
  ])('reads %p as %p', (value, expected) => {
    expect(readRealOrUndefined(value)).toBe(expected);
  });

  it('uses the default for anything that is not a number', () => {
    expect(readReal('free', 0)).toBe(0);
    expect(readReal(undefined, 3)).toBe(3);
  });
});

describe('text cleaners', () => {
  it.each([
    [nonBlankText, '  Ostrel  ', 'Ostrel'],
    [nonBlankText, '   ', undefined],
    [nonBlankText, null, undefined],
    [nonBlankText, 'null', 'null'],
    [referenceText, ' a.jpg ', 'a.jpg'],
    [referenceText, 'null', undefined],
    [referenceText, 'NULL', 'NULL'],
    [codeText, ' SKU-1 ', 'SKU-1'],
    [codeText, 'NULL', undefined],
    [codeText, 'Null', undefined],
    [codeText, '  ', undefined],
    [codeText, 12345, '12345'],
  ])('%p of %p gives %p', (reader, value, expected) => {
    expect(reader(value)).toBe(expected);
  });
});

describe('firstPresent', () => {
  it('skips missing and null members but not empty texts', () => {
    expect(firstPresent({ a: null, b: '', c: 'x' }, ['a', 'b', 'c'])).toBe('');
    expect(firstPresent({ a: null, c: 'x' }, ['a', 'b', 'c'])).toBe('x');
    expect(firstPresent({}, ['a'])).toBeUndefined();
  });
});

describe('image reference lists', () => {
  it('keeps distinct real references in order', () => {
    expect(distinctReferences(['b.jpg', null, ' a.jpg ', '', 'null', 'b.jpg', 7])).toEqual(['b.jpg', 'a.jpg', '7']);
  });

  it.each([
    ['a new primary goes first', ['a', 'b'], 'p', ['p', 'a', 'b']],
    ['a primary already listed stays put', ['a', 'b'], ' b ', ['a', 'b']],
    ['a "null" primary is ignored', ['a'], 'null', ['a']],
    ['a missing primary is ignored', ['a'], undefined, ['a']],
  ])('%s', (_label, list, primary, expected) => {
    expect(withPrimaryFirst([...list], primary)).toEqual(expected);
  });
});

describe('strict tracking members', () => {
  it('accepts numbers and missing members', () => {
    expect(strictNumber({ n: 3.5 }, 'n')).toBe(3.5);
    expect(strictNumber({ n: null }, 'n')).toBeUndefined();
  });

  it.each([['1200'], [true], [{}]])('rejects %p as a number', (value) => {
    expect(() => strictNumber({ n: value }, 'n')).toThrow(TypeError);
  });

  it('converts the object elements of a list and skips the rest', () => {
    expect(strictObjectList({ l: [{ a: 1 }, 2, 'x', { a: 2 }] }, 'l', (o) => o.a)).toEqual([1, 2]);
    expect(strictObjectList({}, 'l', (o) => o)).toEqual([]);
    expect(() => strictObjectList({ l: { a: 1 } }, 'l', (o) => o)).toThrow(TypeError);
  });
});
