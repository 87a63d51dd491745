import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  CONTACT_BUTTONS_GAP,
  ContactButtonsInsetStore,
  useContactButtonsLift,
  useContentInsetForContactButtons,
} from './contact_buttons_inset';

// The reference shop's buttons: chat 88 from the bottom, call 156, both 56 high.
const BUTTONS = { lowest: 88, highest: 156 + 56 };

describe('ContactButtonsInsetStore', () => {
  it.each([
    // bar top from the window's bottom → lift, content inset
    ['no bar', undefined, 0, BUTTONS.highest + CONTACT_BUTTONS_GAP],
    ['a footer lower than the buttons', 49, 0, BUTTONS.highest - 49 + CONTACT_BUTTONS_GAP],
    ['a bar just clear of them', 76, 0, BUTTONS.highest - 76 + CONTACT_BUTTONS_GAP],
    // The buttons rise to 12 above the bar, and the list above the bar ends below their top.
    ['a cart bar over the footer', 120, 44, BUTTONS.highest + 44 - 120 + CONTACT_BUTTONS_GAP],
  ])('%s', (_name, barTop, lift, inset) => {
    const store = new ContactButtonsInsetStore();
    store.setButtons(BUTTONS);
    if (barTop !== undefined) store.addBar(barTop);
    expect([store.lift(), store.contentInset()]).toEqual([lift, inset]);
    if (lift > 0) expect(BUTTONS.lowest + lift - barTop!).toBe(CONTACT_BUTTONS_GAP);
  });

  it('asks for nothing while no button hangs from the bottom', () => {
    const store = new ContactButtonsInsetStore();
    store.addBar(300);
    expect([store.lift(), store.contentInset()]).toEqual([0, 0]);
  });

  it('follows the page on top: its bar moves, and when it goes the page below counts again', () => {
    const store = new ContactButtonsInsetStore();
    store.setButtons(BUTTONS);
    const cart = store.addBar(120);
    const checkout = store.addBar(0);
    expect(store.lift()).toBe(0);
    checkout.move(150);
    expect(store.lift()).toBe(150 + CONTACT_BUTTONS_GAP - BUTTONS.lowest);
    checkout.remove();
    expect(store.lift()).toBe(120 + CONTACT_BUTTONS_GAP - BUTTONS.lowest);
    cart.remove();
    expect(store.lift()).toBe(0);
  });

  it('redraws the pages that read it when a bar moves', () => {
    const store = new ContactButtonsInsetStore();
    store.setButtons(BUTTONS);
    function Reader() {
      const lift = useContactButtonsLift(store);
      const inset = useContentInsetForContactButtons(store);
      return <Text testID="reading">{`${lift}/${inset}`}</Text>;
    }
    render(<Reader />);
    expect(screen.getByTestId('reading')).toHaveTextContent(`0/${BUTTONS.highest + CONTACT_BUTTONS_GAP}`);
    act(() => {
      store.addBar(130);
    });
    expect(screen.getByTestId('reading')).toHaveTextContent(`54/${BUTTONS.highest + 54 - 130 + CONTACT_BUTTONS_GAP}`);
    act(() => store.setButtons(undefined));
    expect(screen.getByTestId('reading')).toHaveTextContent('0/0');
  });
});
