import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones hide a layer from screen readers through its own props; there is no tab order to leave. */
export function useHiddenLayer(_layer: RefObject<View | null>, _hidden: boolean): void {}
