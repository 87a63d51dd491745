import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ProductItem } from '@/api/product_item';
import { fakeProduct } from '@/test/factories';
import { renderWithProviders } from '@/test/render';
import { createCartStore } from '@/ui/cart/cart_store';
import { SearchPage, type SearchPageProps } from '@/ui/search_page';

const catalog = [
  fakeProduct({ id: 1, name: 'Snare Drum', categoryName: 'Drums', price: 900 }),
  fakeProduct({ id: 2, name: 'Acoustic Guitar', categoryName: 'Guitars', price: 1500 }),
  fakeProduct({ id: 3, name: 'Guitar Strap', categoryName: 'Accessories', price: 300 }),
  fakeProduct({ id: 4, name: 'Strat', slug: 'strat', categoryName: 'Electric Guitars', price: 2500 }),
];

function renderSearch(props: Partial<SearchPageProps> = {}) {
  const cart = createCartStore();
  const service = { cachedProducts: jest.fn(async () => [] as ProductItem[]), fetchProducts: jest.fn(async () => [] as ProductItem[]) };
  const all: SearchPageProps = {
    query: 'q=guitar',
    products: catalog,
    productService: service,
    cart,
    onAddToCart: (product) => cart.dispatch({ type: 'add', product }),
    onBuyNow: jest.fn(),
    onProductSelected: jest.fn(),
    onCartPressed: jest.fn(),
    ...props,
  };
  const utils = renderWithProviders(<SearchPage {...all} />);
  return { ...utils, cart, service, props: all };
}

const shownIds = () => screen.queryAllByTestId(/^product_card_\d+$/).map((card) => Number(card.props.testID.slice('product_card_'.length)));

describe('SearchPage', () => {
  it('lists every match best first, under the text, with no request', () => {
    const { service } = renderSearch();
    expect(screen.getByText('Results for "guitar"')).toBeTruthy();
    expect(screen.getByTestId('list_count')).toHaveTextContent('3 products');
    // Names that start with the text, then names holding it, then category matches.
    expect(shownIds()).toEqual([3, 2, 4]);
    expect(service.cachedProducts).not.toHaveBeenCalled();
    expect(service.fetchProducts).not.toHaveBeenCalled();
  });

  it('sorts as its address says and puts each new choice into the address beside the text', async () => {
    const { screenStack } = renderSearch({ query: 'q=guitar&sort=price_asc' });
    expect(shownIds()).toEqual([3, 2, 4]);
    fireEvent.press(screen.getByTestId('list_sort_button'));
    fireEvent.press(screen.getByTestId('list_sort_price_desc'));
    expect(shownIds()).toEqual([4, 2, 3]);
    await waitFor(() =>
      expect(screenStack.calls.filter((call) => call.kind === 'showQuery').map((call) => call.query)).toEqual(['q=guitar&sort=price_desc']),
    );
  });

  it('searches the cached and live catalog when the shell holds none yet (a reload)', async () => {
    const service = { cachedProducts: jest.fn(async () => []), fetchProducts: jest.fn(async () => catalog) };
    renderSearch({ products: [], productService: service, query: 'q=DRUM' });
    await waitFor(() => expect(shownIds()).toEqual([1]));
    expect(service.fetchProducts).toHaveBeenCalledTimes(1);
  });

  it('follows the cart on its cards and its badge, and closes by its back control', () => {
    const { cart, screenStack } = renderSearch();
    fireEvent.press(within(screen.getByTestId('product_card_2')).getByTestId('add_to_cart_2'));
    expect(cart.getState().count).toBe(1);
    expect(screen.getByTestId('header_cart_badge', { includeHiddenElements: true })).toHaveTextContent('1');
    act(() => cart.dispatch({ type: 'add', product: catalog[2] }));
    expect(within(screen.getByTestId('add_to_cart_3')).getByText('Already Added')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search_page_back_btn'));
    expect(screenStack.calls.map((call) => call.kind)).toContain('pop');
  });
});
