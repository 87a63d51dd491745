/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import { useFocusTrap } from './focus_trap.web';

/** A screen holding a "Place Order" button and the dialog layer, and a contact button outside the screen. */
function page() {
  document.body.innerHTML =
    '<div id="screen"><button id="place">Place Order</button><div id="layer"><button id="proceed">Proceed</button></div></div>' +
    '<button id="contact">Call</button>';
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  const layer = { current: byId('layer') as unknown as View };
  return { layer, byId };
}

describe('useFocusTrap in the browser', () => {
  it('moves focus into the layer and brings it back when it lands on the screen beneath', () => {
    const { layer, byId } = page();
    const { unmount } = renderHook(() => useFocusTrap(layer));
    expect(document.activeElement).toBe(byId('proceed'));

    byId('place').focus();
    expect(document.activeElement).toBe(byId('proceed'));

    // Outside the layer's screen: the contact buttons stay reachable.
    byId('contact').focus();
    expect(document.activeElement).toBe(byId('contact'));

    unmount();
    byId('place').focus();
    expect(document.activeElement).toBe(byId('place'));
  });
});
