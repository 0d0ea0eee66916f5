/*
 * Runs the browser version of `play` on fake players whose elements can refuse to start with
 * sound, then reads back the player's state, the log and `soundHeld()`. A refused start makes the
 * module hold the sound for the whole page, and the `document` set up here receives the gestures
 * that release it. That hold is module state and would leak from one test into the next, so it is
 * released after each.
 */
import { type VideoPlayer } from 'expo-video';

import { autoplayRefusal, FakeVideoPlayer } from '@test/mocks/expo-video';

import { play, releaseSound, soundHeld, subscribeSound } from './play.web';

// The page-wide listeners of the web code need a document; Jest runs without one.
const page = new EventTarget();

function start(player: FakeVideoPlayer, stillWanted = () => true) {
  return play(player as unknown as VideoPlayer, () => player.element, stillWanted);
}

function refused(source = 'a.mp4') {
  const player = new FakeVideoPlayer(source);
  player.refuseUnmuted = true;
  return player;
}

beforeEach(() => {
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
});

// The release comes first: while sound is held, it removes its listeners from `document`, and
// would throw if that were already gone.
afterEach(() => {
  releaseSound();
  delete (globalThis as { document?: unknown }).document;
});

describe('starting playback in a browser', () => {
  it('falls back to muted playback when the browser refuses sound, letting no refusal escape', async () => {
    const player = refused();
    await expect(start(player)).resolves.toBeUndefined();
    expect([player.playing, player.muted, soundHeld()]).toEqual([true, true, true]);
  });

  it('keeps the sound when the start is allowed, and gives up when the page was paused meanwhile', async () => {
    const allowed = new FakeVideoPlayer('a.mp4');
    await start(allowed);
    expect([allowed.playing, allowed.muted]).toEqual([true, false]);

    // The refusal still marks the sound as held, but `stillWanted` is asked before the muted
    // retry, so the player is neither muted nor started again.
    const unwanted = refused('b.mp4');
    await start(unwanted, () => false);
    expect([unwanted.playing, unwanted.muted]).toEqual([false, false]);
  });

  it('starts every later clip muted at once, asking the browser only once', async () => {
    await start(refused());
    const next = refused('b.mp4');
    // Spied on only after the first clip was refused. One call shows that `play` muted this clip
    // before starting it; an unmuted try would be refused and need a second call.
    const asked = jest.spyOn(next.element, 'play');
    await start(next);
    expect([next.playing, next.muted, asked.mock.calls.length]).toEqual([true, true, 1]);
  });

  it('does nothing before the view has its element', async () => {
    const player = new FakeVideoPlayer('a.mp4');
    await play(
      player as unknown as VideoPlayer,
      () => null,
      () => true,
    );
    expect(player.playing).toBe(false);
  });

  it.each<[string, Error, string[]]>([
    [
      'a start interrupted by a pause',
      Object.assign(new Error('interrupted'), { name: 'AbortError' }),
      [],
    ],
    [
      'a clip the browser cannot play',
      Object.assign(new Error('no supported source'), { name: 'NotSupportedError' }),
      ['video play failed · no supported source'],
    ],
    [
      'a refusal of the muted start too',
      autoplayRefusal(),
      [`video play failed · ${autoplayRefusal().message}`],
    ],
  ])('after %s holds no sound back and logs only a real failure', async (_case, error, logged) => {
    const player = new FakeVideoPlayer('a.mp4');
    // A refusal counts as a failure only for a player that is already muted. Unmuted, this row
    // would hold the sound and retry instead of logging at once.
    player.muted = error.name === 'NotAllowedError';
    jest.spyOn(player.element, 'play').mockRejectedValue(error);
    await expect(start(player)).resolves.toBeUndefined();
    expect(jest.mocked(console.log).mock.calls.map((c) => c[0])).toEqual(logged);
    expect(soundHeld()).toBe(false);
  });
});

describe('the sound held back', () => {
  it.each<[string, Event]>([
    ['a tap', new Event('click')],
    ['a key', new Event('keydown')],
  ])(
    'comes back at the first %s anywhere, and the page stops listening',
    async (_case, gesture) => {
      const changes = jest.fn();
      // Subscribed before the start, so the count covers both changes: 1 when the sound is held, 2
      // when the gesture releases it.
      const off = subscribeSound(changes);
      await start(refused());
      expect(changes).toHaveBeenCalledTimes(1);

      page.dispatchEvent(gesture);
      expect([soundHeld(), changes.mock.calls.length]).toEqual([false, 2]);
      page.dispatchEvent(new Event('click'));
      page.dispatchEvent(new Event('keydown'));
      expect(changes).toHaveBeenCalledTimes(2);
      off();
    },
  );
});
