import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { overlay } from '@/utils/overlay';

import { resetFakeService } from './fakeService';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

beforeEach(() => {
  // The debug log is asserted on, not printed.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  resetFakeService();
  overlay.reset();
  await mockAsyncStorage.clear();
  jest.restoreAllMocks();
});
