// Phones run transform and opacity animations on the native driver, off the JS thread.
export const useNativeDriver: boolean = true;
