/** What both halves give a control that shows which one is chosen. */
export interface SelectionPropsPlatform {
  /** A navigation control leading to the page on show. */
  currentPageProps(current: boolean): object;
  /** The one of a row of indicators (a carousel's dots) that stands for what is shown. */
  currentItemProps(current: boolean): object;
  /** A chip or picture a row of them has picked. */
  chosenProps(chosen: boolean): object;
}

// Phones read the selected state for all three.
export const currentPageProps: SelectionPropsPlatform['currentPageProps'] = (current) => ({ 'aria-selected': current });

export const currentItemProps: SelectionPropsPlatform['currentItemProps'] = (current) => ({ 'aria-selected': current });

export const chosenProps: SelectionPropsPlatform['chosenProps'] = (chosen) => ({ 'aria-selected': chosen });
