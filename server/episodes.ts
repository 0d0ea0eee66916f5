import { positiveInt } from './api';
import type { Store, UserRow } from './db';

export interface EpisodeRow {
  id: number;
  kcid: number;
  sort: number;
  name: string;
  video_url: string;
  pic: string;
  is_free: number;
  price: number;
}

export const isVip = (user: UserRow | null, nowMs: number): boolean =>
  user !== null && user.vip_time > Math.floor(nowMs / 1000);

export function findEpisode(db: Store, id: unknown): EpisodeRow | undefined {
  return db.get<EpisodeRow>('SELECT * FROM episodes WHERE id = ?', positiveInt(id, 0));
}

/** Ids of the episodes of a drama the user has unlocked by points or by an ad. */
export function unlockedIn(db: Store, user: UserRow | null, kcid: number): Set<number> {
  if (!user) return new Set();
  return new Set(
    db
      .all<{ episode_id: number }>(
        `SELECT u.episode_id FROM unlocks u JOIN episodes e ON e.id = u.episode_id
          WHERE u.user_id = ? AND e.kcid = ?`,
        user.id,
        kcid,
      )
      .map((r) => r.episode_id),
  );
}

/** Whether the user may play the episode: it is free, the user unlocked it, or the user is VIP. */
export function episodeOpen(
  db: Store,
  user: UserRow | null,
  episode: EpisodeRow,
  nowMs: number,
): boolean {
  if (episode.is_free) return true;
  if (!user) return false;
  if (isVip(user, nowMs)) return true;
  return (
    db.get('SELECT 1 FROM unlocks WHERE user_id = ? AND episode_id = ?', user.id, episode.id) !==
    undefined
  );
}

/** Records an unlock; a second one for the same episode keeps the first. */
export function recordUnlock(
  db: Store,
  userId: number,
  episodeId: number,
  how: 'ad' | 'score',
  nowMs: number,
): void {
  db.run(
    'INSERT OR IGNORE INTO unlocks (user_id, episode_id, how, created) VALUES (?, ?, ?, ?)',
    userId,
    episodeId,
    how,
    Math.floor(nowMs / 1000),
  );
}
