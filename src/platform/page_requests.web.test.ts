/**
 * @jest-environment jsdom
 */
import { withPageRequests } from './page_requests.web';

type Answer = { status: number; text(): Promise<string> };

const answer = (body: string): Answer => ({ status: 200, text: async () => body });

function pageAsked(address: string, body: string) {
  const abort = jest.fn();
  const asked = ((window as unknown as { __pageRequests: Record<string, unknown> }).__pageRequests ??= {});
  asked[address] = { answer: Promise.resolve(answer(body)), abort };
  return abort;
}

beforeEach(() => {
  delete (window as unknown as { __pageRequests?: unknown }).__pageRequests;
});

describe('the requests the page sent before the app had loaded', () => {
  it("answers the app's first GET for the same address with the page's answer, once, whatever its cache buster", async () => {
    pageAsked('http://shop.test/app-categories', 'from the page');
    const http = jest.fn(async () => answer('from the app'));
    const send = withPageRequests(http);
    const first = await send('http://shop.test/app-categories?_=123', { method: 'GET' });
    expect(await first.text()).toBe('from the page');
    expect(http).not.toHaveBeenCalled();
    const second = await send('http://shop.test/app-categories?_=456', { method: 'GET' });
    expect(await second.text()).toBe('from the app');
  });

  it('leaves other addresses and other methods to the app', async () => {
    pageAsked('http://shop.test/app-products', 'from the page');
    const http = jest.fn(async () => answer('from the app'));
    const send = withPageRequests(http);
    expect(await (await send('http://shop.test/app-banners', { method: 'GET' })).text()).toBe('from the app');
    expect(await (await send('http://shop.test/app-products', { method: 'POST' })).text()).toBe('from the app');
    expect(http).toHaveBeenCalledTimes(2);
  });

  it("aborts the page's request when the app gives up on it", async () => {
    const abort = pageAsked('http://shop.test/app-products', '[]');
    const controller = new AbortController();
    await withPageRequests(jest.fn())('http://shop.test/app-products', { method: 'GET', signal: controller.signal });
    controller.abort();
    expect(abort).toHaveBeenCalledTimes(1);
  });
});
