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

  it('lets a shown page lift the protection and protects again once it goes', async () => {
    await ScreenSecurity.enable();
    const release = ScreenSecurity.allowWhileShown();
    expect(allow).toHaveBeenCalledTimes(1);
    release();
    expect(prevent).toHaveBeenCalledTimes(2);
    // A second release (a cleanup run twice) changes nothing.
    release();
    expect(prevent).toHaveBeenCalledTimes(2);
    expect(allow).toHaveBeenCalledTimes(1);
  });

  it('keeps capture allowed until the last of two lifting pages goes', async () => {
    await ScreenSecurity.enable();
    const first = ScreenSecurity.allowWhileShown();
    const second = ScreenSecurity.allowWhileShown();
    first();
    expect(prevent).toHaveBeenCalledTimes(1);
    expect(allow).toHaveBeenCalledTimes(3);
    second();
    expect(prevent).toHaveBeenCalledTimes(2);
  });

  it('does not protect again for a page that goes after the root turned protection off', async () => {
    await ScreenSecurity.enable();
    const release = ScreenSecurity.allowWhileShown();
    await ScreenSecurity.disable();
    release();
    expect(prevent).toHaveBeenCalledTimes(1);
    expect(allow).toHaveBeenCalledTimes(3);
  });

  it('does nothing on the web', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await ScreenSecurity.enable();
    await ScreenSecurity.disable();
    expect(prevent).not.toHaveBeenCalled();
    expect(allow).not.toHaveBeenCalled();
  });
});
