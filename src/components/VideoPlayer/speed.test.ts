/*
 * Checks how the chosen speed is parsed, stored and read again at the next start. The speed, the
 * pending read and the early-choice flag live in module variables, so a test of a start loads its
 * own copy of the module, while AsyncStorage plays the device that outlasts it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readSpeed } from './speed';

type SpeedModule = typeof import('./speed');

/** The module as a fresh start of the app has it: nothing read from the device yet. */
function freshStart(): SpeedModule {
  // `isolateModules` runs its callback synchronously, so this is set by the time it is returned.
  let fresh: SpeedModule | undefined;
  jest.isolateModules(() => {
    fresh = jest.requireActual<SpeedModule>('./speed');
  });
  return fresh!;
}

afterEach(() => jest.restoreAllMocks());

describe('the speed kept on the device', () => {
  // 'fast' and undefined become NaN, while 3 and 1.4 are numbers but not speeds on offer; all fall
  // back to 1.
  it.each<[string | undefined, number]>([
    ['1.5', 1.5],
    ['0.75', 0.75],
    ['2', 2],
    [undefined, 1],
    ['', 1],
    ['3', 1],
    ['1.4', 1],
    ['fast', 1],
  ])('reads %p as %p', (stored, speed) => {
    expect(readSpeed(stored)).toBe(speed);
  });

  it('survives a start: a chosen speed is stored and the next start plays at it', async () => {
    const first = freshStart();
    await first.loadChosenSpeed();
    expect(first.chosenSpeed()).toBe(1);
    await first.chooseSpeed(1.5);
    expect(await AsyncStorage.getItem('playback_rate')).toBe('1.5');

    const next = freshStart();
    expect(next.chosenSpeed()).toBe(1);
    await next.loadChosenSpeed();
    expect(next.chosenSpeed()).toBe(1.5);
  });

  it('keeps a choice made before the stored speed was read', async () => {
    await AsyncStorage.setItem('playback_rate', '0.75');
    const start = freshStart();
    // Not awaited, so the choice comes while the read is pending. When 0.75 arrives, the module
    // sees that a choice was made and drops it.
    const loading = start.loadChosenSpeed();
    await start.chooseSpeed(1.25);
    await loading;
    expect(start.chosenSpeed()).toBe(1.25);
    expect(await AsyncStorage.getItem('playback_rate')).toBe('1.25');
  });

  it('plays at 1 when the device cannot read its storage', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage gone'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const start = freshStart();
    // `loadChosenSpeed` has no catch of its own, so this resolves only if the storage helper
    // absorbs the failed read.
    await start.loadChosenSpeed();
    expect(start.chosenSpeed()).toBe(1);
  });
});
