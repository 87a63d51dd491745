import { readShopTime, shopTimeIn } from '@/i18n/shop_time';

describe('shopTimeIn', () => {
  it.each([
    // The shop's own form, as its server writes it, reads the same in English and in Hindi's words.
    ['1 Jan 2027, 9:05 pm', 'en-IN', '1 Jan 2027, 9:05 pm'],
    ['1 Jan 2027, 9:05 pm', 'hi-IN', '1 जन॰ 2027, 9:05 pm'],
    ['31 Dec 2026, 12:00 am', 'en-IN', '31 Dec 2026, 12:00 am'],
    ['15 Aug 2026, 12:30 pm', 'hi-IN', '15 अग॰ 2026, 12:30 pm'],
    // ICU's no-break spaces, capitals and "Sept".
    ['2 Sept 2026,\u00a07:00\u202fPM', 'en-IN', '2 Sept 2026, 7:00 pm'],
  ])('%p in %s is %p', (text, locale, expected) => {
    // Spaces as Intl writes them may be no-break ones; what matters is the words and numbers.
    expect(shopTimeIn(text, locale).replace(/\s/gu, ' ')).toBe(expected);
  });

  it.each([
    '2025-02-01 09:00',
    '01 Feb',
    '31 Feb 2026, 9:00 am',
    '1 Foo 2026, 9:00 am',
    '1 Jan 2026, 13:00 pm',
    '',
  ])('shows %p as the shop sent it', (text) => {
    expect(shopTimeIn(text, 'hi-IN')).toBe(text);
    expect(readShopTime(text)).toBeUndefined();
  });
});
