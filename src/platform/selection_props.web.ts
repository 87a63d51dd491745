/**
 * In the browser a button may not carry aria-selected: a navigation control names the page it
 * leads to as the current one, and a chip or picture that picks from a row is a pressed toggle.
 */
export function currentPageProps(current: boolean): object {
  return { 'aria-current': current ? 'page' : undefined };
}

export function chosenProps(chosen: boolean): object {
  return { 'aria-pressed': chosen };
}
