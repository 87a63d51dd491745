/*
 * Mounts the search bar with a product list and drives it through its text field, checking what
 * the panel shows and which callback fires. Each test takes the same path: renderBar puts the bar
 * on the screen, typing a query fills the panel with tiles, and a press or a submit then ends in
 * onProductSelected, in onShowResults or in neither. Tiles are found by test ids ending in the
 * product's id, so the ids given to the fixtures are part of the expectations.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ProductItem } from '@/api/product_item';
import { fakeProduct } from '@/test/factories';
import { renderWithProviders } from '@/test/render';
import { ProductSearchBar } from '@/ui/widgets/product_search_bar';

/**
 * The two mocks are made anew on each call, so call counts start at zero in every test. The tests
 * look things up through the global screen, which holds one rendered tree: call this once per
 * test.
 */
function renderBar(products: ProductItem[]) {
  const onProductSelected = jest.fn();
  const onShowResults = jest.fn();
  renderWithProviders(
    <ProductSearchBar products={products} onProductSelected={onProductSelected} onShowResults={onShowResults} />,
  );
  const input = screen.getByTestId('product_search_input');
  // changeText replaces the whole text instead of appending to it: typing 'guitar' and then
  // 'acoustic' leaves the query 'acoustic'.
  return { onProductSelected, onShowResults, input, type: (text: string) => fireEvent.changeText(input, text) };
}

const guitar = fakeProduct({ id: 1, name: 'Acoustic Guitar', categoryName: 'Guitars', price: 1500 });
/**
 * Its special price of 1799.5 is below the price but switched off, so its tile is expected to show
 * ₹2000.
 */
const onSale = fakeProduct({
  id: 2,
  name: 'Electric Guitar',
  categoryName: '',
  price: 2000,
  specialPrice: 1799.5,
  isSpecialPriceActive: false,
});
const drum = fakeProduct({ id: 3, name: 'Snare Drum', categoryName: 'Drums', images: [] });

