// Amounts are kept as whole paise so that totals never pick up floating-point dust.

export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

export function toRupees(paise: number): number {
  return paise / 100;
}

// The sale price counts only when it is switched on and actually below the regular price.
export function isSpecialActive(pricePaise: number, specialPaise: number | null, flag: boolean): boolean {
  return flag && specialPaise !== null && specialPaise > 0 && specialPaise < pricePaise;
}

export function unitPricePaise(pricePaise: number, specialPaise: number | null, flag: boolean): number {
  return isSpecialActive(pricePaise, specialPaise, flag) ? (specialPaise as number) : pricePaise;
}

export function discountPercent(pricePaise: number, specialPaise: number | null, flag: boolean): number {
  if (!isSpecialActive(pricePaise, specialPaise, flag)) return 0;
  return Math.round(((pricePaise - (specialPaise as number)) / pricePaise) * 100);
}
