import { type VideoPlayer } from 'expo-video';

// The player is a native object driven by commands; these keep the writes in one place.

export function setRate(player: VideoPlayer, rate: number): void {
  if (player.playbackRate !== rate) player.playbackRate = rate;
}

export function seekTo(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

/** expo-video's web player never stops its progress timer, not even when released. */
export function stopProgress(player: VideoPlayer): void {
  player.timeUpdateEventInterval = 0;
}

export function setUp(player: VideoPlayer, progressIntervalS: number): void {
  player.loop = true;
  player.timeUpdateEventInterval = progressIntervalS;
}
