import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { CompanyInfo } from '@/api/company_info';
import type { CompanyService } from '@/api/company_service';
import { AppPluginWidgets, PluginButton } from '@/api/plugins_item';
import { ScreenSecurity } from '@/platform/screen_security';
import { setSystemTitle } from '@/platform/window_title';
import { deferred } from '@/test/deferred';
import { fakeCompanyInfo } from '@/test/factories';
import * as debug from '@/util/debug_log';

import { main, OstrelApp } from './main';

// The native driver does not move values under Jest; the browser's JS driver runs the same curves.
jest.mock('@/platform/native_driver', () => ({ useNativeDriver: false }));

type Props = Record<string, any>;
const mockSeen: Record<string, Props> = {};

function mockStub(name: string) {
  const React = require('react');
  const { Text } = require('react-native');
  return function Stub(props: Props) {
    mockSeen[name] = props;
    return React.createElement(Text, { testID: `stub_${name}` }, name);
  };
}

jest.mock('@/ui/welcome_screen/welcome_screen', () => ({ WelcomeScreen: mockStub('welcome') }));
jest.mock('@/ui/widgets/floating_plugin_widgets', () => ({ FloatingPluginWidgets: mockStub('plugins') }));

const mockFetchPlugins = jest.fn();
jest.mock('@/api/plugins_service', () => ({
  PluginsService: class {
    fetchPlugins = () => mockFetchPlugins();
  },
}));

const mockStartCatalogPrefetch = jest.fn();
const mockCatalogSettled = { promise: Promise.resolve() };
jest.mock('@/ui/welcome_screen/catalog_prefetch', () => ({
  startCatalogPrefetch: () => mockStartCatalogPrefetch(),
  whenCatalogPrefetchSettled: () => mockCatalogSettled.promise,
}));

const mockCompany = { cached: jest.fn(), fetchBrandingFresh: jest.fn() };
jest.mock('@/api/company_service', () => ({
  CompanyService: jest.fn().mockImplementation(() => mockCompany),
}));

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('@/platform/window_title', () => ({
  ...jest.requireActual('@/platform/window_title'),
  setSystemTitle: jest.fn(),
}));

function serviceWith(cached: CompanyInfo | undefined): CompanyService {
  return { cached: jest.fn().mockResolvedValue(cached) } as unknown as CompanyService;
}

