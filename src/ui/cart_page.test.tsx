import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useReducer, useState } from 'react';

import type { ProductItem } from '@/api/product_item';
import { fakeProduct } from '@/test/factories';
import { renderWithProviders } from '@/test/render';
import { CartPage, type CartPageProps } from '@/ui/cart_page';

function handlers() {
  return {
    onExplore: jest.fn(),
    onRemove: jest.fn(),
    onBuyNow: jest.fn(),
    onClearAll: jest.fn(),
    onCheckout: jest.fn(),
    onQuantityChanged: jest.fn(),
  };
}

function renderCart(items: ProductItem[], quantities = new Map<number, number>()) {
  const callbacks = handlers();
  const utils = renderWithProviders(<CartPage items={items} quantities={quantities} {...callbacks} />);
  return { ...utils, callbacks };
}

/** Stands in for the home shell: it owns the list and map, edits them in place and redraws. */
function FakeShell({ items, quantities, spy }: { items: ProductItem[]; quantities: Map<number, number>; spy: Partial<CartPageProps> }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drop = (product: ProductItem) => {
    const index = items.findIndex((item) => item.id === product.id);
    if (index >= 0) items.splice(index, 1);
    quantities.delete(product.id);
    redraw();
  };
  return (
    <CartPage
      items={items}
      quantities={quantities}
      onExplore={() => {}}
      onBuyNow={() => {}}
      onCheckout={() => spy.onCheckout?.()}
      onRemove={drop}
      onClearAll={() => {
        spy.onClearAll?.();
        items.length = 0;
        quantities.clear();
        redraw();
      }}
      onQuantityChanged={(product, quantity) => {
        spy.onQuantityChanged?.(product, quantity);
        quantities.set(product.id, quantity);
        redraw();
      }}
    />
  );
}

