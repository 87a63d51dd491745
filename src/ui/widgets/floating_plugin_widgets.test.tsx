/*
 * Checks the floating contact buttons on two levels: pure helpers called directly with plain
 * placements and labels, and the rendered component pressed through the testing library. Rendered
 * cases go from a `PluginButton` address through the `Linking` question and open calls to either
 * an opened address or a message on screen. The scrolling and inset cases work through
 * `scrollActivity` and `contactButtonsInset`, module-level objects shared with the component, so
 * they drive or read these directly. Window size, timers and spies are put back after the cases
 * that change them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { AppPluginWidgets, PluginButton } from '@/api/plugins_item';
import { renderWithProviders } from '@/test/render';
import { restoreWindow, setWindowSize } from '@/test/window';
import { contactButtonsInset } from '@/ui/shell/contact_buttons_inset';
import { SCROLL_SETTLE_MS, scrollActivity } from '@/ui/shell/scroll_activity';

import { _lifted, _positionCall, _positionWhatsApp, _reachOf, FloatingPluginWidgets, isChatAddress } from './floating_plugin_widgets';

// The native driver does not move values under Jest; the browser's JS driver runs the same curves.
jest.mock('@/platform/native_driver', () => ({ useNativeDriver: false }));

/**
 * The spread comes last, so a case can override either distance; the defaults 16 and 90 are the
 * numbers that the expected placements below repeat.
 */
const button = (props: ConstructorParameters<typeof PluginButton>[0]) =>
  new PluginButton({ horizontalPx: 16, verticalPx: 90, ...props });

describe('placement', () => {
  it.each([
    ['right', { right: 16, bottom: 90 }, { right: 16, bottom: 90 }],
    ['left', { left: 16, bottom: 90 }, { left: 16, bottom: 90 }],
    // Only the exact word moves the chat button; the call button looks for the words anywhere.
    ['top left', { right: 16, bottom: 90 }, { left: 16, top: 90 }],
    ['Left', { right: 16, bottom: 90 }, { right: 16, bottom: 90 }],
    ['top-right', { right: 16, bottom: 90 }, { right: 16, top: 90 }],
  ])('position %j', (position, chat, call) => {
    // Both helpers get the same position so that each row shows where they differ: "top left"
    // leaves the chat button at the bottom right but takes the call button to the top left.
    expect(_positionWhatsApp(button({ position })).placement).toEqual(chat);
    expect(_positionCall(button({ position })).placement).toEqual(call);
  });

  it.each([
    ['Chat with us', 'WhatsApp', 'Chat with us'],
    ['', 'Chat on WhatsApp', 'Call us'],
  ])('label %j', (label, chatLabel, callLabel) => {
    // A configured label does not reach the chat button: "Chat with us" gives "WhatsApp" there,
    // while the call button shows the text as given. The press cases further down find the chat
    // button by that fixed name.
    expect(_positionWhatsApp(button({ label })).label).toBe(chatLabel);
    expect(_positionCall(button({ label })).label).toBe(callLabel);
  });

  it.each([
    ['https://wa.me/911234567890', true],
    ['http://wa.me/911234567890', true],
    ['tel:+911234567890', false],
    ['https://example.com/wa.me/1', false],
  ])('chat look for %s: %s', (url, chat) => {
    // The last row has wa.me in its path and must give false, so finding the text somewhere in the
    // address is not enough.
    expect(isChatAddress(url)).toBe(chat);
  });
});

