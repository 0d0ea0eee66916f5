import { getStorageSync, setStorageSync } from '@/utils/storage';

type Id = number | string;

/** Where this device left a drama: its last episode and the second reached in it. */
export interface WatchEntry {
  /** The drama, as the service identifies it. */
  id: Id;
  title: string;
  /** The drama's cover (its episodes' poster). */
  pic: string;
  /** The episode. */
  mlid: Id;
  /** The episode's number, from 1. */
  episode: number;
  /** The second to resume at; 0 starts the episode again. */
  seconds: number;
}

/** The dramas remembered; beyond this, the least recently watched are forgotten. */
export const WATCH_LIMIT = 300;
// An episode watched to its last seconds is done with: the next visit starts it again. A clip
// too short for that margin to leave anything keeps its last tenth only.
const END_MARGIN_S = 5;
const END_SHARE = 0.1;
// Less than this is not worth a "continue" (and is what a seek at the start may report).
const MIN_RESUME_S = 1;

/** The second worth resuming at after reaching `seconds` of an episode of `duration`. */
export function secondToKeep(seconds: number, duration: number): number {
  if (!Number.isFinite(seconds) || seconds < MIN_RESUME_S) return 0;
  if (Number.isFinite(duration) && duration > 0) {
    const margin = Math.min(END_MARGIN_S, duration * END_SHARE);
    if (seconds >= duration - margin) return 0;
  }
  return Math.floor(seconds);
}

/** "mm:ss" of a resume point, as its toast shows it. */
export function clockOf(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

const sameId = (a: Id, b: Id | undefined) => b !== undefined && String(a) === String(b);

// Each change reads, edits and writes the whole list: one at a time, or two would each write
// the list without the other's entry. A read waits for the changes before it.
let queue: Promise<unknown> = Promise.resolve();
const listeners = new Set<() => void>();

/** The remembered dramas, the most recently watched first. Whatever is unreadable is dropped. */
export function watchList(): Promise<WatchEntry[]> {
  return queue.then(readList);
}

async function readList(): Promise<WatchEntry[]> {
  let parsed: unknown;
  try {
    parsed = JSON.parse((await getStorageSync('watch_progress')) ?? '[]');
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
}

/** Where the device left drama `id`, if it has watched it. */
export async function watchOf(id: Id | undefined): Promise<WatchEntry | undefined> {
  if (id === undefined) return undefined;
  return (await watchList()).find((e) => sameId(e.id, id));
}

/** Remembers `entry` as its drama's place, the most recent of all. */
export function rememberWatch(entry: WatchEntry): Promise<void> {
  const change = queue.then(async () => {
    const rest = (await readList()).filter((e) => !sameId(e.id, entry.id));
    const next = [entry, ...rest].slice(0, WATCH_LIMIT);
    await setStorageSync('watch_progress', JSON.stringify(next));
    for (const listener of [...listeners]) listener();
  });
  queue = change.catch(() => undefined);
  return change;
}

/** Calls `listener` after every change of the list, until the returned function runs. */
export function subscribeWatch(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function isEntry(value: unknown): value is WatchEntry {
  if (value === null || typeof value !== 'object') return false;
  const e = value as Record<string, unknown>;
  return (
    isId(e.id) &&
    isId(e.mlid) &&
    typeof e.title === 'string' &&
    typeof e.pic === 'string' &&
    typeof e.episode === 'number' &&
    e.episode >= 1 &&
    typeof e.seconds === 'number' &&
    Number.isFinite(e.seconds) &&
    e.seconds >= 0
  );
}

function isId(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}
