/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import { useHiddenLayer } from './hidden_layer.web';

describe('useHiddenLayer in the browser', () => {
  it('takes a hidden layer out of the tab order and the accessibility tree, and puts it back when shown', () => {
    document.body.innerHTML = '<div id="layer"><button>Home</button></div>';
    const node = document.getElementById('layer') as HTMLElement;
    const layer = { current: node as unknown as View };
    const { rerender } = renderHook(({ hidden }: { hidden: boolean }) => useHiddenLayer(layer, hidden), { initialProps: { hidden: true } });
    expect(node.hasAttribute('inert')).toBe(true);
    expect(node.getAttribute('aria-hidden')).toBe('true');

    rerender({ hidden: false });
    expect(node.hasAttribute('inert')).toBe(false);
    expect(node.hasAttribute('aria-hidden')).toBe(false);

    rerender({ hidden: true });
    expect(node.hasAttribute('inert')).toBe(true);
  });
});
