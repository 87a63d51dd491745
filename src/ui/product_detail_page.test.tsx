/*
 * Renders the product page inside a fake screen stack and drives it with presses, image errors,
 * and layout and scroll events, which Jest has no real source for. Every test goes through
 * renderDetail, which supplies default inputs and mock handlers and returns both the handlers and
 * the list of pops the page asked for. The tests then compare what is drawn, which handlers ran
 * and how the page closed. The first block runs on fake timers because of the thumbnail animation;
 * the second changes the window size and puts it back after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Share } from 'react-native';

import { Urls } from '@/config/urls';
import { fakeCompanyInfo, fakeProduct } from '@/test/factories';
import { createFakeScreenStack, renderWithProviders } from '@/test/render';
import { restoreWindow, setWindowSize } from '@/test/window';
import { ProductDetailPage, type ProductDetailPageProps } from '@/ui/product_detail_page';

/**
 * Two pictures of the shop and one of another host, so the same gallery shows both the address
 * with a width added and the one that must stay untouched.
 */
const gallery = ['/storage/products/a.jpg', '/storage/products/b.jpg', 'https://cdn.example.com/c.jpg'];

/**
 * Props given here win over the defaults and the mocks alike. A test that passes onNavSelected as
 * undefined therefore really renders the page without it, and the mock in the returned handlers
 * stays uncalled.
 */
function renderDetail(props: Partial<ProductDetailPageProps> = {}) {
  const handlers = { onAddToCart: jest.fn(), onBuyNow: jest.fn(), onCartPressed: jest.fn(), onNavSelected: jest.fn() };
  const all: ProductDetailPageProps = {
    product: fakeProduct({ id: 5, name: 'Yamaha F310', images: gallery }),
    isInCart: false,
    cartCount: 2,
    companyInfo: fakeCompanyInfo({ logoUrl: '' }),
    ...handlers,
    ...props,
  };
  // Stands in for the home shell handing the open page new inputs.
  let setInputs: (inputs: ProductDetailPageProps) => void = () => {};
  // Holding the inputs in state lets new ones reach the same mounted page. Rendering a second page
  // would start its own cart state afresh and hide what the input tests are after.
  function Host() {
    const [inputs, set] = useState(all);
    setInputs = set;
    return <ProductDetailPage {...inputs} />;
  }
  const stack = createFakeScreenStack();
  const utils = renderWithProviders(<Host />, { screenStack: stack });
  // The new inputs are laid over the first ones, not over those of the previous rerender, so a
  // field left out goes back to its starting value.
  const rerender = (next: Partial<ProductDetailPageProps>) => act(() => setInputs({ ...all, ...next }));
  return { ...utils, handlers, product: all.product, rerender, stackCalls: stack.calls };
}

/**
 * Throws once the big image has given way to its placeholder, so tests of that state query the
 * image by its id instead.
 */
const bigImageUri = () => screen.getByTestId('product_detail_big_image').props.source.uri as string;
// The badge is for the eye; the cart button's name says the count to screen readers.
const badge = () => screen.queryByTestId('header_cart_badge', { includeHiddenElements: true });

