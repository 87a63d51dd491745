import { exactRupees, fromPaise, linePaise, roundedRupeesOf, sumPaise, toPaise, truncatedRupeesOf } from '@/api/money';

describe('toPaise and fromPaise', () => {
  it.each([
    [724.7, 72470],
    [1389.1, 138910],
    [999.9, 99990],
    [0.1, 10],
    [1.005, 101],
    [99.994, 9999],
    [99.995, 10000],
    [0, 0],
    [-0.004, 0],
    [-12.345, -1235],
  ])('%p rupees are %p paise', (rupees, paise) => {
    expect(toPaise(rupees)).toBe(paise);
    expect(Object.is(toPaise(rupees), -0)).toBe(false);
  });

  it.each([
    [489200, 4892],
    [309810, 3098.1],
    [1, 0.01],
    [99990, 999.9],
  ])('%p paise are %p rupees', (paise, rupees) => {
    expect(fromPaise(paise)).toBe(rupees);
  });
});

describe('sums in paise', () => {
  it.each([
    ['724.70 + 3 × 1389.10', [[724.7, 1], [1389.1, 3]], 489200, 4892],
    ['3 × 999.90', [[999.9, 3]], 299970, 2999.7],
    ['10 × 0.10 + 0.20', [[0.1, 10], [0.2, 1]], 120, 1.2],
    ['0.10 + 0.20', [[0.1, 1], [0.2, 1]], 30, 0.3],
    ['nothing', [], 0, 0],
  ] as const)('%s', (_label, lines, paise, rupees) => {
    const total = sumPaise(lines.map(([unit, quantity]) => linePaise(unit, quantity)));
    expect(total).toBe(paise);
    expect(fromPaise(total)).toBe(rupees);
  });

  it('makes a float a hair off a paisa exact', () => {
    expect(exactRupees(4891.999999999999)).toBe(4892);
    expect(exactRupees(0.1 + 0.2)).toBe(0.3);
  });
});

describe('whole rupees from paise', () => {
  it.each([
    [489200, 4892, 4892],
    [999990, 9999, 10000],
    [9949, 99, 99],
    [9950, 99, 100],
    [40, 0, 0],
    [-50, 0, -1],
    [-49, 0, 0],
  ])('%p paise truncate to %p and round to %p', (paise, truncated, rounded) => {
    expect(truncatedRupeesOf(paise)).toBe(truncated);
    expect(roundedRupeesOf(paise)).toBe(rounded);
  });
});
