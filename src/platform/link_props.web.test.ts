import type { GestureResponderEvent } from 'react-native';

import { linkProps } from './link_props.web';

describe('links in the browser', () => {
  it('is a link to the address', () => {
    expect(linkProps('/product/7', () => {})).toMatchObject({ href: '/product/7', role: 'link' });
  });

  it.each([
    ['a plain click', true, { button: 0 }],
    ['Enter on the focused link (a click without a pointer)', true, {}],
    ['Ctrl and a click', false, { button: 0, ctrlKey: true }],
    ['Cmd and a click', false, { button: 0, metaKey: true }],
    ['Shift and a click', false, { button: 0, shiftKey: true }],
    ['Alt and a click', false, { button: 0, altKey: true }],
    ['another button', false, { button: 1 }],
    ['a click something already took', false, { button: 0, defaultPrevented: true }],
  ])('%s: stays in the app: %s', (_what, inApp, fields) => {
    const open = jest.fn();
    const preventDefault = jest.fn();
    linkProps('/shop', open).onPress({ ...fields, preventDefault } as unknown as GestureResponderEvent);
    // The app shows the page itself and keeps the browser from loading it; otherwise the browser
    // opens the address where it was asked to (a new tab or window).
    expect([open.mock.calls.length, preventDefault.mock.calls.length]).toEqual(inApp ? [1, 1] : [0, 0]);
  });
});
