import { chooseLanguage, primaryCode } from '@/i18n/language_choice';

describe('chooseLanguage', () => {
  it.each([
    // The device's order decides while nothing is kept.
    [null, ['hi-IN', 'en-IN'], 'hi'],
    [null, ['en-IN', 'hi-IN'], 'en'],
    [null, ['en-US'], 'en'],
    [null, ['hi'], 'hi'],
    // Languages the app does not speak are passed over, wherever they stand.
    [null, ['mr-IN', 'hi-IN', 'en-GB'], 'hi'],
    [null, ['ta-IN', 'en-IN', 'hi-IN'], 'en'],
    [null, ['fr-FR', 'de-DE'], 'en'],
    [null, [], 'en'],
    // Tags as devices and browsers write them.
    [null, ['HI_in', 'en'], 'hi'],
    [null, ['hi-Latn-IN'], 'hi'],
    // The customer's own choice wins over the device.
    ['en', ['hi-IN', 'en-IN'], 'en'],
    ['hi', ['en-US'], 'hi'],
    ['hi', [], 'hi'],
    // A kept value the app does not know (an older or a damaged entry) counts as none.
    ['xx', ['hi-IN'], 'hi'],
    ['', ['en-IN', 'hi-IN'], 'en'],
  ])('kept %p, device %p: %p', (kept, preferred, expected) => {
    expect(chooseLanguage(kept, preferred)).toBe(expected);
  });
});

it.each([
  ['hi-IN', 'hi'],
  ['en_GB', 'en'],
  [' EN ', 'en'],
  ['zh-Hant-TW', 'zh'],
])('primaryCode(%p) is %p', (tag, code) => {
  expect(primaryCode(tag)).toBe(code);
});