describe('ProductSearchBar', () => {
  it('shows the hint and the microphone while empty, and no panel', () => {
    renderBar([guitar]);
    expect(screen.getByPlaceholderText('Search for Products, Brands and More')).toBeOnTheScreen();
    expect(screen.getByTestId('product_search_mic')).toBeOnTheScreen();
    expect(screen.queryByTestId('product_search_clear')).toBeNull();
    expect(screen.queryByTestId('product_search_results')).toBeNull();
  });

  it('shows the clear control but no panel for a query of blanks', () => {
    const { type } = renderBar([guitar]);
    // Three blanks are text enough to bring up the clear control, but they are no query to search
    // for.
    type('   ');
    expect(screen.getByTestId('product_search_clear')).toBeOnTheScreen();
    expect(screen.queryByTestId('product_search_results')).toBeNull();
  });

  it('lists matches with name, category and price, best first', () => {
    const { type } = renderBar([guitar, drum, onSale]);
    // Blanks around the query and its capitals must not matter: ' GUITAR ' has to find both
    // guitars and leave out the drum.
    type(' GUITAR ');
    const panel = screen.getByTestId('product_search_results');
    // Every button inside the panel is collected, so the exact list below also fails if an extra
    // one appears beside the two tiles.
    const tiles = within(panel).getAllByRole('button');
    expect(tiles.map((tile) => tile.props.testID)).toEqual(['product_search_result_1', 'product_search_result_2']);
    const first = within(screen.getByTestId('product_search_result_1'));
    expect(first.getByText('Acoustic Guitar')).toBeOnTheScreen();
    expect(first.getByText('Guitars')).toBeOnTheScreen();
    expect(first.getByText('₹1500')).toBeOnTheScreen();
    // A special price that is switched off is not the selling price; an empty category shows no line.
    const second = within(screen.getByTestId('product_search_result_2'));
    // The pattern picks up every non-empty text in the tile, so comparing the whole array proves
    // that no further line is drawn. It reads children as they are, which needs each Text to hold
    // one plain string.
    expect(second.getAllByText(/.+/).map((text) => text.props.children)).toEqual(['Electric Guitar', '₹2000']);
  });

  // A special price counts only when it is active, above zero and below the price. Whole amounts
  // are shown without decimals and others with two: 999.5 becomes ₹999.50, while 1000 stays ₹1000.
  it.each([
    ['an active special price below the price', { price: 1299, specialPrice: 999.5, isSpecialPriceActive: true }, '₹999.50'],
    ['an active special price above the price', { price: 1000, specialPrice: 1500, isSpecialPriceActive: true }, '₹1000'],
    ['a special price of zero', { price: 1000, specialPrice: 0, isSpecialPriceActive: true }, '₹1000'],
    ['no special price', { price: 1389.1 }, '₹1389.10'],
  ])('prices a tile at its unit price with %s', (_label, prices, shown) => {
    const { type } = renderBar([fakeProduct({ id: 9, name: 'Cajon', ...prices })]);
    type('cajon');
    expect(within(screen.getByTestId('product_search_result_9')).getByText(shown)).toBeOnTheScreen();
  });

  it('shows the fallback icon for a product without a picture', () => {
    const { type } = renderBar([drum]);
    type('snare');
    // The option makes the query find the icon even when it is hidden from accessibility.
    expect(screen.getByTestId('search_thumb_fallback_album', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('draws a new tile with its fallback icon, then starts its picture after that frame; a kept tile keeps it', () => {
    // Faked before rendering, so that the timer the bar sets for its pictures is one the test can
    // advance.
    jest.useFakeTimers();
    try {
      const { type } = renderBar([guitar, onSale]);
      type('guitar');
      expect(screen.getByTestId('product_search_result_1')).toBeOnTheScreen();
      expect(screen.queryByTestId('product_search_thumb_1')).toBeNull();
      expect(screen.getAllByTestId('search_thumb_fallback_audioTrack', { includeHiddenElements: true })).toHaveLength(2);
      // Run inside act so that the state change set off by the timer is rendered before the next
      // expectation.
      act(() => jest.advanceTimersByTime(50));
      expect(screen.getByTestId('product_search_thumb_1')).toHaveProp('source', { uri: expect.stringContaining('/storage/') });
      // Product 1 matches both queries, so its tile stays. Its picture must be there at once, with
      // no further advance of the clock.
      type('acoustic');
      expect(screen.getByTestId('product_search_thumb_1')).toBeOnTheScreen();
    } finally {
      // Restored even when an expectation throws; otherwise the tests after this one would run on
      // fake timers.
      jest.useRealTimers();
    }
  });

  it('says which results are out of stock or nearly so', () => {
    const soldOut = fakeProduct({ id: 4, name: 'Bass Guitar', stockStatus: 'out_of_stock', stockQuantity: 0 });
    const lastOne = fakeProduct({ id: 5, name: 'Guitar Strap', stockQuantity: 1 });
    const { type } = renderBar([guitar, soldOut, lastOne]);
    type('guitar');
    expect(screen.queryByTestId('product_search_stock_1')).toBeNull();
    expect(within(screen.getByTestId('product_search_result_4')).getByText('Out of stock')).toBeTruthy();
    expect(within(screen.getByTestId('product_search_result_5')).getByText('Only 1 left')).toBeTruthy();
  });

  it('shows at most twelve results, and under them a way to all of them', () => {
    // Ids run from 100 to 113. The twelve tiles shown are 100 to 111, so 112 is the first one left
    // out.
    const many = Array.from({ length: 14 }, (_, i) => fakeProduct({ id: 100 + i, name: `Pick ${i}`, slug: `pick-${i}` }));
    const { type, onShowResults } = renderBar(many);
    type(' Pick ');
    // The underscore closing the pattern keeps the panel itself, product_search_results, out of
    // the count.
    expect(within(screen.getByTestId('product_search_results')).getAllByTestId(/^product_search_result_/)).toHaveLength(12);
    expect(screen.queryByTestId('product_search_result_112')).toBeNull();
    fireEvent.press(screen.getByText('See all 14 results'));
    // The callback gets the text as typed, blanks included, although matching ignores them.
    expect(onShowResults).toHaveBeenCalledWith(' Pick ');
    // Twelve matches or fewer: the panel holds them all.
    type('pick 1');
    // 'pick 1' matches Pick 1, 10, 11, 12 and 13, which makes five.
    expect(screen.getAllByTestId(/^product_search_result_/)).toHaveLength(5);
    expect(screen.queryByTestId('product_search_see_all')).toBeNull();
  });

  it('says nothing was found, quoting the query as typed', () => {
    const { type } = renderBar([guitar]);
    type(' Violin ');
    expect(screen.getByTestId('product_search_no_results')).toHaveTextContent('No products found for " Violin "');
  });

  it('shows the no-match line for an empty catalog', () => {
    const { type } = renderBar([]);
    type('guitar');
    expect(screen.getByText('No products found for "guitar"')).toBeOnTheScreen();
  });

  it('clears the field and the panel with the clear control', () => {
    const { type, input } = renderBar([guitar]);
    type('guitar');
    fireEvent.press(screen.getByTestId('product_search_clear'));
    expect(input).toHaveDisplayValue('');
    expect(screen.queryByTestId('product_search_results')).toBeNull();
    expect(screen.getByTestId('product_search_mic')).toBeOnTheScreen();
  });

  it('opens a tapped result and empties the field', () => {
    const { type, input, onProductSelected } = renderBar([guitar, onSale]);
    type('guitar');
    // The second tile is pressed, so passing on the first match instead would fail.
    fireEvent.press(screen.getByTestId('product_search_result_2'));
    expect(onProductSelected).toHaveBeenCalledWith(onSale);
    expect(input).toHaveDisplayValue('');
    expect(screen.queryByTestId('product_search_results')).toBeNull();
  });

  it('opens the one match on submit', () => {
    const { type, input, onProductSelected, onShowResults } = renderBar([drum, guitar, onSale]);
    // Only one of the three products matches, so submitting does what tapping its tile would. The
    // drum stands first in the list to show that the match is opened, not the first product.
    type('acoustic');
    fireEvent(input, 'submitEditing');
    expect(onProductSelected).toHaveBeenCalledTimes(1);
    expect(onProductSelected).toHaveBeenCalledWith(guitar);
    expect(onShowResults).not.toHaveBeenCalled();
    expect(input).toHaveDisplayValue('');
  });

  it('opens the page of every match on submit with several, keeping the text', () => {
    const { type, input, onProductSelected, onShowResults } = renderBar([drum, guitar, onSale]);
    type('guitar');
    fireEvent(input, 'submitEditing');
    expect(onShowResults).toHaveBeenCalledWith('guitar');
    expect(onProductSelected).not.toHaveBeenCalled();
    expect(input).toHaveDisplayValue('guitar');
  });

  it.each([
    ['no match', 'violin'],
    ['a blank query', '  '],
  ])('stays with the field on submit with %s', (_, query) => {
    const { type, input, onProductSelected, onShowResults } = renderBar([guitar]);
    type(query);
    fireEvent(input, 'submitEditing');
    expect(onShowResults).not.toHaveBeenCalled();
    expect(onProductSelected).not.toHaveBeenCalled();
    expect(input).toHaveDisplayValue(query);
    // Only the query with text gets the no-match line; a blank one opens no panel.
    if (query.trim() !== '') expect(screen.getByText(`No products found for "${query}"`)).toBeOnTheScreen();
  });
});
