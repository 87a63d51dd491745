import { AppException, TimeoutError, sendRequest } from '@/api/http';
import { PluginsService } from '@/api/plugins_service';
import { fakeHttp } from '@/test/factories';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('defaultHttp', () => {
  it('is what services use without a client of their own, and calls the global fetch', async () => {
    process.env.EXPO_PUBLIC_SHOP_BASE_URL = 'http://127.0.0.1:8080';
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response('{"data":{"call":{"url":"tel:1"}}}', { status: 200 }));
    const widgets = await new PluginsService().fetchPlugins();
    expect(widgets?.call?.url).toBe('tel:1');
    expect(fetchSpy).toHaveBeenCalledWith(
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/app-plugins\?_=\d+$/),
      expect.objectContaining({ method: 'GET', headers: { Accept: 'application/json' }, signal: expect.any(AbortSignal) }),
    );
  });
});

describe('sendRequest', () => {
  it('passes method, headers and body through and reads the whole answer', async () => {
    const fake = fakeHttp({ status: 201, body: '{"ok":true}' });
    const result = await sendRequest(fake.http, 'http://127.0.0.1/x', { method: 'POST', headers: { A: 'b' }, body: 'hi' }, 1000);
    expect(result).toEqual({ status: 201, body: '{"ok":true}' });
    expect(fake.requests[0]).toMatchObject({ url: 'http://127.0.0.1/x', method: 'POST', headers: { A: 'b' }, body: 'hi' });
    expect(fake.requests[0].signal?.aborted).toBe(false);
  });

  it('fails with a TimeoutError at the limit and aborts the request', async () => {
    jest.useFakeTimers();
    const fake = fakeHttp({ hang: true });
    const pending = sendRequest(fake.http, 'http://127.0.0.1/x', { method: 'GET', headers: {} }, 4000);
    const outcome = pending.then(
      () => 'answered',
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(3999);
    expect(fake.requests[0].signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(TimeoutError);
    expect((error as TimeoutError).timeoutMs).toBe(4000);
    expect(fake.requests[0].signal?.aborted).toBe(true);
  });

  it('times out a client that ignores the signal', async () => {
    jest.useFakeTimers();
    const http = () => new Promise<never>(() => {});
    const pending = sendRequest(http, 'http://127.0.0.1/x', { method: 'GET', headers: {} }, 50);
    const assertion = expect(pending).rejects.toBeInstanceOf(TimeoutError);
    await jest.advanceTimersByTimeAsync(50);
    await assertion;
  });

  it('keeps the platform error of a network failure', async () => {
    const failure = new TypeError('Network request failed');
    await expect(sendRequest(fakeHttp({ error: failure }).http, 'http://127.0.0.1/x', { method: 'GET', headers: {} }, 1000)).rejects.toBe(failure);
  });

  it('clears its timer once answered', async () => {
    jest.useFakeTimers();
    await sendRequest(fakeHttp({ body: 'x' }).http, 'http://127.0.0.1/x', { method: 'GET', headers: {} }, 1000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('AppException', () => {
  it('reads "Exception: " and the message as text', () => {
    const error = new AppException('company-info returned 500');
    expect(String(error)).toBe('Exception: company-info returned 500');
    expect(error.message).toBe('company-info returned 500');
    expect(error).toBeInstanceOf(Error);
  });
});
