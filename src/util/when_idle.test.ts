/*
 * Drives the idle helpers with fake timers, so each idle turn happens only when a test asks for
 * it. The tests cover the delay, the order of the pieces and cancelling.
 */
import { eachWhenIdle, whenIdle } from '@/util/when_idle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('whenIdle', () => {
  it('runs the work later, never at once, and not at all once cancelled', () => {
    const work = jest.fn();
    whenIdle(work);
    expect(work).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledTimes(1);

    const cancelled = jest.fn();
    whenIdle(cancelled)();
    jest.runAllTimers();
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('eachWhenIdle', () => {
  it('runs one piece per idle turn, in order, and the cancel stops the rest', () => {
    const done: number[] = [];
    const cancel = eachWhenIdle([1, 2, 3].map((n) => () => done.push(n)));
    expect(done).toEqual([]);
    // Runs just the timers pending now; the turn that piece 1 schedules for piece 2 waits for the
    // next call.
    jest.runOnlyPendingTimers();
    expect(done).toEqual([1]);
    jest.runOnlyPendingTimers();
    expect(done).toEqual([1, 2]);
    // The turn for piece 3 is already scheduled here, so the cancel has to clear it.
    cancel();
    jest.runAllTimers();
    expect(done).toEqual([1, 2]);
  });

  it('finishes every piece when left alone, and does nothing for none', () => {
    const done: number[] = [];
    eachWhenIdle([1, 2, 3].map((n) => () => done.push(n)));
    eachWhenIdle([]);
    jest.runAllTimers();
    expect(done).toEqual([1, 2, 3]);
  });
});
