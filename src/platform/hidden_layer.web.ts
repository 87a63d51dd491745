import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

import type { HiddenLayerPlatform } from './hidden_layer';

/**
 * A layer drawn out of sight (the closed sidebar) leaves the tab order and the accessibility tree:
 * `inert` takes its controls out of reach of Tab and of the pointer, `aria-hidden` out of what
 * screen readers list. react-native-web passes no `inert` prop through, so it is set on the node.
 */
export const useHiddenLayer: HiddenLayerPlatform['useHiddenLayer'] = (layer: RefObject<View | null>, hidden: boolean) => {
  useEffect(() => {
    const node = layer.current as unknown as HTMLElement | null;
    if (!node || typeof node.setAttribute !== 'function') return;
    node.toggleAttribute('inert', hidden);
    if (hidden) node.setAttribute('aria-hidden', 'true');
    else node.removeAttribute('aria-hidden');
  }, [layer, hidden]);
};
