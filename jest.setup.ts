import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
// The picture viewer's gesture handlers: the library's own stand-ins for its native part.
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// expo-file-system's Jest mock keeps the class API's files in memory but leaves the module's
// asynchronous functions empty; the phone store writes through the asynchronous one, so it writes
// into the same in-memory files here. Taken when the mock is made, so a test's isolated modules get
// the file system of their own registry.
jest.mock('expo-file-system/legacy', () => {
  const actual = jest.requireActual('expo-file-system/legacy');
  const { File } = jest.requireActual('expo-file-system');
  // The class API's own write, as it is now: a test may spy on that one to see it is not used.
  const write = File.prototype.write;
  return {
    ...actual,
    writeAsStringAsync: jest.fn(async (uri: string, text: string, options: { append?: boolean } = {}) => {
      write.call(new File(uri), text, { append: options.append === true });
    }),
  };
});

// The device's kept entries (the kept cart, placements under way, order tokens) are kept in memory,
// and jest.after_env.ts empties them after each test; kept_store.test.ts tests the real files.
jest.mock('@/platform/kept_store', () => {
  const { memoryKeptStore } = jest.requireActual('@/test/kept_store');
  const store = memoryKeptStore();
  return { keptStore: () => store };
});

// Each test's screens are cleaned up by jest.after_env.ts rather than by the testing library itself.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// The clipboard's native module is not in jest-expo's set; tests that copy look at this mock.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// The UI-thread animations of the picture viewer: the library's own stand-in for its native part,
// with every worklet run on the JS thread.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
