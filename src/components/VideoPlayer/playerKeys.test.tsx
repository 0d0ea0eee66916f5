/*
 * Renders two player pages with the web code for keys and playback, sends keydown events to a fake
 * window and checks the fake players behind the pages. A key goes from `press` through the window
 * listener to the controls of the page in play, while mute goes through state shared by all clips.
 * Tests change the active page or the screen through `control`, which the harness fills once it is
 * mounted. Window and document must exist before rendering, because the hooks attach their
 * listeners to them.
 */
import { useEffect, useState } from 'react';
import { act, screen } from '@testing-library/react-native';

import { type ScreenProps } from '@/config/routes';
import {
  createdPlayers,
  type FakeVideoPlayer,
  FakeVideoPlayer as Player,
  resetVideoMock,
} from '@test/mocks/expo-video';
import { renderScreen } from '@test/render';

import { unmute } from './play';
import { PlayerBudgetProvider } from './PlayerBudget';
import { VideoPlayer } from './VideoPlayer';

// The player as a browser runs it, keys and all.
jest.mock('./play', () => jest.requireActual('./play.web'));
// The web hook takes `toggleMute` from './play', which the mock above also turns into the web
// code. Keys, players and the `unmute` called after each test thus share one mute state.
jest.mock('./usePlayerKeys', () => jest.requireActual('./usePlayerKeys.web'));

const clip = (i: number) => `https://media.test/clip${i}.mp4`;
/**
 * Matches neither page index, so both pages are inactive.
 */
const NO_PAGE = -1;
const control = {} as {
  setActive: (i: number) => void;
  navigation: ScreenProps<'TestScreen'>['navigation'];
};

function Harness({ navigation }: ScreenProps<'TestScreen'>) {
  const [activeIndex, setActive] = useState(0);
  useEffect(() => {
    Object.assign(control, { setActive, navigation });
  }, [navigation]);
  return (
    <PlayerBudgetProvider neighbours={false}>
      {[0, 1].map((i) => (
        <VideoPlayer key={i} url={clip(i)} poster="" page={i} active={i === activeIndex} />
      ))}
    </PlayerBudgetProvider>
  );
}

/**
 * Two separate targets, with no propagation between them: a key sent to `win` does not reach the
 * first-gesture listener on `doc`. With `fullscreenElement` null, F takes the branch that enters
 * full screen.
 */
const win = new EventTarget();
const doc = Object.assign(new EventTarget(), { fullscreenElement: null });

/** A key pressed with the focus nowhere in particular; resolves with whether the page's default was kept. */
async function press(key: string): Promise<boolean> {
  // Without `cancelable`, `preventDefault()` would have no effect and every key would seem to keep
  // its default.
  const event = new Event('keydown', { cancelable: true });
  Object.defineProperty(event, 'key', { value: key });
  await act(async () => win.dispatchEvent(event));
  return !event.defaultPrevented;
}

/**
 * Searches from the newest player back, in case a clip was given more than one. The list is copied
 * first because `reverse` would reorder the mock's own array.
 */
const playerOf = (i: number): FakeVideoPlayer => {
  const found = [...createdPlayers].reverse().find((p) => p.source === clip(i));
  if (!found) throw new Error(`no player for page ${i}`);
  return found;
};

/** Page `i` has loaded a clip of `duration` seconds and reports `time`. */
async function loaded(i: number, duration: number, time: number) {
  const player = playerOf(i);
  player.duration = duration;
  await act(async () => player.emit('sourceLoad', { duration }));
  await act(async () => player.emit('timeUpdate', { currentTime: time }));
  return player;
}

beforeEach(() => {
  resetVideoMock();
  Object.defineProperty(globalThis, 'window', { value: win, configurable: true });
  Object.defineProperty(globalThis, 'document', { value: doc, configurable: true });
});

afterEach(() => {
  // Clears both a hold by the browser and a mute by the user. It must run while `document` still
  // exists, since releasing a hold removes listeners from it.
  unmute();
  delete (globalThis as { window?: unknown }).window;
  delete (globalThis as { document?: unknown }).document;
});

describe('the keys of a desktop', () => {
  it('pause and play, seek within the clip, mute every clip and fill the screen, for the clip in play', async () => {
    await renderScreen('TestScreen', Harness);
    const first = await loaded(0, 20, 3);
    expect(first.playing).toBe(true);

    expect(await press(' ')).toBe(false);
    expect(first.playing).toBe(false);
    await press('k');
    expect(first.playing).toBe(true);
    expect(screen.queryByLabelText('已暂停')).toBeNull();

    // From 3 s, five back would be -2, so the clip stops at 0. Two steps forward then give 10, and
    // from 18 the next would be 23, which stops at the duration, 20.
    await press('ArrowLeft');
    expect(first.currentTime).toBe(0);
    await press('ArrowRight');
    await press('ArrowRight');
    expect(first.currentTime).toBe(10);
    await act(async () => first.emit('timeUpdate', { currentTime: 18 }));
    await press('ArrowRight');
    expect(first.currentTime).toBe(20);
    expect(first.playing).toBe(true);

    await press('m');
    expect(first.muted).toBe(true);
    expect(screen.getByLabelText('已静音，轻触开启声音')).toBeTruthy();
    // A capital M works too: `keyAction` lowercases keys of one character before looking them up.
    await press('M');
    expect(first.muted).toBe(false);

    await press('f');
    expect(first.fullscreen).toBe(true);
    // Keys that are not the player's keep their default.
    expect(await press('j')).toBe(true);
  });

  it('follow the page in play, and rest while no page plays or another screen is in front', async () => {
    await renderScreen('TestScreen', Harness);
    const first = playerOf(0);
    await act(async () => control.setActive(1));
    const second = playerOf(1);
    // Only page 1 may answer. Had page 0 answered as well, its paused clip would have started.
    await press(' ');
    expect([first.playing, second.playing]).toEqual([false, false]);
    await press(' ');
    expect(second.playing).toBe(true);

    await act(async () => control.setActive(NO_PAGE));
    expect(await press('k')).toBe(true);
    expect([first.playing, second.playing]).toEqual([false, false]);

    await act(async () => control.setActive(0));
    await act(async () => control.navigation.navigate('LoginScreen'));
    // True means the default was kept, so no player took the key. M is ignored here too, although
    // muting concerns every clip.
    expect(await press('k')).toBe(true);
    await press('m');
    expect([first.playing, first.muted]).toEqual([false, false]);
    await act(async () => control.navigation.goBack());
    await press('k');
    expect(first.playing).toBe(false);
  });

  it('give the sound back with M when the browser had held it back', async () => {
    Player.refuseSound = true;
    await renderScreen('TestScreen', Harness);
    const first = playerOf(0);
    // The report that the clip can play triggers a start, which is refused with sound and repeated
    // muted.
    await act(async () => first.emit('statusChange', { status: 'readyToPlay' }));
    expect([first.playing, first.muted]).toEqual([true, true]);
    // `toggleMute` finds the sound held and releases it, and the player's subscription then
    // unmutes the clip.
    await press('m');
    expect([first.playing, first.muted]).toEqual([true, false]);
    expect(screen.queryByLabelText('已静音，轻触开启声音')).toBeNull();
  });
});
