import { type VideoPlayer } from 'expo-video';

import { logFailure } from '@/utils/log';

/** What starting playback needs of a <video> element. */
interface MediaElement {
  play(): Promise<void> | undefined;
}

function isMediaElement(value: unknown): value is MediaElement {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { play?: unknown }).play === 'function'
  );
}

// Chromium refuses to start a clip with sound until the user has tapped or pressed a key in
// the page. The refusal holds for the whole page, so once it has come every clip starts
// muted, and the first gesture turns the sound of every clip back on. Apart from that, the
// user may mute every clip by a key, until they unmute them.
let held = false;
let mutedByUser = false;
const listeners = new Set<() => void>();
const GESTURES = ['click', 'keydown'] as const;

function notify() {
  for (const listener of [...listeners]) listener();
}

function holdSound() {
  if (held) return;
  held = true;
  for (const type of GESTURES) document.addEventListener(type, releaseSound, true);
  notify();
}

/** Whether clips play muted: until the user's first gesture, or because the user muted them. */
export function soundHeld(): boolean {
  return held || mutedByUser;
}

/** `listener` runs at every change of `soundHeld()`; the release runs inside the gesture. */
export function subscribeSound(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function releaseSound(): void {
  if (!held) return;
  held = false;
  for (const type of GESTURES) document.removeEventListener(type, releaseSound, true);
  notify();
}

/** Turns the sound on, whichever of the two held it back. */
export function unmute(): void {
  const wasMutedByUser = mutedByUser;
  mutedByUser = false;
  if (held) releaseSound();
  else if (wasMutedByUser) notify();
}

/** The mute key: a clip without sound gets it back, else every clip goes silent. */
export function toggleMute(): void {
  if (soundHeld()) {
    unmute();
  } else {
    mutedByUser = true;
    notify();
  }
}

function start(element: MediaElement): Promise<void> {
  try {
    return Promise.resolve(element.play());
  } catch (e) {
    return Promise.reject(e);
  }
}

const named = (e: unknown, name: string) =>
  typeof e === 'object' && e !== null && (e as { name?: unknown }).name === name;

function logUnlessInterrupted(e: unknown) {
  // A pause while the start was pending (paging on quickly) is no failure.
  if (!named(e, 'AbortError')) logFailure('video play failed', e);
}

/**
 * Starts the clip of `element` (the view's <video>). expo-video's web player leaves the
 * promise of `play()` uncaught, so the element is started here and every refusal is caught:
 * a clip refused sound plays muted, unless its page no longer wants to play.
 */
export async function play(
  player: VideoPlayer,
  element: () => unknown,
  stillWanted: () => boolean,
): Promise<void> {
  const video = element();
  // Before its view is mounted a player has nothing to start: the view's ready report does it.
  if (!isMediaElement(video)) return;
  if (soundHeld()) player.muted = true;
  try {
    await start(video);
    return;
  } catch (e) {
    if (!named(e, 'NotAllowedError') || player.muted) {
      logUnlessInterrupted(e);
      return;
    }
  }
  holdSound();
  if (!stillWanted()) return;
  player.muted = true;
  await start(video).catch(logUnlessInterrupted);
}
