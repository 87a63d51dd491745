import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { CompanyInfo } from '@/api/company_info';
import type { CompanyService } from '@/api/company_service';
import { Urls } from '@/config/urls';
import { deferred } from '@/test/deferred';
import { fakeCompanyInfo } from '@/test/factories';
import { renderWithProviders } from '@/test/render';
import * as debug from '@/util/debug_log';

import { SplashScreen } from './splash_screen';

// The native driver does not move values under Jest; the browser's JS driver runs the same curves.
jest.mock('@/platform/native_driver', () => ({ useNativeDriver: false }));

function setup() {
  const cached = deferred<CompanyInfo | undefined>();
  const live = deferred<CompanyInfo>();
  const service = { cached: jest.fn(() => cached.promise) } as unknown as CompanyService;
  const events: string[] = [];
  const onProceed = jest.fn(() => events.push('proceed'));
  const onHandOver = jest.fn((info: CompanyInfo | undefined) => events.push('handOver:' + (info?.displayName ?? 'none')));
  const view = renderWithProviders(
    <SplashScreen
      companyService={service}
      brandingRefresh={live.promise}
      onProceed={onProceed}
      minDisplay={1000}
      onHandOver={onHandOver}
    />,
  );
  return { ...view, cached, live, onProceed, onHandOver, events };
}