/** The titles published so far, with repeats of the same label in a row folded into one. */
function publishedTitles(): string[] {
  const labels = (setSystemTitle as jest.Mock).mock.calls.map(([label]) => label as string);
  return labels.filter((label, i) => label !== labels[i - 1]);
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function tick(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

let log: jest.SpyInstance;

beforeEach(() => {
  for (const key of Object.keys(mockSeen)) delete mockSeen[key];
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockFetchPlugins.mockResolvedValue(undefined);
  log = jest.spyOn(debug, 'debugLog').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

describe('window title', () => {
  const blank = fakeCompanyInfo({ companyName: undefined, appName: undefined, name: '   ' });

  it.each([
    ['the cached name, then the live name', fakeCompanyInfo({ companyName: 'Cached Music' }), fakeCompanyInfo({ companyName: ' Live Music ' }), ['solvantra', 'Cached Music', 'Live Music']],
    ['the cached name when the live names are blank', fakeCompanyInfo({ companyName: 'Cached Music' }), blank, ['solvantra', 'Cached Music']],
    ['the cached name when the live fetch fails', fakeCompanyInfo({ companyName: 'Cached Music' }), new Error('offline'), ['solvantra', 'Cached Music']],
    ['"solvantra" on a first run without network', undefined, new Error('offline'), ['solvantra']],
    ['"solvantra" over a blank cached name', blank, blank, ['solvantra']],
  ])('shows %s', async (_label, cached, live, titles) => {
    const refresh = deferred<CompanyInfo>();
    render(<OstrelApp companyService={serviceWith(cached)} brandingRefresh={refresh.promise} />);
    await flush();
    // The cached name is published before the live fetch has settled.
    expect(publishedTitles()).toEqual(titles.slice(0, cached?.displayName.trim() ? 2 : 1));
    if (live instanceof Error) refresh.reject(live);
    else refresh.resolve(live);
    await flush();
    expect(publishedTitles()).toEqual(titles);
    expect((setSystemTitle as jest.Mock).mock.calls.every(([, colour]) => colour === '#005FD6')).toBe(true);
  });
});

/** Whether the shell's layer is drawn but kept from sight, touch and screen readers. */
function shellLayerHidden(): boolean {
  const layer = screen.getByTestId('shell_layer', { includeHiddenElements: true });
  return layer.props.accessibilityElementsHidden === true && StyleSheet.flatten(layer.props.style).pointerEvents === 'none';
}

describe('splash hand-over', () => {
  beforeEach(() => {
    mockCatalogSettled.promise = Promise.resolve();
  });

  it('draws the home shell beneath the splash, shows it after one second and loads the contact buttons then', async () => {
    const cached = fakeCompanyInfo({ companyName: 'Cached Music' });
    const refresh = new Promise<CompanyInfo>(() => {});
    render(<OstrelApp companyService={serviceWith(cached)} brandingRefresh={refresh} />);
    await flush();
    expect(screen.getByTestId('splash_screen')).toBeTruthy();

    // Once the splash's first frame is drawn, the shell is drawn beneath it with the same branding.
    tick(20);
    await flush();
    expect(screen.getByTestId('stub_welcome', { includeHiddenElements: true })).toBeTruthy();
    expect(shellLayerHidden()).toBe(true);
    expect(mockSeen.welcome.companyInfo).toBe(cached);
    expect(mockSeen.welcome.brandingRefresh).toBe(refresh);

    tick(979);
    expect(shellLayerHidden()).toBe(true);
    expect(mockFetchPlugins).not.toHaveBeenCalled();

    tick(1);
    // Shown on the second; the redraw that says so follows the fade's first frame.
    tick(20);
    await flush();
    expect(shellLayerHidden()).toBe(false);
    expect(mockSeen.welcome.companyInfo).toBe(cached);
    expect(mockFetchPlugins).toHaveBeenCalledTimes(1);

    // The shell fades in over the splash, which then goes for good.
    expect(screen.getByTestId('splash_screen')).toBeTruthy();
    tick(360);
    expect(screen.queryByTestId('splash_screen')).toBeNull();
    tick(5000);
    expect(mockFetchPlugins).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('stub_welcome', { includeHiddenElements: true })).toBeTruthy();
  });

  it('draws the shell at the hand-over at the latest when its catalog is still on its way', async () => {
    mockCatalogSettled.promise = new Promise(() => {});
    render(<OstrelApp companyService={serviceWith(undefined)} brandingRefresh={new Promise(() => {})} />);
    await flush();
    tick(20);
    await flush();
    // Not yet: the first lists may still come in time for one draw with them.
    expect(screen.queryByTestId('stub_welcome', { includeHiddenElements: true })).toBeNull();
    tick(700);
    await flush();
    expect(screen.getByTestId('stub_welcome', { includeHiddenElements: true })).toBeTruthy();
    expect(shellLayerHidden()).toBe(true);
    tick(300);
    await flush();
    expect(shellLayerHidden()).toBe(false);
  });

  const chat = new PluginButton({ url: 'https://wa.me/911234567890', label: 'Chat' });

  it.each([
    ['a chat button', new AppPluginWidgets({ whatsapp: chat }), true],
    ['no buttons', new AppPluginWidgets({}), false],
    ['no configuration', undefined, false],
  ])('lays the contact buttons over the screens for %s', async (_label, plugins, shown) => {
    mockFetchPlugins.mockResolvedValue(plugins);
    render(<OstrelApp companyService={serviceWith(undefined)} brandingRefresh={new Promise(() => {})} />);
    await flush();
    tick(1000);
    tick(20);
    await flush();
    expect(screen.queryByTestId('contact_buttons_layer') !== null).toBe(shown);
    if (shown) {
      expect(mockSeen.plugins.plugins).toBe(plugins);
      expect(StyleSheet.flatten(screen.getByTestId('contact_buttons_layer').props.style).pointerEvents).toBe('box-none');
    }
  });
});

it('protects the screen from creation to removal', async () => {
  const enable = jest.spyOn(ScreenSecurity, 'enable');
  const disable = jest.spyOn(ScreenSecurity, 'disable');
  const view = render(<OstrelApp companyService={serviceWith(undefined)} brandingRefresh={new Promise(() => {})} />);
  await flush();
  expect(enable).toHaveBeenCalledTimes(1);
  expect(disable).not.toHaveBeenCalled();
  view.unmount();
  expect(disable).toHaveBeenCalledTimes(1);
});

describe('main', () => {
  it('starts the one branding fetch before the root is registered, and runs the root with it', async () => {
    const refresh = deferred<CompanyInfo>();
    mockCompany.fetchBrandingFresh.mockReturnValue(refresh.promise);
    mockCompany.cached.mockResolvedValue(undefined);
    main();
    expect(mockCompany.fetchBrandingFresh).toHaveBeenCalledTimes(1);
    const registered = registerRootComponent as unknown as jest.Mock;
    expect(mockCompany.fetchBrandingFresh.mock.invocationCallOrder[0]).toBeLessThan(
      registered.mock.invocationCallOrder[0],
    );

    const Root = registered.mock.calls[0][0] as ComponentType;
    render(<Root />);
    // The shell's catalog is asked for once the splash's first frame is drawn, not before.
    expect(mockStartCatalogPrefetch).not.toHaveBeenCalled();
    tick(20);
    expect(mockStartCatalogPrefetch).toHaveBeenCalledTimes(1);
    await flush();
    expect(mockCompany.cached).toHaveBeenCalled();
    refresh.resolve(fakeCompanyInfo({ companyName: 'Live Music' }));
    await flush();
    expect(publishedTitles()).toContain('Live Music');
    // Still one fetch for the whole run.
    expect(mockCompany.fetchBrandingFresh).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed branding fetch from surfacing as an unhandled rejection', async () => {
    jest.useRealTimers();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      mockCompany.fetchBrandingFresh.mockReturnValue(Promise.reject(new Error('offline')));
      main();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
