import type { SelectionPropsPlatform } from './selection_props';

// In the browser a button may not carry aria-selected: a navigation control names the page it
// leads to as the current one, and a chip or picture that picks from a row is a pressed toggle.

export const currentPageProps: SelectionPropsPlatform['currentPageProps'] = (current) => ({
  'aria-current': current ? 'page' : undefined,
});

export const currentItemProps: SelectionPropsPlatform['currentItemProps'] = (current) => ({
  'aria-current': current ? 'true' : undefined,
});

export const chosenProps: SelectionPropsPlatform['chosenProps'] = (chosen) => ({ 'aria-pressed': chosen });
