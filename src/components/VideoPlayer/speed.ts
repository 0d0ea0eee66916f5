import { useSyncExternalStore } from 'react';

import { getStorageSync, setStorageSync } from '@/utils/storage';

/** The speeds the user may choose, slowest first. */
export const SPEEDS = [0.75, 1, 1.25, 1.5, 2] as const;
export type Speed = (typeof SPEEDS)[number];

/** What a held finger plays at, whatever speed is chosen. */
export const HOLD_SPEED = 2;

// One speed for every clip of the app, kept on the device: it outlives the episode and the start.
let chosen: Speed = 1;
let loading: Promise<void> | undefined;
// A choice made before the stored one has been read wins over it.
let choseMeanwhile = false;
const listeners = new Set<() => void>();

/** A stored speed, or 1 when it is missing or not one of the speeds offered. */
export function readSpeed(stored: string | undefined): Speed {
  const value = Number(stored);
  return SPEEDS.find((s) => s === value) ?? 1;
}

function notify() {
  for (const listener of [...listeners]) listener();
}

/** Reads the stored speed once; every clip plays at 1 until it is known. */
export function loadChosenSpeed(): Promise<void> {
  loading ??= getStorageSync('playback_rate').then((stored) => {
    if (choseMeanwhile) return;
    chosen = readSpeed(stored);
    notify();
  });
  return loading;
}

export function chosenSpeed(): Speed {
  return chosen;
}

export function chooseSpeed(speed: Speed): Promise<void> {
  choseMeanwhile = true;
  if (speed !== chosen) {
    chosen = speed;
    notify();
  }
  return setStorageSync('playback_rate', String(speed));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  void loadChosenSpeed();
  return () => listeners.delete(listener);
}

/** The speed the user chose, kept current. */
export function useChosenSpeed(): Speed {
  return useSyncExternalStore(subscribe, chosenSpeed, chosenSpeed);
}
