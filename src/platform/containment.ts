import type { ViewStyle } from 'react-native';

/** What both halves give the views that keep their layout to themselves. */
export interface ContainmentPlatform {
  /** A box whose inside never changes the layout or painting of anything outside it. */
  layoutContainer: ViewStyle;
  /** The same for a box whose size its own style fixes: its inside cannot change that either. */
  fixedSizeContainer: ViewStyle;
}

/** Phones lay out each view on its own already: nothing to add. */
export const layoutContainer: ContainmentPlatform['layoutContainer'] = {};
export const fixedSizeContainer: ContainmentPlatform['fixedSizeContainer'] = {};
