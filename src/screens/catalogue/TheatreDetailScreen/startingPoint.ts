import { type ClipRecord, type Id } from '@/api/clip';
import { type WatchEntry } from '@/config/watchProgress';

/** The episode a drama opens at, and the second its clip starts from. */
export interface StartingPoint {
  index: number;
  seconds: number;
}

const same = (a: Id, b: Id) => a !== undefined && b !== undefined && String(a) === String(b);

/**
 * The episode the caller named, when the list has it; else the one this device watched last.
 * Either resumes at the remembered second when it is the remembered episode.
 */
export function startingPoint(
  episodes: readonly ClipRecord[],
  mlid: Id,
  saved: WatchEntry | undefined,
): StartingPoint {
  const named = episodes.findIndex((e) => same(e.id, mlid));
  const index = named >= 0 ? named : episodes.findIndex((e) => same(e.id, saved?.mlid));
  if (index < 0) return { index: 0, seconds: 0 };
  return { index, seconds: saved && same(episodes[index].id, saved.mlid) ? saved.seconds : 0 };
}
