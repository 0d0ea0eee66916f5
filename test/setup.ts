import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { overlay } from '@/utils/overlay';

import { resetFakeService } from './fakeService';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// The app's own native modules do not exist in tests: every bridge runs its simulator.
jest.mock('@/native/nativeModule', () => ({ optionalNativeModule: () => undefined }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const realError = console.error;

beforeEach(() => {
  // The debug log is asserted on, not printed.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The overlay host is fed from outside React (toasts from a reply, timers); its updates
  // are what tests assert on, so React's act() reminder for it is noise.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('not wrapped in act') && args.includes('OverlayHost')) return;
    realError(...args);
  });
});

afterEach(async () => {
  resetFakeService();
  overlay.reset();
  await mockAsyncStorage.clear();
  jest.restoreAllMocks();
});
