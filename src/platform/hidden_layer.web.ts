import { type RefObject, useLayoutEffect } from 'react';
import type { View, ViewStyle } from 'react-native';

import type { HiddenLayerPlatform } from './hidden_layer';

/**
 * A layer drawn out of sight (the closed sidebar) leaves the tab order and the accessibility tree:
 * `inert` takes its controls out of reach of Tab and of the pointer, `aria-hidden` out of what
 * screen readers list. react-native-web passes no `inert` prop through, so it is set on the node,
 * in the same commit that draws the layer, so it is never reachable for a moment.
 */
export const useHiddenLayer: HiddenLayerPlatform['useHiddenLayer'] = (layer: RefObject<View | null>, hidden: boolean) => {
  useLayoutEffect(() => {
    const node = layer.current as unknown as HTMLElement | null;
    if (!node || typeof node.setAttribute !== 'function') return;
    node.toggleAttribute('inert', hidden);
    if (hidden) node.setAttribute('aria-hidden', 'true');
    else node.removeAttribute('aria-hidden');
  }, [layer, hidden]);
};

/**
 * Not painted, though laid out: the browser has every box in place when the layer is shown, and
 * nothing in it can be seen, reached or hit meanwhile (its own layout measures still run).
 */
// react-native-web writes it out as CSS; React Native's style types do not name it.
export const unseenLayerStyle: HiddenLayerPlatform['unseenLayerStyle'] = { visibility: 'hidden', opacity: 0 } as ViewStyle;

export const showLayerNow: HiddenLayerPlatform['showLayerNow'] = (layer) => {
  const node = layer as unknown as HTMLElement | null;
  if (!node || typeof node.removeAttribute !== 'function') return;
  node.style.visibility = '';
  node.style.opacity = '';
  node.removeAttribute('inert');
  node.removeAttribute('aria-hidden');
};

/**
 * A CSS transition of the layer's opacity: the browser plays it on its own, so the page's script,
 * busy with whatever the shell draws next, cannot make it stutter.
 */
export const layerFadeStyle: HiddenLayerPlatform['layerFadeStyle'] = (ms) =>
  ({ transitionProperty: 'opacity', transitionDuration: `${ms}ms`, transitionTimingFunction: 'linear' }) as ViewStyle;
export const layerFadesItself: HiddenLayerPlatform['layerFadesItself'] = true;
