/*
 * Drives PluginsService.fetchPlugins against scripted answers and tells its two kinds of nothing
 * apart: a record without buttons when a readable answer holds none, and undefined when the shop
 * refuses, fails or stays silent. Each test builds its own service on a fake HTTP function, which
 * also records the requests. The assertions on log.debugLog separate a refusal, which stays quiet,
 * from failures that reach the catch block.
 */
import { AppPluginWidgets, PluginButton } from '@/api/plugins_item';
import { PluginsService } from '@/api/plugins_service';
import { type FakeResponse, fakeHttp } from '@/test/factories';
import { setUpServiceTestEnv } from '@/test/service_env';
import * as log from '@/util/debug_log';

const NOW = 1_700_000_000_321;

setUpServiceTestEnv({ now: NOW });

function serviceAnswering(...responses: FakeResponse[]) {
  const fake = fakeHttp(...responses);
  return { fake, service: new PluginsService({ http: fake.http }) };
}

const whatsapp = { url: 'https://wa.me/919876543210', label: 'Chat', position: 'left', horizontal_px: 16 };

describe('PluginsService.fetchPlugins', () => {
  it('asks with a cache buster and reads the buttons from "data"', async () => {
    // The call member is a text, not an object, so only the chat button survives.
    const { fake, service } = serviceAnswering({ body: { data: { whatsapp, call: 'tel:1' } } });
    expect(await service.fetchPlugins()).toEqual(new AppPluginWidgets({ whatsapp: PluginButton.fromJson(whatsapp) }));
    expect(fake.requests[0]).toMatchObject({
      url: `http://127.0.0.1:8080/app-plugins?_=${NOW}`,
      method: 'GET',
      headers: { Accept: 'application/json' },
    });
  });

  // Buttons are looked for only in an object under "data"; otherwise an empty object is read,
  // which yields a record with both buttons undefined.
  it.each([
    ['buttons at the top level', { whatsapp }],
    ['a "data" list', { data: [whatsapp] }],
    ['a JSON array', [whatsapp]],
  ])('gives no buttons for %s', async (_label, body) => {
    const { service } = serviceAnswering({ body });
    expect(await service.fetchPlugins()).toEqual(new AppPluginWidgets());
  });

  // The status is checked before the body is parsed, so even well-formed buttons in a 500 answer
  // are ignored.
  it('gives nothing for a refusal, without a log line', async () => {
    const { service } = serviceAnswering({ status: 500, body: { data: { whatsapp } } });
    expect(await service.fetchPlugins()).toBeUndefined();
    expect(log.debugLog).not.toHaveBeenCalled();
  });

  it.each([
    ['a body that is not JSON', { body: '<html>' }, /^PluginsService: live fetch failed: SyntaxError/],
    ['a network failure', { error: new TypeError('Network request failed') }, /^PluginsService: live fetch failed: TypeError: Network request failed$/],
  ])('gives nothing with a log line for %s', async (_label, response, logged) => {
    const { service } = serviceAnswering(response);
    expect(await service.fetchPlugins()).toBeUndefined();
    expect(log.debugLog).toHaveBeenCalledWith(expect.stringMatching(logged));
  });

  it('gives nothing after 4 seconds without an answer', async () => {
    // Fake timers must be in place before the call starts its time-out, and the result is awaited
    // only after the clock has moved, or the test would hang.
    jest.useFakeTimers();
    const { service } = serviceAnswering({ hang: true });
    const result = service.fetchPlugins();
    await jest.advanceTimersByTimeAsync(4000);
    expect(await result).toBeUndefined();
    expect(log.debugLog).toHaveBeenCalledWith(expect.stringMatching(/^PluginsService: live fetch failed: TimeoutError/));
  });
});
