import { inspect } from 'node:util';

import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { cleanup } from '@testing-library/react-native';

import { ApiClient } from '@/api/ApiClient';
import { globalData } from '@/config/globalData';
import { overlay } from '@/utils/overlay';

import { resetFakeService } from './fakeService';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// The app's own native modules do not exist in tests: every bridge runs its simulator.
jest.mock('@/native/nativeModule', () => ({ optionalNativeModule: () => undefined }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
// The web view's own module has no native side here.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

const realError = console.error;
const realWarn = console.warn;

// The session id never reaches the debug log: every test fails that lets one through. These are
// the ids a test can know of: each one `globalData` held, each one a reply handed out, the stored
// one, and this fixed one, which tests may put anywhere the app could pick it up.
const KNOWN_SESSION_ID = 'SECRET-SID';
const sessionIds = new Set<string>();
/** Every console call of the test, its texts and objects written out. */
const consoleLines: string[] = [];
/**
 * The console.error calls of the test that nothing expected: each one fails it, so that the
 * next one is seen. A test that expects one installs its own console.error spy.
 */
const unexpectedErrors: string[] = [];

let currentSessionId = globalData.session_id;
Object.defineProperty(globalData, 'session_id', {
  configurable: true,
  enumerable: true,
  get: () => currentSessionId,
  set: (value: string) => {
    currentSessionId = value;
    if (typeof value === 'string' && value !== '') sessionIds.add(value);
  },
});

function collectSessionIds(body: unknown, depth = 0): void {
  if (depth > 8 || body === null || typeof body !== 'object') return;
  for (const [key, value] of Object.entries(body)) {
    if (key === 'session_id' && typeof value === 'string' && value !== '') sessionIds.add(value);
    else collectSessionIds(value, depth + 1);
  }
}

// After the client's own handling, so that what it logs of a reply is what the test checks.
ApiClient.interceptors.response.use(
  (res) => {
    collectSessionIds(res.data);
    return res;
  },
  (error: { response?: { data?: unknown } }) => {
    collectSessionIds(error.response?.data);
    return Promise.reject(error);
  },
);

function record(kind: string, args: unknown[]) {
  const shown = args.map((a) =>
    typeof a === 'string'
      ? a
      : inspect(a, {
          depth: 10,
          breakLength: Infinity,
          maxArrayLength: null,
          maxStringLength: null,
        }),
  );
  consoleLines.push(`console.${kind}: ${shown.join(' ')}`);
}

/** Where `id` stands in `line` as a value of its own (a short test id may be part of a word). */
function holds(line: string, id: string): boolean {
  return [id, encodeURIComponent(id)].some((form) => {
    let at = line.indexOf(form);
    while (at !== -1) {
      const before = line[at - 1] ?? '';
      const after = line[at + form.length] ?? '';
      if (!/[A-Za-z0-9]/.test(before) && !/[A-Za-z0-9]/.test(after)) return true;
      at = line.indexOf(form, at + 1);
    }
    return false;
  });
}

beforeEach(() => {
  sessionIds.clear();
  consoleLines.length = 0;
  unexpectedErrors.length = 0;
  if (currentSessionId !== '') sessionIds.add(currentSessionId);
  // The debug log is asserted on, not printed.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => record('log', args));
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    record('warn', args);
    realWarn(...args);
  });
  // The overlay host is fed from outside React (toasts from a reply, timers); its updates
  // are what tests assert on, so React's act() reminder for it is noise. So is the one for a
  // list's own cell batching, which a 50 ms timer of the library runs between a test's steps.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    record('error', args);
    if (
      String(args[0]).includes('not wrapped in act') &&
      (args.includes('OverlayHost') || args.includes('VirtualizedList'))
    ) {
      return;
    }
    unexpectedErrors.push(consoleLines[consoleLines.length - 1]);
    realError(...args);
  });
});

afterEach(async () => {
  // Unmounted first, inside act, while console.error is still watched: a list's batching timer
  // left running would otherwise fire after the test, unwatched and outside act.
  await cleanup();
  let stored: string | null | undefined;
  try {
    stored = await mockAsyncStorage.getItem('session_id');
  } catch {
    // A test that made storage fail leaves nothing to read.
  }
  const ids = [...sessionIds, KNOWN_SESSION_ID, ...(stored ? [stored] : [])];
  const leaks = consoleLines.filter((line) => ids.some((id) => holds(line, id)));
  if (leaks.length > 0) {
    throw new Error(`the debug log holds a session id:\n${leaks.join('\n')}`);
  }
  if (unexpectedErrors.length > 0) {
    throw new Error(`console.error was called:\n${unexpectedErrors.join('\n')}`);
  }
});

afterEach(async () => {
  resetFakeService();
  overlay.reset();
  await mockAsyncStorage.clear();
  jest.restoreAllMocks();
});
