import type { TextStyle } from 'react-native';

import type { TextWrapPlatform } from './text_wrap';

/**
 * Browsers keep an unbroken word on one line and let it spill out of its box; this lets them break
 * it where it would overflow. 'overflowWrap' is CSS that React Native's style types do not list.
 */
export const breakLongWords: TextWrapPlatform['breakLongWords'] = { overflowWrap: 'anywhere' } as unknown as TextStyle;
