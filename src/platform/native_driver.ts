/** What both halves give an animation. */
export interface NativeDriverPlatform {
  /** Whether transform and opacity animations run on the native driver. */
  readonly useNativeDriver: boolean;
}

// Phones run transform and opacity animations on the native driver, off the JS thread.
export const useNativeDriver: NativeDriverPlatform['useNativeDriver'] = true;
