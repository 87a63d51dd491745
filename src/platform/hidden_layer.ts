import type { RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

/** What both halves give a layer drawn out of sight. */
export interface HiddenLayerPlatform {
  /** While `hidden`, the layer is out of the tab order and of what screen readers list. */
  useHiddenLayer(layer: RefObject<View | null>, hidden: boolean): void;
  /** Keeps a layer laid out, with everything drawn in it, but not shown. */
  unseenLayerStyle: ViewStyle;
}

/** Phones hide a layer from screen readers through its own props; there is no tab order to leave. */
export const useHiddenLayer: HiddenLayerPlatform['useHiddenLayer'] = () => {};

/** Fully transparent: a phone keeps what it drew and shows it at the next frame. */
export const unseenLayerStyle: HiddenLayerPlatform['unseenLayerStyle'] = { opacity: 0 };