describe('CartPage', () => {
  it('invites to shop when the cart is empty', () => {
    const { callbacks } = renderCart([]);
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.getByText('Add items to it now.')).toBeTruthy();
    expect(screen.queryByTestId('cart_checkout_btn')).toBeNull();
    fireEvent.press(screen.getByTestId('cart_explore'));
    expect(callbacks.onExplore).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1, '1 item', 'Price (1 items)'],
    [3, '3 items', 'Price (3 items)'],
  ])('counts %p lines in the chip and the details row', (lines, chip, row) => {
    const items = Array.from({ length: lines }, (_, i) => fakeProduct({ id: 100 + i, price: 10 }));
    // Quantities do not change the count: it is the number of lines.
    renderCart(items, new Map(items.map((item) => [item.id, 5])));
    expect(within(screen.getByTestId('cart_count_chip')).getByText(chip)).toBeTruthy();
    expect(screen.getByText(row)).toBeTruthy();
  });

  it('shows the exact payable total but truncates the secondary amounts', () => {
    renderCart([fakeProduct({ id: 1, price: 99.5 })]);
    expect(within(screen.getByTestId('cart_bottom_total')).getByText('₹99.50')).toBeTruthy();
    expect(screen.getByText('Total: ₹99.50')).toBeTruthy();
    expect(screen.getByText('₹99')).toBeTruthy();
    // No savings: no discount row and no savings line, but delivery is always free.
    expect(screen.queryByText('Discount')).toBeNull();
    expect(screen.queryByTestId('cart_savings')).toBeNull();
    expect(screen.getByText('Delivery Charges')).toBeTruthy();
    expect(screen.getByText('FREE')).toBeTruthy();
  });

  it('shows a sale line with the shop percentage and the savings', () => {
    const guitar = fakeProduct({
      id: 7,
      price: 1299.9,
      specialPrice: 999.4,
      isSpecialPriceActive: true,
      discountPercentage: 0,
    });
    renderCart([guitar], new Map([[7, 2]]));
    const price = within(screen.getByTestId('cart_price_7'));
    expect(price.getByText('₹999.40')).toBeTruthy();
    expect(price.getByText('₹1299.90')).toBeTruthy();
    expect(price.getByText('0% OFF')).toBeTruthy();
    expect(screen.getByText('Subtotal: ₹1998')).toBeTruthy();
    expect(screen.getByText('₹2599')).toBeTruthy();
    expect(screen.getByText('Discount')).toBeTruthy();
    expect(screen.getByText('- ₹601')).toBeTruthy();
    expect(screen.getByText('You will save ₹601 on this order')).toBeTruthy();
    expect(screen.getByText('Total: ₹1998.80')).toBeTruthy();
  });

  it.each([
    ['switched off', { specialPrice: 400, isSpecialPriceActive: false }],
    ['equal to the price', { specialPrice: 500, isSpecialPriceActive: true }],
    ['zero', { specialPrice: 0, isSpecialPriceActive: true }],
  ])('counts a line whose sale price is %s at its price', (_label, sale) => {
    renderCart([fakeProduct({ id: 3, price: 500, discountPercentage: 20, ...sale })]);
    const price = within(screen.getByTestId('cart_price_3'));
    expect(price.getByText('₹500')).toBeTruthy();
    expect(price.queryByText('20% OFF')).toBeNull();
    expect(screen.queryByText('Discount')).toBeNull();
  });

  it('steps its own copy at once and reports each change', () => {
    const strings = fakeProduct({ id: 42, price: 250 });
    const quantities = new Map([[42, 1]]);
    const { callbacks } = renderCart([strings], quantities);

    // At 1 the minus control does nothing, and there is no subtotal.
    fireEvent.press(screen.getByTestId('cart_qty_dec_42'));
    expect(callbacks.onQuantityChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('cart_qty_dec_42').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByTestId('cart_subtotal_42')).toBeNull();

    // The shell here does nothing with the report, so what changes is the page's own copy.
    fireEvent.press(screen.getByTestId('cart_qty_inc_42'));
    fireEvent.press(screen.getByTestId('cart_qty_inc_42'));
    expect(callbacks.onQuantityChanged.mock.calls).toEqual([
      [strings, 2],
      [strings, 3],
    ]);
    expect(within(screen.getByTestId('cart_qty_val_42')).getByText('3')).toBeTruthy();
    expect(screen.getByText('Subtotal: ₹750')).toBeTruthy();
    expect(within(screen.getByTestId('cart_bottom_total')).getByText('₹750')).toBeTruthy();
    expect(quantities.get(42)).toBe(1);

    fireEvent.press(screen.getByTestId('cart_qty_dec_42'));
    expect(callbacks.onQuantityChanged).toHaveBeenLastCalledWith(strings, 2);
    expect(within(screen.getByTestId('cart_qty_val_42')).getByText('2')).toBeTruthy();
  });

  it('counts a line missing from the map as one', () => {
    renderCart([fakeProduct({ id: 5, price: 10 }), fakeProduct({ id: 6, price: 20 })], new Map([[5, 2]]));
    expect(within(screen.getByTestId('cart_qty_val_6')).getByText('1')).toBeTruthy();
    expect(within(screen.getByTestId('cart_bottom_total')).getByText('₹40')).toBeTruthy();
  });

  it('rebuilds its copy only when it is given another map', () => {
    const items = [fakeProduct({ id: 9, price: 100 })];
    const quantities = new Map([[9, 2]]);
    let setProps: (props: CartPageProps) => void = () => {};
    function Parent({ initial }: { initial: CartPageProps }) {
      const [props, set] = useState(initial);
      useEffect(() => {
        setProps = set;
      }, []);
      return <CartPage {...props} />;
    }
    const props: CartPageProps = { items, quantities, ...handlers() };
    renderWithProviders(<Parent initial={props} />);

    // An edit in place is not a new input: the page keeps the quantity it holds.
    quantities.set(9, 6);
    act(() => setProps({ ...props }));
    expect(within(screen.getByTestId('cart_qty_val_9')).getByText('2')).toBeTruthy();

    act(() => setProps({ ...props, quantities: new Map([[9, 4]]) }));
    expect(within(screen.getByTestId('cart_qty_val_9')).getByText('4')).toBeTruthy();
  });

  it('runs each line action with its product', () => {
    const first = fakeProduct({ id: 11 });
    const second = fakeProduct({ id: 12 });
    const { callbacks } = renderCart([first, second]);

    fireEvent.press(screen.getByTestId('cart_remove_11'));
    fireEvent.press(screen.getByTestId('cart_remove_12'));
    fireEvent.press(screen.getByTestId('cart_buy_now_12'));
    fireEvent.press(screen.getByTestId('cart_checkout_btn'));
    fireEvent.press(screen.getByText('Clear All'));

    expect(callbacks.onRemove.mock.calls).toEqual([[first], [second]]);
    expect(callbacks.onBuyNow.mock.calls).toEqual([[second]]);
    expect(callbacks.onCheckout).toHaveBeenCalledTimes(1);
    expect(callbacks.onClearAll).toHaveBeenCalledTimes(1);
    // One remove control per line: no second one beside it.
    expect(screen.getAllByRole('button', { name: /^Remove / })).toHaveLength(2);
    expect(screen.queryByTestId('cart_delete_11')).toBeNull();
    expect(screen.queryByLabelText('Delete from cart')).toBeNull();
  });

  it('follows the shell as it edits its own list and map', () => {
    const items = [fakeProduct({ id: 21, price: 100 }), fakeProduct({ id: 22, price: 50 })];
    const quantities = new Map([
      [21, 1],
      [22, 1],
    ]);
    const spy = { onClearAll: jest.fn(), onQuantityChanged: jest.fn() };
    renderWithProviders(<FakeShell items={items} quantities={quantities} spy={spy} />);

    fireEvent.press(screen.getByTestId('cart_qty_inc_21'));
    expect(quantities.get(21)).toBe(2);
    expect(within(screen.getByTestId('cart_bottom_total')).getByText('₹250')).toBeTruthy();

    fireEvent.press(screen.getByTestId('cart_remove_22'));
    expect(screen.queryByTestId('cart_line_22')).toBeNull();
    expect(within(screen.getByTestId('cart_count_chip')).getByText('1 item')).toBeTruthy();
    expect(within(screen.getByTestId('cart_bottom_total')).getByText('₹200')).toBeTruthy();

    fireEvent.press(screen.getByText('Clear All'));
    expect(spy.onClearAll).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
  });

  it('shows the fallback icon at once for a line without a picture', () => {
    renderCart([fakeProduct({ id: 31, images: [], name: 'Dynamic Microphone' })]);
    expect(screen.getByTestId('cart_image_31_placeholder')).toBeTruthy();
  });

  describe('stock', () => {
    const soldOut = fakeProduct({ id: 41, name: 'Cajon', stockStatus: 'out_of_stock', stockQuantity: 0 });
    const lastTwo = fakeProduct({ id: 42, name: 'Snare', stockQuantity: 2 });
    const plenty = fakeProduct({ id: 43, name: 'Strings', stockQuantity: 50 });

    it('marks a line out of stock and holds Place Order until it is removed', () => {
      const items = [soldOut, plenty];
      const spy = { onQuantityChanged: jest.fn(), onCheckout: jest.fn() };
      renderWithProviders(<FakeShell items={items} quantities={new Map([[41, 1], [43, 1]])} spy={spy} />);
      expect(within(screen.getByTestId('cart_line_41')).getByText('Out of stock')).toBeTruthy();
      expect(within(screen.getByTestId('cart_line_43')).queryByText('Out of stock')).toBeNull();
      expect(screen.getByTestId('cart_sold_out_notice')).toHaveTextContent(
        'Remove the items that are out of stock to place your order.',
      );
      expect(screen.getByTestId('cart_checkout_btn')).toBeDisabled();
      expect(screen.getByTestId('cart_buy_now_41')).toBeDisabled();
      expect(screen.getByTestId('cart_qty_inc_41')).toBeDisabled();
      fireEvent.press(screen.getByTestId('cart_qty_inc_41'));
      fireEvent.press(screen.getByTestId('cart_checkout_btn'));
      expect(spy.onQuantityChanged).not.toHaveBeenCalled();
      expect(spy.onCheckout).not.toHaveBeenCalled();

      fireEvent.press(screen.getByTestId('cart_remove_41'));
      expect(screen.queryByTestId('cart_sold_out_notice')).toBeNull();
      fireEvent.press(screen.getByTestId('cart_checkout_btn'));
      expect(spy.onCheckout).toHaveBeenCalledTimes(1);
    });

    it('says how few are left and never steps above them', () => {
      const spy = { onQuantityChanged: jest.fn() };
      renderWithProviders(<FakeShell items={[lastTwo]} quantities={new Map([[42, 1]])} spy={spy} />);
      expect(within(screen.getByTestId('cart_line_42')).getByText('Only 2 left')).toBeTruthy();
      fireEvent.press(screen.getByTestId('cart_qty_inc_42'));
      fireEvent.press(screen.getByTestId('cart_qty_inc_42'));
      expect(screen.getByTestId('cart_qty_val_42')).toHaveTextContent('2');
      expect(spy.onQuantityChanged.mock.calls.map(([, quantity]) => quantity)).toEqual([2]);
      expect(screen.getByTestId('cart_qty_inc_42')).toBeDisabled();
    });
  });
});
