import type { TextStyle } from 'react-native';

/** What both halves give a text field's style. */
export interface FieldOutlinePlatform {
  /** Added to a text field's style: takes away the platform's own focus outline, where it has one. */
  readonly fieldOutlineReset: TextStyle | null;
}

/** Phones draw no focus outline round a text field, so there is nothing to reset. */
export const fieldOutlineReset: FieldOutlinePlatform['fieldOutlineReset'] = null;
