import { Linking, Platform } from 'react-native';

import { offersUpiApps, openUpiRequest } from './upi_apps';

// Runs under the Android and the iOS presets (jest.native.config.js) as well as the default one.
const REQUEST = 'upi://pay?pa=ostrelmusic@upi&am=10.00&cu=INR';

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;
beforeEach(() => {
  canOpen = jest.spyOn(Linking, 'canOpenURL');
  open = jest.spyOn(Linking, 'openURL');
});
afterEach(() => jest.restoreAllMocks());

describe(`offersUpiApps on ${Platform.OS}`, () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['says an app takes "upi:"', () => Promise.resolve(true), true],
    ['says none does', () => Promise.resolve(false), false],
    ['fails to answer', () => Promise.reject(new Error('not allowed')), false],
  ])('when the platform %s', async (_label, answer, onIos) => {
    canOpen.mockImplementation(answer);
    const offered = await offersUpiApps();
    if (Platform.OS === 'ios') {
      expect(offered).toBe(onIos);
      expect(canOpen).toHaveBeenCalledWith('upi://pay');
    } else {
      // Android offers its apps for the scheme itself, and says when there is none.
      expect(offered).toBe(true);
    }
  });
});

describe(`openUpiRequest on ${Platform.OS}`, () => {
  it.each<[string, () => Promise<void>, string]>([
    ['opened', () => Promise.resolve(), 'opened'],
    ['refused for want of an app', () => Promise.reject(new Error('No Activity found to handle Intent')), 'noApp'],
  ])('hands the request to the launcher: %s', async (_label, answer, outcome) => {
    open.mockImplementation(answer);
    await expect(openUpiRequest(REQUEST)).resolves.toBe(outcome);
    expect(open).toHaveBeenCalledWith(REQUEST);
  });
});
