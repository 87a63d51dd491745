/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';

import { PlainButton } from './plain_button.web';

// The browser's renderer itself, so the test sees the element the page gets.
 
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): { render(element: ReactNode): void; unmount(): void } };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('a card button in the browser', () => {
  it('is a plain button element, named and tested like the view it replaces, whose click stays its own', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const pressed = jest.fn();
    const outer = jest.fn();
    const root = createRoot(host);
    act(() =>
      root.render(
        // The card, which opens the product on a click of its own.
        <div onClick={outer}>
          <PlainButton onPress={pressed} testID="buy_now_1" accessibilityLabel="Buy Cello now" busy>
            <span>Buy Now</span>
          </PlainButton>
        </div>,
      ),
    );
    const button = host.querySelector('[data-testid="buy_now_1"]') as HTMLButtonElement;
    expect(button.tagName).toBe('BUTTON');
    expect(button.type).toBe('button');
    expect(button.getAttribute('aria-label')).toBe('Buy Cello now');
    expect(button.getAttribute('aria-busy')).toBe('true');
    act(() => button.click());
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    act(() => root.unmount());
  });
});