describe('ProductDetailPage', () => {
  // The thumbnail border animates on the JS driver; let it run inside act.
  beforeEach(() => jest.useFakeTimers());
  // The order matters: pending animation steps belong to the fake clock and have to run, inside
  // act, before the real timers return.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows name, code and category tags', () => {
    renderDetail({ product: fakeProduct({ name: 'Cajon', code: ' CJ-7 ', categoryName: 'Drums', images: [] }) });
    expect(screen.getByTestId('product_detail_name')).toHaveTextContent('Cajon');
    expect(screen.getByTestId('product_detail_code')).toHaveTextContent('CJ-7');
    expect(screen.getByText('Drums')).toBeTruthy();
  });

  // The text "null" counts as no code, just as blanks do. The last row names no category and
  // relies on the factory's product having none.
  it.each([
    ['no code', { code: 'null', categoryName: 'Drums' }, false, true],
    ['no category', { code: 'A1', categoryName: '' }, true, false],
    ['neither', { code: '  ' }, false, false],
  ])('tags with %s', (_name, fields, hasCode, hasCategory) => {
    renderDetail({ product: fakeProduct({ images: [], ...fields }) });
    expect(screen.queryByTestId('product_detail_code') !== null).toBe(hasCode);
    expect(screen.queryByTestId('product_detail_category') !== null).toBe(hasCategory);
  });

  describe('gallery', () => {
    // Positions are counted from 1 on screen and from 0 in the ids, so thumb_2 is "3 of 3". The
    // width in the query is matched as any number because it depends on the window.
    it('shows the first image, "1 of 3", and moves the selection with a thumbnail tap', () => {
      renderDetail();
      expect(screen.getByText('All Images')).toBeTruthy();
      expect(screen.getByText('1 of 3')).toBeTruthy();
      // The shop's own picture at the width of the page's column; another host's as it is.
      expect(bigImageUri()).toMatch(new RegExp(`^${Urls.resolveAsset(gallery[0])}\\?w=\\d+$`));
      expect(screen.getByTestId('product_detail_thumb_0').props.accessibilityState).toMatchObject({ selected: true });

      fireEvent.press(screen.getByTestId('product_detail_thumb_2'));
      expect(screen.getByText('3 of 3')).toBeTruthy();
      expect(bigImageUri()).toBe('https://cdn.example.com/c.jpg');
      expect(screen.getByTestId('product_detail_thumb_2').props.accessibilityState).toMatchObject({ selected: true });
      expect(screen.getByTestId('product_detail_thumb_0').props.accessibilityState).toMatchObject({ selected: false });
    });

    // Each error moves one step on: a.jpg with a width, then a.jpg without it, then the same path
    // under /app-media/, then the placeholder. The image is looked up again before each error so
    // the event reaches the one now drawn.
    it('the big image tries the picture as it is and the media address once each, then shows the guitar', () => {
      renderDetail();
      const first = bigImageUri();
      expect(first).toContain('/storage/products/a.jpg?w=');
      const original = Urls.resolveAsset(gallery[0])!;
      fireEvent(screen.getByTestId('product_detail_big_image'), 'error', { nativeEvent: { error: 'boom' } });
      expect(bigImageUri()).toBe(original);
      fireEvent(screen.getByTestId('product_detail_big_image'), 'error', { nativeEvent: { error: 'boom' } });
      expect(bigImageUri()).toBe(original.replace('/storage/', '/app-media/'));
      fireEvent(screen.getByTestId('product_detail_big_image'), 'error', { nativeEvent: { error: 'boom' } });
      expect(screen.queryByTestId('product_detail_big_image')).toBeNull();
      expect(screen.getByTestId('product_detail_big_image_placeholder')).toBeTruthy();
    });

    // Another host's address gets no width added and holds no /storage/ to swap, so there is no
    // different address left and one error is enough to reach the placeholder.
    it('an address without "/storage/" gets no second try', () => {
      renderDetail({ product: fakeProduct({ images: ['https://cdn.example.com/c.jpg'] }) });
      fireEvent(screen.getByTestId('product_detail_big_image'), 'error', { nativeEvent: { error: 'boom' } });
      expect(screen.getByTestId('product_detail_big_image_placeholder')).toBeTruthy();
    });

    // Nothing is awaited after the press, so the viewer's code has to be at hand at once in Jest.
    // The stage is given its size by hand, since no layout runs here.
    it('opens every picture full screen at the one on show, at the largest width, and closes on the one it showed last', () => {
      renderDetail();
      fireEvent.press(screen.getByTestId('product_detail_thumb_1'));
      fireEvent.press(screen.getByTestId('product_detail_open_viewer'));
      fireEvent(screen.getByTestId('picture_viewer_stage'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
      expect(screen.getByTestId('picture_viewer_counter')).toHaveTextContent('2 / 3');
      expect(screen.getByTestId('picture_viewer_image').props.source.uri).toBe(`${Urls.resolveAsset(gallery[1])}?w=1200`);
      expect(screen.getByLabelText('Yamaha F310, picture 2 of 3')).toBeTruthy();
      // Another host's picture is loaded as it is.
      fireEvent.press(screen.getByTestId('picture_viewer_next'));
      expect(screen.getByTestId('picture_viewer_image').props.source.uri).toBe(gallery[2]);

      // The viewer was opened at index 1 and moved on to 2. Closing hands 2 back, and the page's
      // position, "3 of 3", and big image both follow.
      fireEvent.press(screen.getByTestId('picture_viewer_close'));
      expect(screen.queryByTestId('picture_viewer')).toBeNull();
      expect(screen.getByText('3 of 3')).toBeTruthy();
      expect(bigImageUri()).toBe(gallery[2]);
    });

    // The panel stays and holds the placeholder, but with nothing to enlarge there is no press
    // layer to open the viewer.
    it('a product without images shows the guitar and no strip', () => {
      renderDetail({ product: fakeProduct({ images: [] }) });
      expect(screen.getByTestId('product_detail_big_image_container')).toBeTruthy();
      expect(screen.getByTestId('product_detail_big_image_placeholder')).toBeTruthy();
      expect(screen.queryByText('All Images')).toBeNull();
      expect(screen.queryByTestId('product_detail_images_strip')).toBeNull();
      expect(screen.queryByTestId('product_detail_open_viewer')).toBeNull();
    });
  });

  // 999 against 1299 saves 300, about 23.1%, shown as 23. A special price equal to the price is no
  // offer, and an inactive one is ignored even when lower. Paise appear only when there are some,
  // as in 1499.50.
  it.each([
    ['active special price', { price: 1299, specialPrice: 999, isSpecialPriceActive: true }, ['₹999', '₹1299', '23% OFF']],
    ['special price not below the price', { price: 1299, specialPrice: 1299, isSpecialPriceActive: true }, ['₹1299']],
    ['inactive special price', { price: 1499.5, specialPrice: 999 }, ['₹1499.50']],
  ])('price section with %s', (_name, fields, texts) => {
    renderDetail({ product: fakeProduct({ images: [], ...fields }) });
    const price = screen.getByTestId('product_detail_price');
    // The query keeps the deepest matching texts, so the struck amount is listed on its own and
    // the "MRP" text that wraps it is left out.
    expect(within(price).getAllByText(/./).map((node) => node.props.children)).toEqual(texts);
  });

  // The badge goes from 2 to 3 by the page's own count; the mock handler sends no new input back.
  it('Add to Cart runs once, turns into "Already Added" and raises the badge', () => {
    const { handlers, product } = renderDetail();
    expect(badge()).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('product_detail_add_to_cart'));
    fireEvent.press(screen.getByTestId('product_detail_add_to_cart'));
    expect(handlers.onAddToCart).toHaveBeenCalledTimes(1);
    expect(handlers.onAddToCart).toHaveBeenCalledWith(product);
    expect(within(screen.getByTestId('product_detail_add_to_cart')).getByText('Already Added')).toBeTruthy();
    expect(badge()).toHaveTextContent('3');
  });

  it('opened with the product in the cart, the button does nothing', () => {
    const { handlers } = renderDetail({ isInCart: true, cartCount: 1 });
    expect(screen.getByText('Already Added')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product_detail_add_to_cart'));
    expect(handlers.onAddToCart).not.toHaveBeenCalled();
    expect(badge()).toHaveTextContent('1');
  });

  // The buttons are found by accessible name, which carries the reason they are held. Pressing
  // them anyway shows that neither handler runs and that the count stays at 2.
  it('says "Out of stock" and holds both buttons, named so, for a product the shop has none of', () => {
    const { handlers } = renderDetail({ product: fakeProduct({ name: 'Cajon', stockStatus: 'OUT OF STOCK', stockQuantity: 0 }) });
    expect(screen.getByTestId('product_detail_stock')).toHaveTextContent('Out of stock');
    for (const name of ['Add to Cart: out of stock', 'Buy Now: out of stock']) {
      const button = screen.getByRole('button', { name });
      expect(button).toBeDisabled();
      fireEvent.press(button);
    }
    expect(handlers.onAddToCart).not.toHaveBeenCalled();
    expect(handlers.onBuyNow).not.toHaveBeenCalled();
    expect(badge()).toHaveTextContent('2');
  });

  // Low stock only adds the note; the button stays enabled down to the last piece.
  it('says how few are left of a product nearly sold out', () => {
    renderDetail({ product: fakeProduct({ stockQuantity: 1 }) });
    expect(screen.getByTestId('product_detail_stock')).toHaveTextContent('Only 1 left');
    expect(screen.getByRole('button', { name: 'Add to Cart' })).toBeEnabled();
  });

  it('takes new inputs only when they differ from the previous inputs', () => {
    const { rerender } = renderDetail({ isInCart: false, cartCount: 2 });
    fireEvent.press(screen.getByTestId('product_detail_add_to_cart'));
    expect(badge()).toHaveTextContent('3');

    // Same inputs again (another redraw of the shell): the page keeps its own count.
    rerender({ isInCart: false, cartCount: 2 });
    expect(badge()).toHaveTextContent('3');
    expect(screen.getByText('Already Added')).toBeTruthy();

    // Only the count differs from the previous inputs, so only the count is taken. isInCart was
    // false before and is false again, which leaves the page's own "Already Added" standing.
    rerender({ isInCart: false, cartCount: 7 });
    expect(badge()).toHaveTextContent('7');
    expect(screen.getByText('Already Added')).toBeTruthy();

    // The step through true is needed: only after it does false count as a change and release the
    // button. A count of 0 removes the badge altogether.
    rerender({ isInCart: true, cartCount: 7 });
    rerender({ isInCart: false, cartCount: 0 });
    expect(badge()).toBeNull();
    expect(screen.getByText('Add to Cart')).toBeTruthy();
  });

  // The empty list of stack calls is the point here: whoever passed the handlers decides what
  // happens to the page after Buy Now or a press on the cart.
  it('Buy Now and the cart button report to the shell and do not close the page themselves', () => {
    const { handlers, product, stackCalls } = renderDetail();
    fireEvent.press(screen.getByTestId('product_detail_buy_now'));
    expect(handlers.onBuyNow).toHaveBeenCalledWith(product);
    fireEvent.press(screen.getByTestId('product_detail_cart_btn'));
    expect(handlers.onCartPressed).toHaveBeenCalledTimes(1);
    expect(handlers.onAddToCart).not.toHaveBeenCalled();
    expect(stackCalls).toEqual([]);
  });

  // The same key travels two ways, to the handler and as the result of the pop, and the two must
  // agree.
  it.each([
    ['footer_item_home', 'Home'],
    ['footer_item_category', 'Category'],
    ['footer_item_my_orders', 'My Orders'],
  ])('the footer entry %s tells the shell and closes with its key', async (testID, key) => {
    const { handlers, stackCalls } = renderDetail();
    fireEvent.press(screen.getByTestId(testID));
    // The footer acts once the frame showing the tap is drawn.
    await waitFor(() => expect(handlers.onNavSelected).toHaveBeenCalledWith(key));
    expect(stackCalls).toEqual([{ kind: 'pop', result: key }]);
  });

  // With no handler the key still leaves as the pop's result, so the choice is not lost.
  it('the footer lights no section while the page is open, and still closes without onNavSelected', async () => {
    const { stackCalls } = renderDetail({ onNavSelected: undefined });
    for (const item of ['home', 'category', 'shop', 'my_orders']) {
      expect(screen.getByTestId(`footer_item_${item}`)).not.toBeSelected();
    }
    fireEvent.press(screen.getByTestId('footer_item_home'));
    await waitFor(() => expect(stackCalls).toEqual([{ kind: 'pop', result: 'Home' }]));
  });

  // Leaving with undefined is what tells a plain return from a section picked in the footer.
  it('the back control closes the page with no result', () => {
    const { stackCalls, handlers } = renderDetail();
    fireEvent.press(screen.getByTestId('product_detail_back_btn'));
    expect(stackCalls).toEqual([{ kind: 'pop', result: undefined }]);
    expect(handlers.onNavSelected).not.toHaveBeenCalled();
  });

  // The children are compared as the raw string, so spaces or line breaks left at the ends would
  // fail the first row. A description of blanks alone removes the title too.
  it.each([
    ['  Solid spruce top.\n ', 'Solid spruce top.'],
    [' \n\t ', undefined],
    [undefined, undefined],
  ])('description %j', (description, shown) => {
    renderDetail({ product: fakeProduct({ images: [], description }) });
    if (shown === undefined) {
      expect(screen.queryByText('Product Description')).toBeNull();
      expect(screen.queryByTestId('product_detail_description')).toBeNull();
    } else {
      expect(screen.getByText('Product Description')).toBeTruthy();
      expect(screen.getByTestId('product_detail_description').props.children).toBe(shown);
    }
  });

  // The press is awaited inside act because sharing is asynchronous. iOS receives the address as a
  // url, other platforms as the message text.
  it('hands the product\'s address on the shop\'s site to the share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    renderDetail();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    const url = Urls.public('product/5');
    expect(share).toHaveBeenCalledWith(Platform.OS === 'ios' ? { title: 'Yamaha F310', url } : { title: 'Yamaha F310', message: url });
    share.mockRestore();
  });
});

