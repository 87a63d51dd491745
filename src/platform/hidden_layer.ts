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
  /**
   * The style that fades a layer in over `ms` as it is shown, by itself; none where the layer's
   * content is faded by an animation of the app's own (`layerFadesItself` false).
   */
  layerFadeStyle(ms: number): ViewStyle;
  layerFadesItself: boolean;
}

/** Phones hide a layer from screen readers through its own props; there is no tab order to leave. */
export const useHiddenLayer: HiddenLayerPlatform['useHiddenLayer'] = () => {};

/** Fully transparent: a phone keeps what it drew and shows it at the next frame. */
export const unseenLayerStyle: HiddenLayerPlatform['unseenLayerStyle'] = { opacity: 0 };

/** Phones show the layer with the redraw that follows. */
export const showLayerNow: HiddenLayerPlatform['showLayerNow'] = () => {};

/** Phones fade the shell in with an animation on the native driver, off the JavaScript thread. */
export const layerFadeStyle: HiddenLayerPlatform['layerFadeStyle'] = () => ({});
export const layerFadesItself: HiddenLayerPlatform['layerFadesItself'] = false;
