// Jest resolves the phone file by default; the browser's queue is tested here by its own name.
type Queue = typeof import('@/platform/card_build_queue.web');

/** A fresh copy of the queue, with its own budget and waiting list. */
function loadQueue(): Queue {
  let queue: Queue | undefined;
  jest.isolateModules(() => {
    queue = jest.requireActual<Queue>('@/platform/card_build_queue.web');
  });
  return queue!;
}

describe('claimCardBuild', () => {
  let clock = 0;
  beforeEach(() => {
    clock = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => clock);
  });
  afterEach(() => jest.restoreAllMocks());

  it('grants cards until a frame has passed in the task, then none until the next task', async () => {
    const { claimCardBuild } = loadQueue();
    const claims: boolean[] = [];
    for (const at of [0, 5, 15.9, 16, 17]) {
      clock = at;
      claims.push(claimCardBuild());
    }
    expect(claims).toEqual([true, true, true, false, false]);

    // Once the task is over the budget starts afresh, counted from the next task's first card.
    await Promise.resolve();
    clock = 100;
    expect(claimCardBuild()).toBe(true);
    clock = 115;
    expect(claimCardBuild()).toBe(true);
  });
});

describe('queueCardBuild', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('builds waiting cards one per task, oldest first, skipping those whose stand-in is gone', () => {
    const { queueCardBuild } = loadQueue();
    const built: string[] = [];
    const card = (name: string, shown = true) => () => {
      if (shown) built.push(name);
      return shown;
    };
    queueCardBuild(card('a'));
    queueCardBuild(card('gone', false));
    queueCardBuild(card('b'));
    queueCardBuild(card('c'));
    expect(built).toEqual([]);

    jest.advanceTimersToNextTimer();
    expect(built).toEqual(['a']);
    // The card scrolled away is passed over in the same task as the next one.
    jest.advanceTimersToNextTimer();
    expect(built).toEqual(['a', 'b']);
    jest.advanceTimersToNextTimer();
    expect(built).toEqual(['a', 'b', 'c']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a card queued while others wait takes its place at the back', () => {
    const { queueCardBuild } = loadQueue();
    const built: string[] = [];
    queueCardBuild(() => {
      built.push('first');
      queueCardBuild(() => built.push('late') > 0);
      return true;
    });
    queueCardBuild(() => built.push('second') > 0);
    jest.runAllTimers();
    expect(built).toEqual(['first', 'second', 'late']);
  });
});
