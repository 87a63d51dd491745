// Runs under the Android and iOS presets (jest.native.config.js), where Platform.OS is the phone's.
import { Platform, Share } from 'react-native';

import { shareLink } from '@/platform/share';

const link = { title: 'Yamaha F310', url: 'https://shop.example/product/7' };

afterEach(() => jest.restoreAllMocks());

describe('shareLink on a phone', () => {
  it('hands the share sheet the address once: as the url on iOS, as the message on Android', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(shareLink(link)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledTimes(1);
    const [content] = share.mock.calls[0];
    expect(content).toEqual(Platform.OS === 'ios' ? link : { title: link.title, message: link.url });
    expect(Object.values(content).filter((value) => value.includes(link.url))).toHaveLength(1);
  });

  it.each([
    ['closes the sheet', () => Promise.resolve({ action: Share.dismissedAction }), 'dismissed'],
    ['has no sheet to show', () => Promise.reject(new Error('no activity')), 'dismissed'],
  ])('reports a customer who %s', async (_label, answer, outcome) => {
    jest.spyOn(Share, 'share').mockImplementation(answer);
    await expect(shareLink(link)).resolves.toBe(outcome);
  });
});
