// Runs under the Android and iOS presets too (jest.native.config.js), where Platform.OS is the phone's.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, InputAccessoryView, Keyboard, KeyboardAvoidingView, Platform, ScrollView, TextInput } from 'react-native';

import { OrderService } from '@/api/order_service';
import { fakeHttp, fakeProduct } from '@/test/factories';
import { renderWithProviders } from '@/test/render';
import { CheckoutPage } from '@/ui/checkout_page/checkout_page';
import { MyOrdersPage } from '@/ui/my_orders_page/my_orders_page';
import { keyboardAvoidingBehavior, offsetToReveal } from '@/ui/shell/field_in_view';

describe('keyboardAvoidingBehavior', () => {
  it.each([
    ['android', 'padding'],
    ['ios', 'padding'],
    ['web', undefined],
  ])('on %s is %p', (os, expected) => {
    expect(keyboardAvoidingBehavior(os)).toBe(expected);
  });
});

describe('offsetToReveal', () => {
  // A 400-point viewport; the margin is 24.
  it.each([
    ['a field already in view', { top: 100, height: 50 }, 0, undefined],
    ['a field under the keyboard edge', { top: 600, height: 50 }, 0, 274],
    ['a field scrolled past above', { top: 100, height: 50 }, 300, 76],
    ['a field at the very top', { top: 10, height: 50 }, 200, 0],
    ['a field taller than the viewport, from its top', { top: 600, height: 500 }, 0, 576],
  ])('scrolls for %s', (_label, field, offset, expected) => {
    expect(offsetToReveal(field, { offset, height: 400 })).toBe(expected);
  });
});

