/*
 * Replaces console.log with a silent mock, so the line is checked without printing during the run.
 */
import { debugLog } from './debug_log';

describe('debugLog', () => {
  it('writes the line to the console', () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    debugLog('CategoryService: live fetch failed: boom');
    expect(spy).toHaveBeenCalledWith('CategoryService: live fetch failed: boom');
    spy.mockRestore();
  });
});
