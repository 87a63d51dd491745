import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

const initialWindow = Dimensions.get('window');

/** Resizes the window the views measure (useWindowDimensions); `restoreWindow` puts it back. */
export function setWindowSize(width: number, height = 800): void {
  const window = { width, height, scale: 1, fontScale: 1 };
  act(() => {
    Dimensions.set({ window, screen: window });
  });
}

export function restoreWindow(): void {
  act(() => {
    Dimensions.set({ window: initialWindow, screen: initialWindow });
  });
}
