import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { fakeProduct } from '@/test/factories';

import { QuantityStepper, type QuantityStepperLook } from './quantity_stepper';

const look = (signs: QuantityStepperLook['signs']): QuantityStepperLook => ({
  buttonWidth: 30,
  buttonHeight: 30,
  borderRadius: 16,
  borderColor: '#E6E8EC',
  valueMinWidth: 20,
  disabledColor: '#C4C8CF',
  signs,
});

function renderStepper(quantity: number, signs: QuantityStepperLook['signs'], disabled?: boolean, max?: number) {
  const onIncrement = jest.fn();
  const onDecrement = jest.fn();
  render(
    <QuantityStepper
      testIDPrefix="cart"
      product={fakeProduct({ id: 7, name: 'Strings' })}
      quantity={quantity}
      look={look(signs)}
      onIncrement={onIncrement}
      onDecrement={onDecrement}
      disabled={disabled}
      max={max}
    />,
  );
  return { onIncrement, onDecrement };
}

describe.each(['icons', 'text'] as const)('QuantityStepper with %s', (signs) => {
  it('holds minus at 1 and names both buttons after the product', () => {
    const { onIncrement, onDecrement } = renderStepper(1, signs);
    expect(screen.getByTestId('cart_qty_val_7')).toHaveTextContent('1');
    expect(screen.getByLabelText('Decrease quantity of Strings')).toBeDisabled();
    fireEvent.press(screen.getByTestId('cart_qty_dec_7'));
    expect(onDecrement).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Increase quantity of Strings'));
    expect(onIncrement).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
  });

  it('lets minus through from 2', () => {
    const { onDecrement } = renderStepper(2, signs);
    expect(screen.getByTestId('cart_qty_dec_7')).toBeEnabled();
    fireEvent.press(screen.getByTestId('cart_qty_dec_7'));
    expect(onDecrement).toHaveBeenCalledTimes(1);
  });

  it('holds both buttons and greys every sign when disabled, whatever the quantity', () => {
    const { onIncrement, onDecrement } = renderStepper(3, signs, true);
    for (const testID of ['cart_qty_dec_7', 'cart_qty_inc_7']) {
      const button = screen.getByTestId(testID);
      expect(button).toBeDisabled();
      fireEvent.press(button);
      // Icons colour their path; text signs their text.
      const colours = [
        ...button.findAll((node: { props: Record<string, unknown> }) => typeof node.props.fill === 'string').map((node: { props: Record<string, unknown> }) => node.props.fill),
        ...button.findAllByType(Text).map((node: { props: Record<string, unknown> }) => StyleSheet.flatten(node.props.style as TextStyle).color),
      ];
      expect(colours.length).toBeGreaterThan(0);
      expect(new Set(colours)).toEqual(new Set(['#C4C8CF']));
    }
    expect(onIncrement).not.toHaveBeenCalled();
    expect(onDecrement).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('cart_qty_val_7').props.style).color).toBe('#C4C8CF');
  });

  it.each([
    [2, 3, true],
    [3, 3, false],
    [4, 3, false],
  ])('at %i with %i in stock lets plus through: %s', (quantity, max, enabled) => {
    const { onIncrement, onDecrement } = renderStepper(quantity, signs, false, max);
    fireEvent.press(screen.getByTestId('cart_qty_inc_7'));
    expect(onIncrement).toHaveBeenCalledTimes(enabled ? 1 : 0);
    if (enabled) expect(screen.getByTestId('cart_qty_inc_7')).toBeEnabled();
    else expect(screen.getByTestId('cart_qty_inc_7')).toBeDisabled();
    fireEvent.press(screen.getByTestId('cart_qty_dec_7'));
    expect(onDecrement).toHaveBeenCalledTimes(1);
  });
});
