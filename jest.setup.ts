import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The clipboard's native module is not in jest-expo's set; tests that copy look at this mock.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
