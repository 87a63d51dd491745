/**
 * How a control says which one is chosen. Phones read the selected state for both: the page a
 * navigation control leads to, and the chip or picture a row of them has picked.
 */
export function currentPageProps(current: boolean): object {
  return { 'aria-selected': current };
}

export function currentItemProps(current: boolean): object {
  return { 'aria-selected': current };
}

export function chosenProps(chosen: boolean): object {
  return { 'aria-selected': chosen };
}
