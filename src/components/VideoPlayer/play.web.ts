import { type VideoPlayer } from 'expo-video';

// A started element reports "play" within a frame or two; a refused one never does.
const REFUSAL_CHECK_MS = 300;

/**
 * Starts playback. Chromium refuses autoplay with sound until the user has touched the
 * page, and expo-video's web player swallows that refusal, so a start that has not taken
 * after a moment is retried muted.
 */
export function play(player: VideoPlayer, stillWanted: () => boolean): void {
  player.play();
  if (player.muted) return;
  setTimeout(() => {
    if (player.playing || player.muted || !stillWanted()) return;
    player.muted = true;
    player.play();
  }, REFUSAL_CHECK_MS);
}
