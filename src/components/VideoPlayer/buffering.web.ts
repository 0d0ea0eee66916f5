import { type VideoPlayer } from 'expo-video';

/**
 * The <video> of a live page loads its clip ahead, also while it waits beside the active one:
 * left to the browser's default, it would fetch little more than the metadata.
 */
export function setBuffering(_player: VideoPlayer, element: unknown, _active: boolean): void {
  if (element instanceof HTMLVideoElement && element.preload !== 'auto') element.preload = 'auto';
}
