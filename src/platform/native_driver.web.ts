import type { NativeDriverPlatform } from './native_driver';

// The browser has no native driver; the same curves run in JS there.
export const useNativeDriver: NativeDriverPlatform['useNativeDriver'] = false;
