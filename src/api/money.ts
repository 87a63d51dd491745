// Money is counted in whole paise. Prices arrive as decimal rupees, which binary floats cannot
// hold exactly (724.70 + 3 × 1389.10 adds up to 4891.999999999999), so each price is rounded to
// paise once when it enters a sum, sums are integers, and rupees come back only to be shown or
// sent.

/** Rupees to whole paise, halves away from zero. */
export function toPaise(rupees: number): number {
  // 15 significant digits first: 1.005 * 100 is 100.49999999999999 in binary, yet means 100.5.
  const paise = Number((rupees * 100).toPrecision(15));
  return Math.sign(paise) * Math.round(Math.abs(paise)) || 0;
}

/** Whole paise back to rupees: the nearest number to the exact amount, so 489200 gives 4892. */
export function fromPaise(paise: number): number {
  return paise / 100;
}

/** A rupee amount made exact to the paisa (what the price text and the wire should get). */
export function exactRupees(rupees: number): number {
  return fromPaise(toPaise(rupees));
}

/** Paise for `quantity` units at a rupee price. */
export function linePaise(unitRupees: number, quantity: number): number {
  return toPaise(unitRupees) * quantity;
}

/** The sum of whole-paise amounts. */
export function sumPaise(amounts: Iterable<number>): number {
  let total = 0;
  for (const amount of amounts) total += amount;
  return total;
}

/** Paise to whole rupees, cut toward zero (amounts that must never round up). */
export function truncatedRupeesOf(paise: number): number {
  return Math.trunc(paise / 100) || 0;
}

/** Paise to whole rupees, halves away from zero. */
export function roundedRupeesOf(paise: number): number {
  // Integer arithmetic on the paise: 50 paise or more rounds up, below that rounds down.
  const whole = Math.trunc(Math.abs(paise) / 100) + (Math.abs(paise) % 100 >= 50 ? 1 : 0);
  return Math.sign(paise) * whole || 0;
}
