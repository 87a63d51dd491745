/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';

import { usePageHeadingFocus } from './page_heading_focus.web';

/** Shows a page whose heading is the given element, as the page's own Text would hand it over. */
function showPage(heading: HTMLElement) {
  return renderHook(() => {
    const ref = usePageHeadingFocus();
    (ref as { current: unknown }).current = heading;
  });
}

function heading(title: string): HTMLElement {
  const element = document.createElement('div');
  element.textContent = title;
  document.body.appendChild(element);
  return element;
}

describe('usePageHeadingFocus in the browser', () => {
  it('leaves the first page alone and moves focus to the heading of each page shown after it', () => {
    const home = heading('All Products');
    showPage(home).unmount();
    expect(document.activeElement).toBe(document.body);

    const cart = heading('My Cart');
    showPage(cart);
    expect(document.activeElement).toBe(cart);
    // Reached from script only, never by Tab.
    expect(cart.tabIndex).toBe(-1);

    const orders = heading('Track Your Order');
    showPage(orders);
    expect(document.activeElement).toBe(orders);
  });
});