describe('keeping clear of a bottom bar', () => {
  it.each([
    ['hanging from the bottom', { right: 16, bottom: 90 }, 40, { right: 16, bottom: 130 }],
    ['hanging from the top', { left: 16, top: 90 }, 40, { left: 16, top: 90 }],
    ['no bar', { right: 16, bottom: 90 }, 0, { right: 16, bottom: 90 }],
  ])('a button %s', (_name, placement, lift, lifted) => {
    // The lift is added to a bottom distance, 90 + 40 = 130, and leaves a top distance alone,
    // since a bar at the bottom cannot cover a button hanging from the top.
    expect(_lifted(placement, lift)).toEqual(lifted);
  });

  it.each([
    [[{ bottom: 88 }, { bottom: 156 }], { lowest: 88, highest: 212 }],
    [[{ bottom: 88 }, { top: 90 }], { lowest: 88, highest: 144 }],
    [[{ top: 90 }], undefined],
  ])('buttons at %j reach %j', (placements, reach) => {
    // `highest` is the upper edge of the highest button hanging from the bottom: 156 + 56 = 212
    // for the pair, 88 + 56 = 144 when the other one hangs from the top. With nothing at the
    // bottom there is no reach at all, hence undefined rather than zeros.
    expect(_reachOf(placements)).toEqual(reach);
  });

  it.each([
    [360, 48],
    [819, 48],
    [820, 56],
    [1920, 56],
  ])('in a window %i wide tells the pages how far up %i-point buttons reach, and nothing once they are gone', (width, size) => {
    // Set before rendering, because the button size follows the window width: 819 still gives 48
    // and 820 is the first width to give 56.
    setWindowSize(width);
    try {
      const view = renderWithProviders(
        <FloatingPluginWidgets
          plugins={new AppPluginWidgets({ whatsapp: button({ url: 'https://wa.me/1' }), call: button({ url: 'tel:1', position: 'top' }) })}
        />,
      );
      // Bottom distance plus button size plus 12: 150 for a 48-point button, 158 for a 56-point
      // one. The call button sits at the top and adds nothing.
      expect(contactButtonsInset.contentInset()).toBe(90 + size + 12);
      for (const id of ['plugin_whatsapp_btn', 'plugin_call_btn']) {
        expect(screen.getByTestId(id)).toHaveStyle({ width: size, height: size, borderRadius: size / 2 });
      }
      // The inset outlives the component, so unmounting has to bring it back to 0 or pages would
      // keep room for buttons that are gone.
      view.unmount();
      expect(contactButtonsInset.contentInset()).toBe(0);
    } finally {
      // In `finally`, so a failed expectation does not leave its window width to the cases after
      // it.
      restoreWindow();
    }
  });
});

describe('stepping aside while the page scrolls', () => {
  // Both the slide and the settle delay run on timers, which the case advances by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** How far each button stands from its place, in points (positive: towards the right). */
  const shifts = () =>
    ['plugin_whatsapp_btn', 'plugin_call_btn'].map((id) => {
      // The slide moves the slot around the button, not the button itself, so the transform is
      // read there; a slot without one counts as 0.
      const slot = screen.getByTestId(`${id}_slot`);
      const style = StyleSheet.flatten(slot.props.style) as { transform?: { translateX: number }[] };
      return style.transform?.[0].translateX ?? 0;
    });

  it('slides each button off its own side while scrolling goes on, and back a second after it stops', () => {
    renderWithProviders(
      <FloatingPluginWidgets
        plugins={new AppPluginWidgets({ whatsapp: button({ url: 'https://wa.me/1' }), call: button({ url: 'tel:1', position: 'left' }) })}
      />,
    );
    expect(shifts()).toEqual([0, 0]);
    act(() => scrollActivity.note());
    act(() => jest.advanceTimersByTime(400));
    const [chat, call] = shifts();
    // Past the window's edge: its width and its margin from the edge at least.
    expect(chat).toBeGreaterThanOrEqual(48 + 16);
    expect(call).toBeLessThanOrEqual(-(48 + 16));

    // Still scrolling after most of a second: they stay away.
    act(() => jest.advanceTimersByTime(SCROLL_SETTLE_MS - 500));
    // This second note restarts the wait. The next advance ends `SCROLL_SETTLE_MS` - 100 after it,
    // which is already past the settle time of the first note, so the buttons would be on their
    // way back had the wait not restarted.
    act(() => scrollActivity.note());
    act(() => jest.advanceTimersByTime(SCROLL_SETTLE_MS - 100));
    expect(shifts()).toEqual([chat, call]);

    // Still for the second: they come back, sliding in.
    act(() => jest.advanceTimersByTime(200));
    act(() => jest.advanceTimersByTime(400));
    expect(shifts()).toEqual([0, 0]);
  });
});

