import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Linking, Pressable, Text, View } from 'react-native';

import { AppProviders } from '@/test/render';
import type { PageAddress } from '@/ui/shell/page_address';
import { type RestoredPage, useScreenStack, useShellRoute } from '@/ui/shell/screen_stack';

import { ScreenStackNavigator } from './screen_stack_navigator';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Payment({ orderId }: { orderId: string }) {
  const stack = useScreenStack();
  return (
    <View>
      <Text>Payment for {orderId}</Text>
      <Pressable onPress={() => stack.popToTop()}>
        <Text>done</Text>
      </Pressable>
    </View>
  );
}

function Detail({ name }: { name: string }) {
  const stack = useScreenStack();
  return (
    <View>
      <Text>Detail of {name}</Text>
      <Pressable onPress={() => stack.pop('Shop')}>
        <Text>close with Shop</Text>
      </Pressable>
      <Pressable onPress={() => stack.replace(Payment, { orderId: 'OST-1' })}>
        <Text>pay</Text>
      </Pressable>
    </View>
  );
}

function Shell() {
  const stack = useScreenStack();
  const [result, setResult] = useState('none');
  return (
    <View>
      <Text>Shell result: {result}</Text>
      <Pressable onPress={async () => setResult(String(await stack.push(Detail, { name: 'Guitar' })))}>
        <Text>open</Text>
      </Pressable>
    </View>
  );
}

function renderStack() {
  return render(
    <AppProviders safeAreaMetrics={metrics}>
      <ScreenStackNavigator shell={<Shell />} />
    </AppProviders>,
  );
}

describe('ScreenStackNavigator', () => {
  it('opens a page with its props and hands its result back to the opener', async () => {
    renderStack();
    fireEvent.press(await screen.findByText('open'));
    expect(await screen.findByText('Detail of Guitar')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('close with Shop')));
    await waitFor(() => expect(screen.getByText('Shell result: Shop')).toBeTruthy());
  });

  it('replaces a page and closes everything above the shell', async () => {
    renderStack();
    fireEvent.press(await screen.findByText('open'));
    fireEvent.press(await screen.findByText('pay'));
    expect(await screen.findByText('Payment for OST-1')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('done')));
    // The replaced detail page closed without a result.
    await waitFor(() => expect(screen.getByText('Shell result: undefined')).toBeTruthy());
    expect(screen.queryByText('Payment for OST-1')).toBeNull();
  });
});

describe('addresses on phones', () => {
  function LinkedShell({ restore }: { restore: (address: PageAddress) => Promise<RestoredPage | undefined> }) {
    const route = useShellRoute();
    const restorePagesWith = route?.restorePagesWith;
    useEffect(() => restorePagesWith?.(restore), [restore, restorePagesWith]);
    return (
      <View>
        <Text>Shell shows {route?.address.page}</Text>
        <Pressable onPress={() => route?.show({ page: 'Cart' })}>
          <Text>to cart</Text>
        </Pressable>
      </View>
    );
  }

  function openLink(url: string, restore: (address: PageAddress) => Promise<RestoredPage | undefined>) {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    return render(
      <AppProviders safeAreaMetrics={metrics}>
        <ScreenStackNavigator shell={<LinkedShell restore={restore} />} />
      </AppProviders>,
    );
  }

  afterEach(() => jest.restoreAllMocks());

  it('opens an ostrel:// product link as that page over the shell, drawn from its address', async () => {
    const restore = jest.fn(async (address: PageAddress) => ({
      component: Detail as RestoredPage['component'],
      props: { name: `product ${address.id}` },
    }));
    openLink('ostrel://product/7', restore);
    expect(await screen.findByText('Detail of product 7')).toBeTruthy();
    expect(restore).toHaveBeenCalledWith({ page: 'ProductDetail', id: '7' });
    // Its own close goes back to the shell beneath.
    await act(async () => fireEvent.press(screen.getByText('close with Shop')));
    expect(await screen.findByText('Shell shows Home')).toBeTruthy();
  });

  it("opens a search link over the shell, drawn from its address's query", async () => {
    const restore = jest.fn(async (address: PageAddress) => ({
      component: Detail as RestoredPage['component'],
      props: { name: `search ${address.query}` },
    }));
    openLink('ostrel://search?q=tabla&sort=price_asc', restore);
    expect(await screen.findByText('Detail of search q=tabla&sort=price_asc')).toBeTruthy();
    expect(restore).toHaveBeenCalledWith({ page: 'Search', query: 'q=tabla&sort=price_asc' });
  });

  it('leaves the shell in front when the page cannot be drawn again', async () => {
    openLink('ostrel://product/404', async () => undefined);
    expect(await screen.findByText('Shell shows Home')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Loading page')).toBeNull());
  });

  it('opens a shell page link in the shell, which can name its page itself', async () => {
    openLink('ostrel://my-orders', async () => undefined);
    expect(await screen.findByText('Shell shows MyOrders')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('to cart')));
    expect(await screen.findByText('Shell shows Cart')).toBeTruthy();
  });
});
