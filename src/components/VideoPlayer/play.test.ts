import { FakeVideoPlayer } from '@test/mocks/expo-video';
import { type VideoPlayer } from 'expo-video';

import { play } from './play.web';

describe('starting playback in a browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('falls back to muted playback when the browser refuses sound', () => {
    const player = new FakeVideoPlayer('a.mp4');
    player.refuseUnmuted = true;
    play(player as unknown as VideoPlayer, () => true);
    jest.advanceTimersByTime(300);
    expect([player.playing, player.muted]).toEqual([true, true]);
  });

  it('keeps the sound when the start is allowed, and gives up when the page was paused meanwhile', () => {
    const allowed = new FakeVideoPlayer('a.mp4');
    play(allowed as unknown as VideoPlayer, () => true);
    const unwanted = new FakeVideoPlayer('b.mp4');
    unwanted.refuseUnmuted = true;
    play(unwanted as unknown as VideoPlayer, () => false);
    jest.advanceTimersByTime(300);
    expect([allowed.playing, allowed.muted]).toEqual([true, false]);
    expect([unwanted.playing, unwanted.muted]).toEqual([false, false]);
  });
});
