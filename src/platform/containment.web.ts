import type { ViewStyle } from 'react-native';

import type { ContainmentPlatform } from './containment';

// CSS containment: a change inside such a box (a search result's text, a card's cart button) is
// laid out and painted within the box alone, not over the whole page. react-native-web writes the
// property out as CSS; React Native's style types do not name it.

export const layoutContainer: ContainmentPlatform['layoutContainer'] = { contain: 'layout paint' } as ViewStyle;

/** Only for boxes whose width and height their style sets: their content no longer sizes them. */
export const fixedSizeContainer: ContainmentPlatform['fixedSizeContainer'] = { contain: 'strict' } as ViewStyle;
