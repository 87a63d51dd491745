import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Each test's screens are cleaned up by jest.after_env.ts rather than by the testing library itself.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// The clipboard's native module is not in jest-expo's set; tests that copy look at this mock.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
