import { type VideoPlayer } from 'expo-video';

/**
 * Starts playback. Phones play with sound without a gesture, so the view's element is not
 * needed and the sound is never held back; see play.web.ts for browsers.
 */
export function play(
  player: VideoPlayer,
  _element: () => unknown,
  _stillWanted: () => boolean,
): Promise<void> {
  player.play();
  return Promise.resolve();
}

export function soundHeld(): boolean {
  return false;
}

export function subscribeSound(_listener: () => void): () => void {
  return () => {};
}

export function releaseSound(): void {}

export function unmute(): void {}

export function toggleMute(): void {}
