import type { TextStyle } from 'react-native';

import type { FieldOutlinePlatform } from './field_outline';

/** The browser's own focus ring would sit inside the field's drawn border; the border is the focus cue. */
// 'none' is a CSS value React Native's style types do not list.
export const fieldOutlineReset: FieldOutlinePlatform['fieldOutlineReset'] = { outlineStyle: 'none' } as unknown as TextStyle;
