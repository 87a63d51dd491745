import type { TextStyle } from 'react-native';

/** Phones draw no focus outline round a text field, so there is nothing to reset. */
export const fieldOutlineReset: TextStyle | null = null;