describe('FloatingPluginWidgets', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;

  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // `spyOn` hands back a function that is already a mock as it is, earlier calls included;
    // clearing keeps `not.toHaveBeenCalled` about the current case.
    canOpen.mockClear();
    open.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  const render = (whatsapp?: PluginButton, call?: PluginButton) =>
    renderWithProviders(<FloatingPluginWidgets plugins={new AppPluginWidgets({ whatsapp, call })} />);

  it('draws only buttons that have an address', () => {
    render(button({ url: '' }), button({ url: 'tel:+911234567890' }));
    expect(screen.queryByTestId('plugin_whatsapp_btn')).toBeNull();
    expect(screen.getByTestId('plugin_call_btn')).toBeTruthy();
  });

  it.each([
    ['https://wa.me/911234567890', 'https://wa.me/911234567890'],
    ['https://wa.me/919999999999?text=Hi there', 'https://wa.me/919999999999?text=Hi%20there'],
    ['tel:+91 98765 43210', 'tel:+919876543210'],
    ['upi://pay?pa=ostrel@upi&pn=Ostrel Music', 'upi://pay?pa=ostrel@upi&pn=Ostrel%20Music'],
  ])('opens %j as %j when the platform can', async (url, href) => {
    render(button({ url, label: 'Chat' }));
    // The async `act` lets the promises of the `Linking` calls settle before anything is checked.
    await act(async () => fireEvent.press(screen.getByLabelText('WhatsApp')));
    // The address is tidied on the way: spaces become %20 in a web or upi address and are dropped
    // from a telephone number.
    expect(open).toHaveBeenCalledWith(href);
    expect(screen.queryByText(/Could not open|No app available/)).toBeNull();
  });

  it('still opens web addresses the platform says it cannot open', async () => {
    // The same answer stops a tel: address in the table below; for a web address it does not
    // count.
    canOpen.mockResolvedValue(false);
    render(undefined, button({ url: 'https://shop.example/contact' }));
    await act(async () => fireEvent.press(screen.getByTestId('plugin_call_btn')));
    expect(open).toHaveBeenCalledWith('https://shop.example/contact');
  });

  it.each([
    ['no app for the scheme', 'tel:+911234567890', false, 'No app available for "Call us".'],
    ['a scheme we never open', 'javascript:alert(1)', true, 'No app available for "Call us".'],
    ['an address without a scheme', 'not an address', true, 'No app available for "Call us".'],
    ['an address that does not parse', 'https://wa .me/91', true, 'Could not open Call us.'],
  ])('shows a message for %s', async (_case, url, can, message) => {
    // Three rows answer true and still must not open, so those refusals come from the address
    // itself, not from the platform's answer.
    canOpen.mockResolvedValue(can);
    render(undefined, button({ url }));
    await act(async () => fireEvent.press(screen.getByTestId('plugin_call_btn')));
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it.each([
    ['a rejected chat address', 'sms:123', 'open', 'No app available for "Call us".'],
    ['a rejected web address', 'https://shop.example/contact', 'open', 'Could not open Call us.'],
    ['a failed question', 'tel:123', 'ask', 'Could not open Call us.'],
  ])('reports %s', async (_case, url, failing, message) => {
    // Fails just one of the two calls. When opening is rejected, the wording depends on the
    // address: sms: reports a missing app, a web address a failed opening.
    (failing === 'open' ? open : canOpen).mockRejectedValue(new Error('no activity'));
    render(undefined, button({ url }));
    await act(async () => fireEvent.press(screen.getByTestId('plugin_call_btn')));
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('replaces the shown message at once', async () => {
    open.mockRejectedValue(new Error('no dialler'));
    render(button({ url: 'sms:123', label: 'x' }), button({ url: 'https://shop.example' }));
    await act(async () => fireEvent.press(screen.getByTestId('plugin_whatsapp_btn')));
    expect(screen.getByText('No app available for "WhatsApp".')).toBeTruthy();
    // The second press fails with a different wording, so the two messages can be told apart and
    // the first must be gone, not queued ahead of the second.
    await act(async () => fireEvent.press(screen.getByTestId('plugin_call_btn')));
    expect(screen.queryByText('No app available for "WhatsApp".')).toBeNull();
    expect(screen.getByText('Could not open Call us.')).toBeTruthy();
  });

  it.each([
    ['chat', 'https://wa.me/911234567890', 'rgba(37, 211, 102, 0.4)'],
    ['call', 'tel:123', 'rgba(26, 77, 128, 0.4)'],
  ])('gives the %s button its whole shadow, 4 down with blur 12, in one style', (_look, url, colour) => {
    // Both looks are drawn in the call slot, which shows that the shadow colour follows the
    // address and not which of the two buttons it is.
    render(undefined, button({ url }));
    // Styles may be nested arrays with empty entries; flattening them into a list, not merging
    // them, keeps visible how many style objects carry a shadow.
    const styles = [screen.getByTestId('plugin_call_btn').props.style].flat(Infinity).filter(Boolean);
    const withShadow = styles.filter((style: Record<string, unknown>) => Object.keys(style).some((key) => key.startsWith('shadow') || key === 'boxShadow'));
    expect(withShadow).toEqual([expect.objectContaining({ boxShadow: `0px 4px 12px ${colour}` })]);
    expect(Object.keys(withShadow[0]).filter((key) => key.startsWith('shadow'))).toEqual([]);
  });

  it('shows the label as a tooltip on a long press', () => {
    render(undefined, button({ url: 'tel:123' }));
    fireEvent(screen.getByTestId('plugin_call_btn'), 'longPress');
    expect(screen.getByTestId('plugin_call_btn_tooltip')).toHaveTextContent('Call us');
  });
});
