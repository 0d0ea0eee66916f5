import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';

import { KEY_SEEK_SECONDS, keyAction } from './keys';
import { toggleMute } from './play';
import { type PlayerKeyControls } from './usePlayerKeys';

export type { PlayerKeyControls } from './usePlayerKeys';

// The players that may answer keys, latest last: the clip in play of the screen in front.
const claims: RefObject<PlayerKeyControls>[] = [];

function exitFullscreen() {
  document.exitFullscreen().catch(() => {});
}

function onKeyDown(event: KeyboardEvent) {
  const controls = claims[claims.length - 1]?.current;
  const action = controls ? keyAction(event) : null;
  if (!controls || !action) return;
  // Space would scroll the page, the arrows move it.
  event.preventDefault();
  if (action === 'togglePause') controls.togglePause();
  else if (action === 'toggleMute') toggleMute();
  else if (action === 'back') controls.seekBy(-KEY_SEEK_SECONDS);
  else if (action === 'forward') controls.seekBy(KEY_SEEK_SECONDS);
  else if (document.fullscreenElement) exitFullscreen();
  else controls.enterFullscreen();
}

/**
 * Space or K pauses and plays the clip of `controls`, M mutes and unmutes every clip, ← and →
 * seek, F enters full screen (and leaves it). Only one player answers: the latest given
 * controls, which its page gives while it is in play and takes back when not (null).
 */
export function usePlayerKeys(controls: PlayerKeyControls | null): void {
  const latest = useRef(controls);
  useLayoutEffect(() => {
    latest.current = controls;
  });
  const claiming = controls !== null;
  useEffect(() => {
    if (!claiming) return undefined;
    const claim = latest as RefObject<PlayerKeyControls>;
    claims.push(claim);
    // In the capture phase at the window: before the page's first-gesture listener gives a
    // held-back sound back, so that M then unmutes rather than mutes again.
    if (claims.length === 1) window.addEventListener('keydown', onKeyDown, true);
    return () => {
      claims.splice(claims.indexOf(claim), 1);
      if (claims.length === 0) window.removeEventListener('keydown', onKeyDown, true);
    };
  }, [claiming]);
}
