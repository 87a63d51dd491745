/*
 * Checks how the configured base address and the server's image references turn into loadable
 * addresses on each platform. A case first sets the environment variable and `Platform.OS`, then
 * reads `Urls`, which works out its base anew on every access, so the module needs no reloading
 * between cases. Both settings are process-wide state and are put back after each test.
 */
import { Platform } from 'react-native';

import { Urls } from '@/config/urls';

/**
 * Captured while the module loads, before a test changes the variable; undefined when it was not
 * set.
 */
const ORIGINAL_BASE = process.env.EXPO_PUBLIC_SHOP_BASE_URL;

/**
 * Undefined deletes the variable, because Node's own `process.env` would store the text
 * "undefined", which would then count as a configured base.
 */
function useBase(base: string | undefined): void {
  if (base === undefined) delete process.env.EXPO_PUBLIC_SHOP_BASE_URL;
  else process.env.EXPO_PUBLIC_SHOP_BASE_URL = base;
}

function onPlatform(os: 'android' | 'ios' | 'web'): void {
  // `replaceProperty` is undone by the `restoreAllMocks` call in `afterEach`.
  jest.replaceProperty(Platform, 'OS', os);
}

afterEach(() => {
  useBase(ORIGINAL_BASE);
  jest.restoreAllMocks();
});

describe('Urls.base', () => {
  it('defaults to the local reference server', () => {
    useBase(undefined);
    onPlatform('web');
    expect(Urls.base).toBe('http://localhost:8080');
  });

  // Only Android swaps loopback hosts, and the port survives the swap. Only trailing slashes go,
  // so "/shop//" keeps "/shop"; "  /  " trims to "/", then to nothing, and falls back to the
  // default.
  it.each([
    ['android', 'http://localhost:8080', 'http://10.0.2.2:8080'],
    ['android', 'http://127.0.0.1:9000', 'http://10.0.2.2:9000'],
    ['web', 'http://localhost:8080', 'http://localhost:8080'],
    ['ios', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['android', 'https://shop.example', 'https://shop.example'],
    ['web', 'http://host:8080/', 'http://host:8080'],
    ['ios', 'https://shop.example/shop//', 'https://shop.example/shop'],
    ['web', '  /  ', 'http://localhost:8080'],
  ] as const)('on %s turns %s into %s', (os, configured, expected) => {
    useBase(configured);
    onPlatform(os);
    expect(Urls.base).toBe(expected);
  });
});

it('builds endpoint addresses without a double slash when the base ends in one', () => {
  useBase('http://host:8080/');
  onPlatform('web');
  expect(Urls.products).toBe('http://host:8080/app-products');
});

describe('endpoint addresses', () => {
  beforeEach(() => {
    useBase('https://shop.example');
    onPlatform('web');
  });

  it.each([
    ['companyInfo', 'company-info'],
    ['categories', 'app-categories'],
    ['products', 'app-products'],
    ['banners', 'app-banners'],
    ['plugins', 'app-plugins'],
    ['orders', 'app-orders'],
    ['trackOrders', 'app-orders/track'],
    ['paymentSettings', 'app-payment-settings'],
  ] as const)('%s is under the base', (member, path) => {
    expect(Urls[member]).toBe(`https://shop.example/${path}`);
  });

  it('public always inserts exactly one slash and takes the path as it is', () => {
    // The path's own slash stays behind the inserted one, which makes two.
    expect(Urls.public('/app-banners')).toBe('https://shop.example//app-banners');
  });
});

describe('Urls.resolveAsset', () => {
  const B = 'https://shop.example';

  // One leading slash is removed before "storage/" is added, so "//cdn/x.jpg" keeps its second. A
  // loopback reference takes the base's scheme and host but keeps its own port when the base names
  // none: 8000 stays, while 443 is dropped as the https default. Port "abc" does not parse, so
  // that reference comes back unchanged.
  it.each([
    ['/storage/products/a.jpg', `${B}/storage/products/a.jpg`],
    ['products/a.jpg', `${B}/storage/products/a.jpg`],
    ['storage/x.png', `${B}/storage/x.png`],
    ['  /storage/x.png  ', `${B}/storage/x.png`],
    ['//cdn/x.jpg', `${B}/storage//cdn/x.jpg`],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://localhost:8000/storage/x.png', `${B}:8000/storage/x.png`],
    ['https://10.0.2.2/storage/a.png', `${B}/storage/a.png`],
    ['http://127.0.0.1/storage/a.png?v=2#top', `${B}/storage/a.png?v=2#top`],
    ['http://LOCALHOST:443/a.png', `${B}/a.png`],
    ['http://localhost:abc/a.png', 'http://localhost:abc/a.png'],
  ])('resolves %p against an https base', (reference, expected) => {
    useBase(B);
    onPlatform('web');
    expect(Urls.resolveAsset(reference)).toBe(expected);
  });

  it.each([[undefined], [null], [''], ['   ']])('gives nothing for %p', (reference) => {
    expect(Urls.resolveAsset(reference)).toBeUndefined();
  });

  it('does not double the slash for a base ending in one', () => {
    useBase('https://shop.example/');
    onPlatform('web');
    expect(Urls.resolveAsset('a.jpg')).toBe('https://shop.example/storage/a.jpg');
  });

  it('takes the port of a base that names one', () => {
    useBase('http://shop.example:9000');
    onPlatform('web');
    // The base's 9000 wins over the reference's 8000.
    expect(Urls.resolveAsset('http://localhost:8000/x.png')).toBe('http://shop.example:9000/x.png');
  });

  // On Android a last text replacement runs over the whole result, so it also reaches the
  // unparsable "abc" address and the one inside a query string. The web case leaves that query
  // alone.
  it.each([
    ['android', '/storage/a.png', 'http://10.0.2.2:8080/storage/a.png'],
    ['web', '/storage/a.png', 'http://localhost:8080/storage/a.png'],
    ['android', 'http://localhost:8000/storage/a.png', 'http://10.0.2.2:8080/storage/a.png'],
    ['web', 'http://127.0.0.1:8000/storage/a.png', 'http://localhost:8080/storage/a.png'],
    ['ios', 'http://10.0.2.2:8000/storage/a.png', 'http://localhost:8080/storage/a.png'],
    ['android', 'http://localhost:abc/a.png', 'http://10.0.2.2:abc/a.png'],
    ['android', 'https://cdn.example/r?next=http://localhost:5000/x', 'https://cdn.example/r?next=http://10.0.2.2:5000/x'],
    ['web', 'https://cdn.example/r?next=http://localhost:5000/x', 'https://cdn.example/r?next=http://localhost:5000/x'],
  ] as const)('on %s with a local base resolves %s', (os, reference, expected) => {
    useBase('http://localhost:8080');
    onPlatform(os);
    expect(Urls.resolveAsset(reference)).toBe(expected);
  });

  it('keeps the reference when the base cannot be parsed', () => {
    useBase('shop.example');
    onPlatform('web');
    // Without a scheme the base does not parse, so there is no server to move the reference to.
    expect(Urls.resolveAsset('http://localhost:8000/x.png')).toBe('http://localhost:8000/x.png');
  });
});

describe('Urls.mediaFallback', () => {
  it.each([
    ['https://s.example/storage/a/storage/b.png', 'https://s.example/app-media/a/storage/b.png'],
    ['https://s.example/images/b.png', undefined],
  ])('%s gives %p', (address, expected) => {
    // Only the first "/storage/" is replaced; a later one belongs to the file's path.
    expect(Urls.mediaFallback(address)).toBe(expected);
  });
});