describe('ProductDetailPage buy box', () => {
  // The window size outlives a single render, so it is put back for the tests that follow.
  afterEach(restoreWindow);

  it('says the price includes taxes, names the struck price "MRP" and tells the stock', () => {
    renderDetail({ product: fakeProduct({ price: 6499, specialPrice: 5499, isSpecialPriceActive: true, stockQuantity: 3, images: [] }) });
    // The pattern has no end anchor, so the discount tag after the struck price does not matter.
    expect(screen.getByTestId('product_detail_price')).toHaveTextContent(/₹5499\s*MRP ₹6499/);
    expect(screen.getByText('₹6499')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByTestId('product_detail_tax_note')).toHaveTextContent('Inclusive of all taxes');
    expect(screen.getByTestId('product_detail_stock')).toHaveTextContent('Only 3 left');
  });

  // 820 is the first width with two columns, so the rows sit on either side of that edge. In the
  // narrow rows there is no columns view to search, hence the check before looking inside it.
  it.each([
    [390, false],
    [819, false],
    [820, true],
    [1280, true],
  ])('at %i points wide puts gallery and buy box side by side: %p', (width, columns) => {
    setWindowSize(width);
    renderDetail();
    expect(screen.queryByTestId('product_detail_columns') !== null).toBe(columns);
    const row = screen.queryByTestId('product_detail_columns');
    if (row) {
      expect(within(row).getByTestId('product_detail_big_image_container')).toBeOnTheScreen();
      expect(within(row).getByTestId('product_detail_buy_now')).toBeOnTheScreen();
    }
  });

  // Worked through with the buttons from 900 to 948: at scroll 0 the view ends at 700, above them,
  // so the bar shows. At 400 it covers 400 to 1100 and the bar goes. At 1000 the buttons end above
  // the view and the bar is back.
  it('on a phone keeps the price and both buttons in a bar while its own buttons are out of view', () => {
    setWindowSize(390, 844);
    const { handlers, product } = renderDetail();
    // Measured: a 700-point view, the buttons 900 points down the page.
    fireEvent(screen.UNSAFE_getByProps({ scrollEventThrottle: 32 }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    fireEvent(screen.getByTestId('product_detail_add_to_cart').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 900, width: 358, height: 48 } } });
    expect(screen.getByTestId('product_detail_bar')).toBeOnTheScreen();

    // The page's scroll view has no test id and is found by its throttle of 32, so changing that
    // value in the page breaks this lookup.
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.UNSAFE_getByProps({ scrollEventThrottle: 32 }), { nativeEvent: { contentOffset: { x: 0, y } } });
    scrollTo(400);
    expect(screen.queryByTestId('product_detail_bar')).toBeNull();
    scrollTo(1000);
    expect(screen.getByTestId('product_detail_bar')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('product_detail_bar_buy_now'));
    expect(handlers.onBuyNow).toHaveBeenCalledWith(product);
    // The bar's buttons share the page's state, so one add in the bar turns both Add to Cart
    // buttons.
    fireEvent.press(screen.getByTestId('product_detail_bar_add_to_cart'));
    expect(handlers.onAddToCart).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('product_detail_bar_add_to_cart')).toHaveTextContent('Already Added');
    expect(screen.getByTestId('product_detail_add_to_cart')).toHaveTextContent('Already Added');
  });

  it('shows no bar on a wide window', () => {
    setWindowSize(1280, 800);
    renderDetail();
    fireEvent.scroll(screen.UNSAFE_getByProps({ scrollEventThrottle: 32 }), { nativeEvent: { contentOffset: { x: 0, y: 2000 } } });
    expect(screen.queryByTestId('product_detail_bar')).toBeNull();
  });
});
