/*
 * Checks how the place reached in a drama is rounded, shown as a clock and kept in storage.
 * `secondToKeep` and `clockOf` are tested as plain calculations. The other tests go through
 * AsyncStorage, either writing with `rememberWatch` or planting raw text under `watch_progress`,
 * and then read back with `watchList` or `watchOf`. They compare whole lists, so each needs to
 * start with nothing stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  clockOf,
  rememberWatch,
  secondToKeep,
  WATCH_LIMIT,
  type WatchEntry,
  watchList,
  watchOf,
} from './watchProgress';

/**
 * A valid entry by default; overrides are spread last, so a test names only the fields it cares
 * about.
 */
const entry = (id: number | string, overrides: Partial<WatchEntry> = {}): WatchEntry => ({
  id,
  title: `剧${id}`,
  pic: `https://media.test/c${id}.jpg`,
  mlid: 500,
  episode: 1,
  seconds: 30,
  ...overrides,
});

describe('secondToKeep', () => {
  // Columns are the second reached, the length and the second kept. At a length of 600 the cut is
  // at 595, so 594.9 keeps 594 and 595.5 keeps 0. Five seconds would swallow a 5-second clip
  // whole, so there only the last tenth counts: the cut is at 4.5, 3.2 keeps 3 and 4.6 keeps 0. A
  // length of 0 means unknown, and no cut applies.
  it.each([
    ['the second reached, whole', 192.7, 600, 192],
    ['under a second: nothing to resume', 0.6, 600, 0],
    ['in the last 5 seconds: from the start next time', 595.5, 600, 0],
    ['just before the last 5 seconds', 594.9, 600, 594],
    ['a length not known yet', 42, 0, 42],
    ['a short clip keeps only its last tenth', 3.2, 5, 3],
    ['the last tenth of a short clip', 4.6, 5, 0],
    ['not a number', NaN, 600, 0],
  ])('%s', (_case, seconds, duration, kept) => {
    expect(secondToKeep(seconds, duration)).toBe(kept);
  });
});

// Minutes are not carried into hours: 3725 seconds is 62 minutes and 5 seconds.
it.each([
  [192, '03:12'],
  [5, '00:05'],
  [3725, '62:05'],
])('clockOf(%s) reads %s', (seconds, shown) => {
  expect(clockOf(seconds)).toBe(shown);
});

describe('the remembered dramas', () => {
  it('keeps one place per drama, the latest first, whatever form its id came in', async () => {
    await rememberWatch(entry(1));
    await rememberWatch(entry(2));
    // The text '1' names the same drama as the number 1, so this replaces the first entry and
    // moves it to the front, keeping the id in its new form.
    await rememberWatch(entry('1', { episode: 4, seconds: 12 }));
    expect((await watchList()).map((e) => [e.id, e.episode])).toEqual([
      ['1', 4],
      [2, 1],
    ]);
    expect(await watchOf(1)).toMatchObject({ episode: 4, seconds: 12 });
    expect(await watchOf(3)).toBeUndefined();
    expect(await watchOf(undefined)).toBeUndefined();
  });

  it('loses no place when several are written at once, and a read waits for them', async () => {
    // The writes are started without waiting for one another. If each read the list before the
    // previous one had saved it, the last save would drop the others' entries.
    const written = [1, 2, 3].map((id) => rememberWatch(entry(id)));
    const read = watchList();
    await Promise.all(written);
    expect((await read).map((e) => e.id)).toEqual([3, 2, 1]);
  });

  it('forgets the least recently watched beyond its limit', async () => {
    // The full list is planted directly, latest first, so the entry with id `WATCH_LIMIT` is the
    // oldest. Adding one more pushes out just that entry and leaves `WATCH_LIMIT - 1` at the end.
    const many = Array.from({ length: WATCH_LIMIT }, (_, i) => entry(i + 1));
    await AsyncStorage.setItem('watch_progress', JSON.stringify(many));
    await rememberWatch(entry('new'));
    const list = await watchList();
    expect(list).toHaveLength(WATCH_LIMIT);
    expect([list[0].id, list[1].id, list.at(-1)?.id]).toEqual(['new', 1, WATCH_LIMIT - 1]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":1}'],
    ['null', 'null'],
  ])('reads stored text that is %s as nothing, and writes over it', async (_case, text) => {
    await AsyncStorage.setItem('watch_progress', text);
    expect(await watchList()).toEqual([]);
    await rememberWatch(entry(1));
    expect(await watchList()).toEqual([entry(1)]);
  });

  it('drops the stored entries it cannot use and keeps the rest', async () => {
    // Each unusable item fails in its own way: seconds as text, a null `mlid`, an episode below 1,
    // and two items that are no entry at all. The valid ones keep their order.
    const broken = [
      entry(1),
      { ...entry(2), seconds: '30' },
      { ...entry(3), mlid: null },
      { ...entry(4), episode: 0 },
      'x',
      null,
      entry(5),
    ];
    await AsyncStorage.setItem('watch_progress', JSON.stringify(broken));
    expect((await watchList()).map((e) => e.id)).toEqual([1, 5]);
  });
});
