import type { RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

/** What both halves give a layer drawn out of sight. */
export interface HiddenLayerPlatform {
  /** While `hidden`, the layer is out of the tab order and of what screen readers list. */
  useHiddenLayer(layer: RefObject<View | null>, hidden: boolean): void;
  /** Keeps a layer laid out, with everything drawn in it, but not shown. */
  unseenLayerStyle: ViewStyle;
  /**
   * Shows a layer kept unseen, hidden and inert at once, before the redraw that shows it too: a
   * redraw can wait behind other drawing, the moment it is shown cannot.
   */
  showLayerNow(layer: View | null): void;
}

/** Phones hide a layer from screen readers through its own props; there is no tab order to leave. */
export const useHiddenLayer: HiddenLayerPlatform['useHiddenLayer'] = () => {};

/** Fully transparent: a phone keeps what it drew and shows it at the next frame. */
export const unseenLayerStyle: HiddenLayerPlatform['unseenLayerStyle'] = { opacity: 0 };

/** Phones show the layer with the redraw that follows. */
export const showLayerNow: HiddenLayerPlatform['showLayerNow'] = () => {};