/** Lays the scrolling area out at a height, as the keyboard's arrival does, and places a field in the content. */
function layOut(scrollTestID: string, height: number, input: Measured, fieldTop: number, fieldHeight = 50) {
  const measure = jest.spyOn(input, 'measureLayout').mockImplementation((_relativeTo, onSuccess) => {
    onSuccess(0, fieldTop, 300, fieldHeight);
  });
  act(() => {
    fireEvent(screen.getByTestId(scrollTestID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  });
  return measure;
}

type Measured = Pick<TextInput, 'measureLayout'>;

/** The checkout's fields are measured by their box (the field and its message), a plain view. */
function fieldBox(testID: string): Measured {
  return screen.UNSAFE_getByProps({ testID: `${testID}_box` }).instance as unknown as Measured;
}

function inputWithTestID(testID: string): TextInput {
  const match = screen.UNSAFE_getAllByType(TextInput).find((node) => node.props.testID === testID);
  return match!.instance as TextInput;
}

const phone = Platform.OS !== 'web';

describe('the checkout above the keyboard', () => {
  function renderCheckout() {
    const service = new OrderService({ http: fakeHttp().http });
    renderWithProviders(
      <CheckoutPage
        items={[fakeProduct({ id: 1, price: 100 })]}
        quantities={new Map()}
        onOrderPlaced={() => {}}
        orderService={service}
      />,
    );
  }

  it('pads its form and its Place Order bar up by the keyboard on phones', () => {
    renderCheckout();
    const room = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(room.props.behavior).toBe(keyboardAvoidingBehavior());
    // The bar is inside the padded room, so it rises with the form.
    expect(room.findAll((node: { props: { testID?: string } }) => node.props.testID === 'checkout_place_order_btn').length).toBeGreaterThan(0);
  });

  it('scrolls a focused field out from under the keyboard, and again when the keyboard shrinks the form', () => {
    renderCheckout();
    const scroll = screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
    const scrollTo = jest.spyOn(scroll, 'scrollTo').mockImplementation(() => {});
    const pincode = fieldBox('checkout_pincode_field');
    layOut('checkout_scroll', 700, pincode, 560);

    fireEvent(screen.getByTestId('checkout_pincode_field'), 'focus');
    // In view while the whole screen is free.
    expect(scrollTo).not.toHaveBeenCalled();

    // The keyboard leaves 300 points: 560 + 50 + 24 - 300.
    layOut('checkout_scroll', 300, pincode, 560);
    if (phone) expect(scrollTo).toHaveBeenLastCalledWith({ y: 334, animated: true });
    else expect(scrollTo).not.toHaveBeenCalled();

    // Once the field has let go of focus, a layout change scrolls nothing.
    scrollTo.mockClear();
    fireEvent(screen.getByTestId('checkout_pincode_field'), 'blur');
    layOut('checkout_scroll', 250, pincode, 560);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('My Orders above the keyboard', () => {
  it('counts the shell\'s header above the page in its keyboard room', () => {
    renderWithProviders(<MyOrdersPage orderService={new OrderService({ http: fakeHttp().http })} />);
    const room = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(room.props.keyboardVerticalOffset).toBe(0);
    // The page's frame starts under the status bar and the header: 47 + 56 points down the window.
    const frame = screen.UNSAFE_root.find(
      (node: { props: { testID?: string }; instance: { measureInWindow?: unknown } | null }) =>
        node.props.testID === 'my_orders_keyboard_room_frame' && typeof node.instance?.measureInWindow === 'function',
    );
    jest.spyOn(frame.instance, 'measureInWindow').mockImplementation((onMeasured: unknown) => {
      (onMeasured as (...values: number[]) => void)(0, 103, 390, 640);
    });
    act(() => {
      fireEvent(screen.getByTestId('my_orders_keyboard_room_frame'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 640 } },
      });
    });
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.keyboardVerticalOffset).toBe(103);
  });

  it('pads its page and brings the mobile field back when it is scrolled away', () => {
    renderWithProviders(<MyOrdersPage orderService={new OrderService({ http: fakeHttp().http })} />);
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe(keyboardAvoidingBehavior());
    const list = screen.UNSAFE_getByType(FlatList).instance as FlatList;
    const scrollToOffset = jest.spyOn(list, 'scrollToOffset').mockImplementation(() => {});
    const input = inputWithTestID('track_order_mobile_input');
    layOut('my_orders_page', 300, input, 120);
    act(() => {
      fireEvent.scroll(screen.getByTestId('my_orders_page'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 500 },
          contentSize: { width: 390, height: 1500 },
          layoutMeasurement: { width: 390, height: 300 },
        },
      });
    });
    fireEvent(screen.getByTestId('track_order_mobile_input'), 'focus');
    if (phone) expect(scrollToOffset).toHaveBeenCalledWith({ offset: 96, animated: true });
    else expect(scrollToOffset).not.toHaveBeenCalled();
  });
});

describe('the return key and the Done bar', () => {
  function renderCheckout() {
    renderWithProviders(
      <CheckoutPage
        items={[fakeProduct({ id: 1, price: 100 })]}
        quantities={new Map()}
        onOrderPlaced={() => {}}
        orderService={new OrderService({ http: fakeHttp().http })}
      />,
    );
  }

  const CHECKOUT_FIELDS = ['name', 'mobile', 'email', 'address', 'pincode'].map((field) => `checkout_${field}_field`);

  it('moves through the checkout\'s fields, "next" on each and "done" on the last, the keyboard kept up between them', () => {
    renderCheckout();
    const inputs = CHECKOUT_FIELDS.map(inputWithTestID);
    // The mocked fields share one focus function; what it was called on tells them apart.
    const focus = jest.spyOn(inputs[0], 'focus').mockImplementation(() => {});
    CHECKOUT_FIELDS.forEach((testID, index) => {
      const field = screen.getByTestId(testID);
      const last = index === CHECKOUT_FIELDS.length - 1;
      expect([testID, field.props.returnKeyType]).toEqual([testID, last ? 'done' : 'next']);
      focus.mockClear();
      fireEvent(field, 'submitEditing');
      expect(focus.mock.contexts).toEqual(last ? [] : [inputs[index + 1]]);
    });
    focus.mockRestore();
    // The address wraps, but its return key moves on as well.
    expect(screen.getByTestId('checkout_address_field').props.submitBehavior).toBe('submit');
  });

  const ios = Platform.OS === 'ios';

  it.each([
    ['the checkout', renderCheckout, ['checkout_mobile_field', 'checkout_pincode_field'], 'checkout_keyboard_done'],
    [
      'My Orders',
      () => renderWithProviders(<MyOrdersPage orderService={new OrderService({ http: fakeHttp().http })} />),
      ['track_order_mobile_input'],
      'track_order_keyboard_done',
    ],
  ])('%s puts a Done bar over its number pads on iOS only', (_page, render, padFields, barID) => {
    render();
    const bars = screen.UNSAFE_queryAllByType(InputAccessoryView);
    expect(bars.map((bar) => bar.props.nativeID)).toEqual(ios ? [barID] : []);
    for (const input of screen.UNSAFE_getAllByType(TextInput)) {
      const wanted = ios && padFields.includes(input.props.testID) ? barID : undefined;
      expect([input.props.testID, input.props.inputAccessoryViewID]).toEqual([input.props.testID, wanted]);
    }
    if (!ios) return;
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});
