import { keepPressToApp, outsideLinkProps } from './outside_link.web';

describe('an outside link in the browser', () => {
  it('is a real link that opens in a new tab without handing the shop\'s page a way back', () => {
    expect(outsideLinkProps('https://shop.example/privacy')).toEqual({
      href: 'https://shop.example/privacy',
      hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
    });
  });

  it('leaves a plain press to the app, so the tab opens once', () => {
    const preventDefault = jest.fn();
    keepPressToApp({ preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(1);
    expect(() => keepPressToApp(undefined)).not.toThrow();
  });
});
