import type { TextStyle } from 'react-native';

/** What both halves give a text that may hold a word longer than its line. */
export interface TextWrapPlatform {
  readonly breakLongWords: TextStyle | null;
}

/** Phones break a word that is longer than its line by themselves. */
export const breakLongWords: TextWrapPlatform['breakLongWords'] = null;
