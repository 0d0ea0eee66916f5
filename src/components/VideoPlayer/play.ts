import { type VideoPlayer } from 'expo-video';

/** Starts playback. Phones play with sound without a gesture; see play.web.ts for browsers. */
export function play(player: VideoPlayer, _stillWanted: () => boolean): void {
  player.play();
}
