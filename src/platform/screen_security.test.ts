import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { ScreenSecurity } from './screen_security';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(),
  allowScreenCaptureAsync: jest.fn(),
}));

const prevent = ScreenCapture.preventScreenCaptureAsync as jest.Mock;
const allow = ScreenCapture.allowScreenCaptureAsync as jest.Mock;

beforeEach(() => {
  prevent.mockReset().mockResolvedValue(undefined);
  allow.mockReset().mockResolvedValue(undefined);
});

describe('ScreenSecurity', () => {
  it('forbids screen capture on enable and allows it again on disable', async () => {
    await ScreenSecurity.enable();
    expect(prevent).toHaveBeenCalledTimes(1);
    expect(allow).not.toHaveBeenCalled();
    await ScreenSecurity.disable();
    expect(allow).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects later', () => Promise.reject(new Error('no native module'))],
    [
      'throws at once',
      () => {
        throw new Error('not linked');
      },
    ],
  ])('never fails when the platform side %s', async (_label, failure) => {
    prevent.mockImplementation(failure);
    allow.mockImplementation(failure);
    await expect(ScreenSecurity.enable()).resolves.toBeUndefined();
    await expect(ScreenSecurity.disable()).resolves.toBeUndefined();
  });

  it('does nothing on the web', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await ScreenSecurity.enable();
    await ScreenSecurity.disable();
    expect(prevent).not.toHaveBeenCalled();
    expect(allow).not.toHaveBeenCalled();
  });
});
