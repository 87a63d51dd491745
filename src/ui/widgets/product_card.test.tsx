import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { NativeModules } from 'react-native';

import type { ProductItem, ProductItemProps } from '@/api/product_item';
import { fakeProduct } from '@/test/factories';
import { renderWithProviders } from '@/test/render';
import { ProductCard } from '@/ui/widgets/product_card';

// The code tag and the prices are drawn for the eye and hidden from screen readers (the link's
// name says them in words); these tests look at what is drawn.
configure({ defaultIncludeHiddenElements: true });

/** A card wired like the home shell wires it: adding puts the product in the cart (unless told not to). */
function ShellCard({
  product,
  startInCart = false,
  addKeepsOut = false,
  onAdd,
  onBuyNow = jest.fn(),
  onTap = jest.fn(),
}: {
  product: ProductItem;
  startInCart?: boolean;
  addKeepsOut?: boolean;
  onAdd: jest.Mock;
  onBuyNow?: jest.Mock;
  onTap?: jest.Mock;
}) {
  const [inCart, setInCart] = useState(startInCart);
  const handleAdd = useCallback(
    (p: ProductItem) => {
      onAdd(p);
      if (!addKeepsOut) setInCart(true);
    },
    [onAdd, addKeepsOut],
  );
  return <ProductCard product={product} isInCart={inCart} onAddToCart={handleAdd} onBuyNow={onBuyNow} onTap={onTap} />;
}

function renderCard(overrides: Partial<ProductItemProps> = {}, options: Partial<Parameters<typeof ShellCard>[0]> = {}) {
  const product = fakeProduct({ id: 42, name: 'Acoustic Guitar', price: 1500, ...overrides });
  const onAdd = jest.fn();
  const onBuyNow = jest.fn();
  const onTap = jest.fn();
  renderWithProviders(<ShellCard product={product} onAdd={onAdd} onBuyNow={onBuyNow} onTap={onTap} {...options} />);
  return { product, onAdd, onBuyNow, onTap };
}

/** Long enough for a frame to be drawn and the task after it to run. */
const FRAME_MS = 50;

/**
 * The stock native-animation mock ends every animation after one frame; this one lets it run for
 * its real length (its frame count at 60 frames a second) on the fake clock, and honours stops.
 */
