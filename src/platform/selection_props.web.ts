/**
 * In the browser a button may not carry aria-selected: a navigation control names the page it
 * leads to as the current one, and a chip or picture that picks from a row is a pressed toggle.
 */
export function currentPageProps(current: boolean): object {
  return { 'aria-current': current ? 'page' : undefined };
}

/** The one of a row of indicators (a carousel's dots) that stands for what is shown. */
export function currentItemProps(current: boolean): object {
  return { 'aria-current': current ? 'true' : undefined };
}

export function chosenProps(chosen: boolean): object {
  return { 'aria-pressed': chosen };
}
