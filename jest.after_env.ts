import { act, cleanupAsync, configure } from '@testing-library/react-native';
import { setUpTests } from 'react-native-reanimated';

// The tests' kept store in memory (jest.setup.ts).
import { keptStore } from '@/platform/kept_store';
import type { MemoryKeptStore } from '@/test/kept_store';

// The suite runs beside builds and browser tests; a busy machine can take more than the default
// second for a QR code or a lazy page. Tests wait for what they need, so a longer ceiling only
// matters when something is really wrong.
configure({ asyncUtilTimeout: 10_000 });

// React reports an update outside act() only where this is set, as the testing library sets it.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

// When a test's last step is done, its screens may still be animating or rendering a list in
// batches. The testing library's own clean-up lets the event loop turn once before it unmounts, and
// every frame drawn in that turn was an update outside act(). Here that turn and the unmount both
// happen inside act(). The turn is taken with the real timer even where a test left fake ones on.
// Then every test starts on a device with nothing kept: no cart, no order on its way, no order tokens.
const realSetTimeout = globalThis.setTimeout;
afterEach(async () => {
  await act(async () => {
    await new Promise<void>((resolve) => realSetTimeout(resolve, 0));
  });
  await cleanupAsync();
  (keptStore() as MemoryKeptStore).entries.clear();
});

// Reanimated's matchers (toHaveAnimatedStyle) and its timers for the picture viewer's tests.
setUpTests();