/** Lets pending promise continuations run, then moves the clock. */
async function advance(ms: number) {
  await act(async () => {
    await Promise.resolve();
  });
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

async function settle(action: () => void) {
  await act(async () => {
    action();
    await Promise.resolve();
    await Promise.resolve();
  });
}

function contentOpacity(): number {
  return StyleSheet.flatten(screen.getByTestId('splash_content').props.style).opacity as number;
}

let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(debug, 'debugLog').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

describe('hand-over', () => {
  it('hands over exactly one second after creation, running onProceed once just before, whatever the network does', async () => {
    const { onProceed, onHandOver, events } = setup();
    await advance(999);
    expect(onProceed).not.toHaveBeenCalled();
    expect(onHandOver).not.toHaveBeenCalled();
    await advance(1);
    expect(events).toEqual(['proceed', 'handOver:none']);
    await advance(5000);
    expect(onProceed).toHaveBeenCalledTimes(1);
    expect(onHandOver).toHaveBeenCalledTimes(1);
  });

  it('hands over the branding it holds at that moment and only the spinner while nothing is known', async () => {
    const { cached, onHandOver } = setup();
    expect(screen.getByTestId('splash_loading')).toBeTruthy();
    expect(screen.queryByTestId('splash_content')).toBeNull();
    const branding = fakeCompanyInfo({ companyName: 'Cached Music' });
    await settle(() => cached.resolve(branding));
    await advance(1000);
    expect(onHandOver).toHaveBeenCalledWith(branding);
  });

  it('hands over nothing when the screen is removed first', async () => {
    const { unmount, onProceed, onHandOver } = setup();
    await advance(500);
    unmount();
    await advance(2000);
    expect(onProceed).not.toHaveBeenCalled();
    expect(onHandOver).not.toHaveBeenCalled();
  });
});

describe('branding', () => {
  it('shows cached branding at once, then fades in the live branding over 400 ms', async () => {
    const { cached, live } = setup();
    await settle(() => cached.resolve(fakeCompanyInfo({ companyName: 'Cached Music', tagline: 'Old tagline' })));
    expect(screen.getByTestId('splash_name')).toHaveTextContent('Cached Music');
    expect(screen.getByTestId('splash_tagline')).toHaveTextContent('Old tagline');
    expect(contentOpacity()).toBe(1);

    await settle(() => live.resolve(fakeCompanyInfo({ companyName: 'Live Music', tagline: 'New tagline' })));
    expect(screen.getByTestId('splash_name')).toHaveTextContent('Live Music');
    expect(contentOpacity()).toBeLessThan(0.1);
    await advance(200);
    const midway = contentOpacity();
    // Ease-out: past the halfway mark at half time.
    expect(midway).toBeGreaterThan(0.5);
    expect(midway).toBeLessThan(1);
    await advance(250);
    expect(contentOpacity()).toBe(1);
  });

  it('ignores a cached record that arrives after the live one', async () => {
    const { cached, live } = setup();
    await settle(() => live.resolve(fakeCompanyInfo({ companyName: 'Live Music' })));
    await settle(() => cached.resolve(fakeCompanyInfo({ companyName: 'Cached Music' })));
    expect(screen.getByTestId('splash_name')).toHaveTextContent('Live Music');
  });

  it('logs a failed live fetch and fades in the placeholder with an empty name; a late cached record then shows at once', async () => {
    const { cached, live } = setup();
    await settle(() => live.reject(new Error('offline')));
    expect(log).toHaveBeenCalledWith('SplashScreen: could not refresh live branding: Error: offline');
    expect(screen.getByTestId('splash_placeholder_logo')).toBeTruthy();
    expect(screen.getByTestId('splash_name')).toHaveTextContent('');
    expect(contentOpacity()).toBeLessThan(0.1);

    await advance(100);
    await settle(() => cached.resolve(fakeCompanyInfo({ companyName: 'Cached Music' })));
    expect(screen.getByTestId('splash_name')).toHaveTextContent('Cached Music');
    expect(contentOpacity()).toBe(1);
  });

  it.each([
    ['the company name', { companyName: 'Ostrel Co', appName: 'Ostrel App', name: 'ostrel' }, 'Ostrel Co'],
    ['the app name without a company name', { companyName: undefined, appName: 'Ostrel App', name: 'ostrel' }, 'Ostrel App'],
    ['the plain name as the last resort', { companyName: undefined, appName: undefined, name: 'ostrel' }, 'ostrel'],
  ])('names the shop by %s', async (_label, names, shown) => {
    const { live } = setup();
    await settle(() => live.resolve(fakeCompanyInfo(names)));
    expect(screen.getByTestId('splash_name')).toHaveTextContent(shown);
  });

  it('leaves out an empty tagline', async () => {
    const { live } = setup();
    await settle(() => live.resolve(fakeCompanyInfo({ tagline: '' })));
    expect(screen.queryByTestId('splash_tagline')).toBeNull();
  });

  it('shows the placeholder without a logo address', async () => {
    const { live } = setup();
    await settle(() => live.resolve(fakeCompanyInfo({ logoUrl: undefined })));
    expect(screen.getByTestId('splash_placeholder_logo')).toBeTruthy();
    expect(screen.queryByTestId('splash_logo')).toBeNull();
  });

  it('logs each address of a logo that cannot be loaded and shows the placeholder without trying the media address', async () => {
    const { live } = setup();
    const logoUrl = 'http://localhost:8080/storage/logo.png';
    await settle(() => live.resolve(fakeCompanyInfo({ logoUrl })));
    const address = Urls.resolveAsset(logoUrl) as string;
    // Asked for at the logo's drawn width first, then as it is; never from the media address.
    const sized = screen.getByTestId('splash_logo').props.source.uri as string;
    expect(sized).toMatch(new RegExp(`^${address}\\?w=(200|400|800|1200)$`));
    await settle(() => fireEvent(screen.getByTestId('splash_logo'), 'error', { nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.getByTestId('splash_logo').props.source).toEqual({ uri: address });

    await settle(() => fireEvent(screen.getByTestId('splash_logo'), 'error', { nativeEvent: { error: 'HTTP 404' } }));
    expect(log).toHaveBeenCalledWith(`SplashScreen logo network error for ${sized}: HTTP 404`);
    expect(log).toHaveBeenCalledWith(`SplashScreen logo network error for ${address}: HTTP 404`);
    expect(screen.queryByTestId('splash_logo')).toBeNull();
    expect(screen.getByTestId('splash_placeholder_logo')).toBeTruthy();
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('SplashScreen logo'))).toHaveLength(2);
  });
});
