import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What both halves give a small group of controls that is one stop of the keyboard. */
export interface RovingGroupPlatform {
  /**
   * Makes the controls inside `group` one tab stop: Tab enters the group at the control last used
   * in it (the first at the start) and leaves it at once, and the arrow keys move between its
   * controls. Call it on every draw of the group: a control drawn anew joins it. `kind` names
   * what the group is ("product" for a product card, which the skip link to products looks for).
   */
  useRovingGroup(group: RefObject<View | null>, kind?: string): void;
}

/** Phones have no Tab key; a screen reader there steps through the controls one by one. */
export const useRovingGroup: RovingGroupPlatform['useRovingGroup'] = () => {};
