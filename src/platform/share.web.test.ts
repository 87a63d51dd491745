/**
 * @jest-environment jsdom
 */
import { shareLink } from './share.web';

const link = { title: 'Amp', url: 'https://shop.example/product/7' };

function browserWith(share: Navigator['share'] | undefined, writeText: ((text: string) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true });
}

const abort = () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' }));
const refuse = () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }));

describe('shareLink in the browser', () => {
  it.each<[string, Navigator['share'] | undefined, ((text: string) => Promise<void>) | undefined, string, boolean]>([
    ['the share sheet where there is one', () => Promise.resolve(), jest.fn(() => Promise.resolve()), 'shared', false],
    ['nothing more when the customer closes the sheet', abort, jest.fn(() => Promise.resolve()), 'dismissed', false],
    ['the clipboard when the sheet is refused', refuse, jest.fn(() => Promise.resolve()), 'copied', true],
    ['the clipboard without a share sheet', undefined, jest.fn(() => Promise.resolve()), 'copied', true],
    ['a refusal when the clipboard refuses', undefined, jest.fn(refuse), 'copyRefused', true],
    ['a refusal without a clipboard', undefined, undefined, 'copyRefused', false],
  ])('uses %s', async (_what, share, writeText, outcome, copied) => {
    browserWith(share, writeText);
    await expect(shareLink(link)).resolves.toBe(outcome);
    if (writeText) expect(writeText).toHaveBeenCalledTimes(copied ? 1 : 0);
    if (copied) expect(writeText).toHaveBeenCalledWith(link.url);
  });
});
