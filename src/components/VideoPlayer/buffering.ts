import { Platform } from 'react-native';
import { type BufferOptions, type VideoPlayer } from 'expo-video';

// A page beside the active one needs only the start of its clip ready; the active one buffers
// as the platform's player would by default.
const NEIGHBOUR: BufferOptions = { preferredForwardBufferDuration: 4, minBufferForPlayback: 1 };
const ACTIVE: BufferOptions = Platform.select({
  ios: { preferredForwardBufferDuration: 0 },
  default: { preferredForwardBufferDuration: 20, minBufferForPlayback: 2 },
});

/** How far ahead the player of a live page loads: a few seconds, or as usual once it is active. */
export function setBuffering(player: VideoPlayer, _element: unknown, active: boolean): void {
  player.bufferOptions = active ? ACTIVE : NEIGHBOUR;
}
