// The browser has no native driver; the same curves run in JS there.
export const useNativeDriver: boolean = false;
