import type { BackHandler, HardwareBackPressEvent } from 'react-native';

/** What BackHandler hands its listeners. */
export type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/** One press of Android's back button, as BackHandler passes it on. */
export const backPress: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };
