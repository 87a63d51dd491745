/*
 * Checks that overlapping callers get one shared result from openOnce, and that a failed open is
 * not kept.
 */
import { openOnce } from '@/util/open_once';

describe('openOnce', () => {
  it('shares one open between callers', async () => {
    const open = jest.fn(async () => ({ id: 1 }));
    const get = openOnce(open);
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens again after a failure, never handing the failure on', async () => {
    const open = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('blocked')).mockResolvedValue('store');
    const get = openOnce(open);
    await expect(get()).rejects.toThrow('blocked');
    await expect(get()).resolves.toBe('store');
    await expect(get()).resolves.toBe('store');
    // The rejected open and its retry make two calls; the third get reuses the kept promise.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