function runNativeAnimationsForTheirLength() {
  const module = NativeModules.NativeAnimatedModule;
  const running = new Map<number, { timer: ReturnType<typeof setTimeout>; end: (r: { finished: boolean }) => void }>();
  module.startAnimatingNode.mockImplementation(
    (id: number, _node: number, config: { frames: number[] }, end: (r: { finished: boolean }) => void) => {
      const timer = setTimeout(() => {
        running.delete(id);
        end({ finished: true });
      }, (config.frames.length * 1000) / 60);
      running.set(id, { timer, end });
    },
  );
  module.stopAnimation.mockImplementation((id: number) => {
    const run = running.get(id);
    if (!run) return;
    clearTimeout(run.timer);
    running.delete(id);
    run.end({ finished: false });
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  runNativeAnimationsForTheirLength();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('price section', () => {
  it('shows the special price, the struck regular price named "MRP" and the percent off', () => {
    renderCard({ price: 1299, specialPrice: 999, isSpecialPriceActive: true });
    expect(screen.getByText('₹999')).toBeOnTheScreen();
    expect(screen.getByText('₹1299')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('MRP', { exact: false })).not.toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByTestId('product_price_line_42')).toHaveTextContent(/^₹999\s+MRP ₹1299/);
    expect(screen.getByText('23% OFF')).toBeOnTheScreen();
  });

  it("prefers the shop's own discount number", () => {
    renderCard({ price: 1299, specialPrice: 999, isSpecialPriceActive: true, discountPercentage: 15 });
    expect(screen.getByText('15% OFF')).toBeOnTheScreen();
  });

  it.each([
    ['equal to the price', { specialPrice: 1500, isSpecialPriceActive: true }],
    ['above the price', { specialPrice: 1600, isSpecialPriceActive: true }],
    ['zero', { specialPrice: 0, isSpecialPriceActive: true }],
    ['not active', { specialPrice: 999, isSpecialPriceActive: false }],
  ])('shows only the regular price when the special price is %s', (_, overrides) => {
    renderCard({ price: 1500, ...overrides });
    expect(screen.getByText('₹1500')).not.toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.queryByText(/% OFF/)).toBeNull();
    expect(screen.queryByText('₹999')).toBeNull();
  });

  it('writes fractional prices with two decimals', () => {
    renderCard({ price: 1499.5 });
    expect(screen.getByText('₹1499.50')).toBeOnTheScreen();
  });
});

describe('product code tag', () => {
  it('shows the trimmed code', () => {
    renderCard({ code: '  GT-100 ' });
    expect(screen.getByTestId('product_code_42')).toHaveTextContent('GT-100');
  });

  it.each([['none', undefined], ['blank', '   '], ['the text null', 'NuLL']])('shows no tag for %s', (_, code) => {
    renderCard({ code });
    expect(screen.queryByTestId('product_code_42')).toBeNull();
  });
});

describe('product image', () => {
  it('shows the keyword icon when the product has no image', () => {
    renderCard({ name: 'Drum Mic Stand', images: [], imageUrl: undefined });
    expect(screen.getByTestId('product_fallback_drum', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('product_image_42')).toBeNull();
  });

  it('loads the resolved address, then the media address, then falls back to the icon', () => {
    renderCard({ name: 'Violin Keys', images: ['/storage/products/v.jpg'] });
    const first = screen.getByTestId('product_image_42');
    expect(first.props.source.uri).toMatch(/\/storage\/products\/v\.jpg$/);
    expect(first.props.resizeMode).toBe('contain');
    // The keyword icon stands in while the picture loads.
    expect(screen.getByTestId('product_fallback_musicNote', { includeHiddenElements: true })).toBeOnTheScreen();

    fireEvent(first, 'error', { nativeEvent: { error: 'boom' } });
    const second = screen.getByTestId('product_image_42');
    expect(second.props.source.uri).toMatch(/\/app-media\/products\/v\.jpg$/);

    fireEvent(second, 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.queryByTestId('product_image_42')).toBeNull();
    expect(screen.getByTestId('product_fallback_musicNote', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});

describe('card actions', () => {
  it('hands the product to the tap, buy and add callbacks', () => {
    const { product, onAdd, onBuyNow, onTap } = renderCard();
    fireEvent.press(screen.getByTestId('product_card_42'));
    expect(onTap).toHaveBeenCalledWith(product);
    fireEvent.press(screen.getByTestId('buy_now_42'));
    expect(onBuyNow).toHaveBeenCalledWith(product);
    fireEvent.press(screen.getByTestId('add_to_cart_42'));
    expect(onAdd).toHaveBeenCalledWith(product);
    // Each button runs only its own action.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onBuyNow).toHaveBeenCalledTimes(1);
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('is a group of three buttons, none inside another, each named by its caption and then the product', () => {
    const { product, onTap } = renderCard();
    const card = screen.getByTestId('product_card_42');
    expect(card).toHaveProp('accessible', false);
    const open = screen.getByRole('button', { name: 'Acoustic Guitar, ₹1500' });
    expect(open).toHaveProp('testID', 'product_open_42');
    // The link shows the name alone; the prices beside it are hidden from screen readers.
    expect(open).toHaveTextContent('Acoustic Guitar', { exact: true });
    fireEvent.press(open);
    expect(onTap).toHaveBeenCalledWith(product);
    const add = screen.getByRole('button', { name: 'Cart, add Acoustic Guitar' });
    const buy = screen.getByRole('button', { name: 'Buy Now, Acoustic Guitar' });
    expect(add).toHaveProp('testID', 'add_to_cart_42');
    expect(buy).toHaveProp('testID', 'buy_now_42');
    for (const button of [open, add, buy]) {
      // Host elements only: each component above a host element repeats its props.
      for (let up = button.parent; up; up = up.parent) {
        if (typeof up.type !== 'string') continue;
        expect(up.props.accessible === true || up.props.accessibilityRole === 'button').toBe(false);
      }
    }
  });

  it('names the "Already Added" form by its product too', () => {
    renderCard({}, { startInCart: true });
    const added = screen.getByRole('button', { name: 'Already Added, Acoustic Guitar' });
    expect(added).toHaveProp('testID', 'add_to_cart_42');
    expect(added).toHaveTextContent('Already Added');
  });
});

describe('stock', () => {
  it('says "Out of stock" and holds Cart and Buy Now, named so, while the product still opens', () => {
    const { product, onAdd, onBuyNow, onTap } = renderCard({ stockStatus: 'Sold_Out', stockQuantity: 0 });
    expect(screen.getByTestId('product_stock_42')).toHaveTextContent('Out of stock');
    const add = screen.getByRole('button', { name: 'Cart, add Acoustic Guitar, Out of stock' });
    const buy = screen.getByRole('button', { name: 'Buy Now, Acoustic Guitar, Out of stock' });
    expect(add).toHaveProp('testID', 'add_to_cart_42');
    expect(buy).toHaveProp('testID', 'buy_now_42');
    for (const button of [add, buy]) {
      expect(button).toBeDisabled();
      fireEvent.press(button);
    }
    expect(onAdd).not.toHaveBeenCalled();
    expect(onBuyNow).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('product_open_42'));
    expect(onTap).toHaveBeenCalledWith(product);
  });

  it.each<[Partial<ProductItemProps>, string | null]>([
    [{ stockQuantity: 3 }, 'Only 3 left'],
    [{ stockQuantity: 6 }, null],
    // No count from the shop reads as 0, which alone says nothing.
    [{ stockQuantity: 0 }, null],
  ])('with %j says %j and sells as usual', (stock, note) => {
    const { onAdd } = renderCard(stock);
    if (note === null) expect(screen.queryByTestId('product_stock_42')).toBeNull();
    else expect(screen.getByTestId('product_stock_42')).toHaveTextContent(note);
    fireEvent.press(screen.getByRole('button', { name: 'Cart, add Acoustic Guitar' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });
});

describe('add-to-cart button', () => {
  it('shows "Already Added" for a product in the cart; a tap shows the message and adds nothing', () => {
    const { onAdd } = renderCard({}, { startInCart: true });
    expect(screen.getByText('Already Added')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('add_to_cart_42'));
    expect(onAdd).not.toHaveBeenCalled();
    expect(screen.getByText('Acoustic Guitar is already in your cart')).toBeOnTheScreen();
    expect(screen.getByTestId('app_message_bar')).toHaveStyle({ backgroundColor: '#005FD6' });
  });

  it('shows the already-in-cart message for one second only', () => {
    renderCard({}, { startInCart: true });
    fireEvent.press(screen.getByTestId('add_to_cart_42'));
    act(() => jest.advanceTimersByTime(900));
    expect(screen.queryByText('Acoustic Guitar is already in your cart')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Acoustic Guitar is already in your cart')).toBeNull();
  });

  it('keeps animating after the add, then settles on "Already Added"', () => {
    const { onAdd } = renderCard();
    expect(screen.getByText('Cart')).toBeOnTheScreen();
    expect(screen.queryByText('Done')).toBeNull();
    fireEvent.press(screen.getByTestId('add_to_cart_42'));
    expect(onAdd).toHaveBeenCalledTimes(1);
    // The product is in the cart now, but the run is still playing.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Already Added')).toBeNull();
    expect(screen.getByText('Done')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1100));
    expect(screen.getByText('Already Added')).toBeOnTheScreen();
  });

  it('ignores taps while the animation plays', () => {
    const { onAdd } = renderCard({}, { addKeepsOut: true });
    fireEvent.press(screen.getByTestId('add_to_cart_42'));
    fireEvent.press(screen.getByTestId('add_to_cart_42'));
    act(() => jest.advanceTimersByTime(1500));
    fireEvent.press(screen.getByTestId('add_to_cart_42'));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('plays again when the add left the product out of the cart', () => {
    const { onAdd } = renderCard({}, { addKeepsOut: true });
    fireEvent.press(screen.getByTestId('add_to_cart_42'));
    act(() => jest.advanceTimersByTime(2100));
    expect(screen.queryByText('Already Added')).toBeNull();
    fireEvent.press(screen.getByTestId('add_to_cart_42'));
    expect(onAdd).toHaveBeenCalledTimes(2);
  });

  // The cart's left edge at rest is -0.1 × width - 8; the native driver receives it as the first output.
  it.each([
    ['its measured width', 160, -24],
    ['200 pixels without a measured width', undefined, -28],
  ])('lays the animation out for %s', (_, width, restingCartLeft) => {
    renderCard({}, { addKeepsOut: true });
    const button = screen.getByTestId('add_to_cart_42');
    if (width !== undefined) {
      fireEvent(button, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 42 } } });
    }
    fireEvent.press(button);
    act(() => jest.advanceTimersByTime(FRAME_MS));
    const outputs = NativeModules.NativeAnimatedModule.createAnimatedNode.mock.calls
      .map(([, config]: [number, { type: string; outputRange?: number[] }]) => config)
      .filter((config: { type: string }) => config.type === 'interpolation')
      .map((config: { outputRange: number[] }) => config.outputRange[0]);
    expect(outputs).toContain(restingCartLeft);
  });

  it('adds at once and starts the motion only after the frame that shows the add', () => {
    const { onAdd } = renderCard({}, { addKeepsOut: true });
    fireEvent.press(screen.getByTestId('add_to_cart_42'));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(NativeModules.NativeAnimatedModule.startAnimatingNode).not.toHaveBeenCalled();
    expect(screen.getByTestId('add_to_cart_42')).toBeBusy();
    act(() => jest.advanceTimersByTime(FRAME_MS));
    expect(NativeModules.NativeAnimatedModule.startAnimatingNode).toHaveBeenCalledTimes(1);
  });

  it('starts nothing when the card goes away before the first frame', () => {
    const { onAdd } = renderCard();
    fireEvent.press(screen.getByTestId('add_to_cart_42'));
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    screen.unmount();
    act(() => jest.advanceTimersByTime(2500));
    expect(NativeModules.NativeAnimatedModule.startAnimatingNode).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('stops cleanly when the card goes away during a run', () => {
    const { onAdd } = renderCard();
    fireEvent.press(screen.getByTestId('add_to_cart_42'));
    act(() => jest.advanceTimersByTime(FRAME_MS));
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    screen.unmount();
    expect(NativeModules.NativeAnimatedModule.stopAnimation).toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(2500));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    expect(onAdd).toHaveBeenCalledTimes(1);
  });
});
