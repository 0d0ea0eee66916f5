import { fail, ok, pageOf, positiveInt, text, type Controller, type Ctx } from '../api';
import type { Store, UserRow } from '../db';
import { grantScore } from '../domain/ledger';
import {
  episodeOpen,
  findEpisode,
  isVip,
  recordUnlock,
  unlockedIn,
  type EpisodeRow,
} from '../episodes';

const FEED_PAGE_SIZE = 10;
const LIST_PAGE_SIZE = 10;
const CATALOGUE_PAGE_SIZE = 30;
const CATALOGUE_MAX_PAGE_SIZE = 100;
const POPULAR_SIZE = 15;

interface DramaRow {
  id: number;
  title: string;
  pic: string;
  love_num: number;
}

/** A drama summary with its episode count, as the lists of a user show it. */
interface SummaryRow {
  title: string;
  pic: string;
  love_num: number;
  count: number;
}

const EPISODE_COUNT = '(SELECT COUNT(*) FROM episodes x WHERE x.kcid = d.id)';

interface FeedRow {
  id: number;
  kcid: number;
  name: string;
  video_url: string;
  pic: string;
  title: string;
  love_num: number;
  count: number;
}

/** The demo's greeting: how to get about, and the accounts to try. */
const welcome = ({ demoPhone, demo2Phone, demoPassword }: Ctx['settings']): string =>
  `欢迎来到 Qelvano 演示版！上下滑动刷短剧，点“看全集”看整部剧；锁住的剧集可以看广告、用积分或开通会员解锁。演示账号 ${demoPhone}（会员）或 ${demo2Phone}，密码 ${demoPassword}。`;

// Longer than any title; SQLite refuses a LIKE pattern beyond 50 000 bytes.
const KEYWORD_MAX = 50;

export const kecheng: Controller = {
  /**
   * The endless home feed: the free episodes of all dramas in one fixed order
   * (first episodes of every drama, then the second ones, …), paged by ten and
   * wrapping around, so any page number gives a full page.
   */
  index({ db, user, params, mediaUrl }) {
    const rows = db.all<FeedRow>(
      `SELECT e.id, e.kcid, e.name, e.video_url, e.pic, d.title, d.love_num,
              (SELECT COUNT(*) FROM episodes x WHERE x.kcid = d.id) AS count
         FROM episodes e JOIN dramas d ON d.id = e.kcid
        WHERE e.is_free = 1
        ORDER BY e.sort, d.sort DESC, d.id`,
    );
    if (rows.length === 0) return ok({ videoList: [] });
    const loved = new Set(
      user
        ? db
            .all<{ kcid: number }>('SELECT kcid FROM loves WHERE user_id = ?', user.id)
            .map((r) => r.kcid)
        : [],
    );
    const page = positiveInt(params.pagenum, 1);
    // Reduce before multiplying so huge page numbers stay exact.
    const start = (((page - 1) % rows.length) * FEED_PAGE_SIZE) % rows.length;
    const videoList = Array.from({ length: FEED_PAGE_SIZE }, (_, i) => {
      const r = rows[(start + i) % rows.length];
      return {
        id: r.id,
        kcid: r.kcid,
        mlid: r.id,
        video_url: mediaUrl(r.video_url),
        pic: mediaUrl(r.pic),
        title: r.title,
        name: r.name,
        count: r.count,
        islove: loved.has(r.kcid) ? 1 : 0,
        love_num: r.love_num,
      };
    });
    return ok({ videoList });
  },

  /** The notice of the feed: the welcome, once per database (the first phone to ask), then none. */
  set({ db, settings, now }) {
    return ok({ set: { note: takeWelcome(db, now()) ? welcome(settings) : '' } });
  },

  /** Toggles the user's collect mark on a drama; love_num moves with the loves row. */
  love({ db, user, params, now }) {
    if (!user) return fail('请先登录');
    const kcid = positiveInt(params.id, 0);
    if (!db.get('SELECT 1 FROM dramas WHERE id = ?', kcid)) return fail('短剧不存在');
    return db.tx(() => {
      const removed =
        db.run('DELETE FROM loves WHERE user_id = ? AND kcid = ?', user.id, kcid).changes > 0;
      if (removed) {
        db.run('UPDATE dramas SET love_num = MAX(love_num - 1, 0) WHERE id = ?', kcid);
      } else {
        // Remember the episode it was collected at.
        const episode = episodeOrFirst(db, kcid, params.mlid);
        db.run(
          'INSERT INTO loves (user_id, kcid, mlid, created) VALUES (?, ?, ?, ?)',
          user.id,
          kcid,
          episode?.id ?? 0,
          Math.floor(now() / 1000),
        );
        db.run('UPDATE dramas SET love_num = love_num + 1 WHERE id = ?', kcid);
      }
      const { love_num } = db.get<{ love_num: number }>(
        'SELECT love_num FROM dramas WHERE id = ?',
        kcid,
      )!;
      return ok({
        msg: removed ? '已取消收藏' : '收藏成功',
        islove: removed ? 0 : 1,
        join_num: love_num,
      });
    });
  },

  list({ db }) {
    return ok({
      clist: db.all<{ id: number; name: string }>(
        'SELECT id, name FROM categories ORDER BY sort DESC, id',
      ),
    });
  },

  /** A page of a category's dramas; an empty id means every drama. */
  getClassifyKecheng({ db, params, mediaUrl }) {
    const all = text(params.id).trim() === '';
    const size = Math.min(positiveInt(params.pernum, CATALOGUE_PAGE_SIZE), CATALOGUE_MAX_PAGE_SIZE);
    const rows = db.all<{ id: number; pic: string; name: string; readnum: number }>(
      `SELECT id, pic, title AS name, hot AS readnum FROM dramas
        WHERE ? OR cid = ? ORDER BY sort DESC, id LIMIT ? OFFSET ?`,
      all ? 1 : 0,
      positiveInt(params.id, 0),
      ...pageOf(params.pagenum, size),
    );
    return ok({ data: rows.map((r) => ({ ...r, pic: mediaUrl(r.pic) })) });
  },

  /** The drama's title with a page of its episodes; also records the watch of a logged-in user. */
  getkcchapter({ db, user, params, now, mediaUrl }) {
    const drama = findDrama(db, params.id);
    if (!drama) return fail('短剧不存在');
    const episodes = episodesOf(db, drama.id, pageOf(params.pagenum, LIST_PAGE_SIZE));
    if (user) recordWatch(db, user, drama.id, params.mlid, now());
    const count = episodeCount(db, drama.id);
    return ok({
      videoList: episodes.map((e) => ({
        id: e.id,
        kcid: drama.id,
        mlid: e.id,
        title: drama.title,
        name: e.name,
        pic: mediaUrl(e.pic),
        count,
      })),
    });
  },

  /** Every episode of a drama, each with whether this user may play it. */
  getmululist({ db, user, params, now, mediaUrl }) {
    const drama = findDrama(db, params.id);
    if (!drama) return fail('短剧不存在');
    const episodes = episodesOf(db, drama.id);
    const vip = isVip(user, now());
    const unlocked = unlockedIn(db, user, drama.id);
    const islove = user && lovedBy(db, user, drama.id) ? 1 : 0;
    return ok({
      data: episodes.map((e, i) => ({
        id: e.id,
        kcid: drama.id,
        ismianfei: e.is_free || vip || unlocked.has(e.id) ? 1 : 0,
        video_url: mediaUrl(e.video_url),
        pic: mediaUrl(e.pic),
        name: e.name,
        count: episodes.length,
        hasnext: i < episodes.length - 1 ? 1 : 0,
        islove,
        love_num: drama.love_num,
        title: drama.title,
      })),
    });
  },

  /** Opens one episode for the episode's price in points. */
  paynextml({ db, user, params, now }) {
    if (!user) return fail('请先登录');
    const episode = findEpisode(db, params.id);
    if (!episode) return fail('剧集不存在');
    // Read the balance inside the transaction: two taps must not both spend the same points.
    return db.tx(() => {
      const fresh = db.get<UserRow>('SELECT * FROM users WHERE id = ?', user.id)!;
      if (episodeOpen(db, fresh, episode, now())) return ok({ msg: '已解锁' });
      if (fresh.score < episode.price) return fail('积分不足');
      const title = db.get<{ title: string }>(
        'SELECT title FROM dramas WHERE id = ?',
        episode.kcid,
      )!.title;
      grantScore(db, user.id, -episode.price, `解锁《${title}》${episode.name}`, now());
      recordUnlock(db, user.id, episode.id, 'score', now());
      return ok({ msg: '解锁成功' });
    });
  },

  /** Dramas whose name holds the keyword, ten a page; no keyword gives the popular list. */
  getlist({ db, params, mediaUrl }) {
    const keyword = [...text(params.keyword).trim()].slice(0, KEYWORD_MAX).join('').trim();
    const columns = `d.id, d.pic, d.title AS name, d.love_num AS join_num, ${EPISODE_COUNT} AS count`;
    type Row = { id: number; pic: string; name: string; join_num: number; count: number };
    const rows = keyword
      ? db.all<Row>(
          `SELECT ${columns} FROM dramas d WHERE d.title LIKE ? ESCAPE '\\'
            ORDER BY d.sort DESC, d.id LIMIT ? OFFSET ?`,
          `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`,
          ...pageOf(params.pagenum, LIST_PAGE_SIZE),
        )
      : db.all<Row>(
          `SELECT ${columns} FROM dramas d ORDER BY d.hot DESC, d.id LIMIT ?`,
          POPULAR_SIZE,
        );
    return ok({
      data: rows.map((r) => ({
        id: r.id,
        pic: mediaUrl(r.pic),
        count: r.count,
        name: r.name,
        join_num: r.join_num,
      })),
    });
  },

  /** The user's collection, newest first. */
  mylovelog({ db, user, params, mediaUrl }) {
    if (!user) return fail('请先登录');
    const rows = db.all<SummaryRow & { kcid: number; mlid: number }>(
      `SELECT l.kcid, l.mlid, d.title, d.pic, d.love_num, ${EPISODE_COUNT} AS count
         FROM loves l JOIN dramas d ON d.id = l.kcid
        WHERE l.user_id = ? ORDER BY l.created DESC, l.rowid DESC LIMIT ? OFFSET ?`,
      user.id,
      ...pageOf(params.pagenum, LIST_PAGE_SIZE),
    );
    return ok({
      data: rows.map((r) => ({ kcid: r.kcid, mlid: r.mlid, kcinfo: kcinfo(r, mediaUrl) })),
    });
  },

  /** The dramas the user watched, latest first, each at the episode last opened. */
  historylist({ db, user, params, mediaUrl }) {
    if (!user) return fail('请先登录');
    const rows = db.all<SummaryRow & { id: number; kcid: number; mlid: number; no: number | null }>(
      `SELECT h.id, h.kcid, h.mlid, e.sort AS no, d.title, d.pic, d.love_num, ${EPISODE_COUNT} AS count
         FROM history h JOIN dramas d ON d.id = h.kcid LEFT JOIN episodes e ON e.id = h.mlid
        WHERE h.user_id = ? ORDER BY h.time DESC, h.id DESC LIMIT ? OFFSET ?`,
      user.id,
      ...pageOf(params.pagenum, LIST_PAGE_SIZE),
    );
    return ok({
      data: rows.map((r) => ({
        id: r.id,
        kcid: r.kcid,
        mlid: r.mlid,
        pic: mediaUrl(r.pic),
        title: `观看至第${r.no ?? 1}集`,
        kcinfo: kcinfo(r, mediaUrl),
      })),
    });
  },
};

function findDrama(db: Store, id: unknown): DramaRow | undefined {
  return db.get<DramaRow>(
    'SELECT id, title, pic, love_num FROM dramas WHERE id = ?',
    positiveInt(id, 0),
  );
}

/** Whether the welcome is still to be given, marking it given. */
function takeWelcome(db: Store, nowMs: number): boolean {
  return db.tx(() => {
    const { changes } = db.run(
      'INSERT OR IGNORE INTO notices_given (name, created) VALUES (?, ?)',
      'welcome',
      Math.floor(nowMs / 1000),
    );
    return changes > 0;
  });
}

/** A drama's episodes in order: all of them, or the page `[limit, offset]`. */
function episodesOf(db: Store, kcid: number, [limit, offset] = [-1, 0]): EpisodeRow[] {
  // A negative limit is none to SQLite.
  return db.all<EpisodeRow>(
    'SELECT * FROM episodes WHERE kcid = ? ORDER BY sort LIMIT ? OFFSET ?',
    kcid,
    limit,
    offset,
  );
}

/** The episode `mlid` of the drama, or its first one when `mlid` is not one of its episodes. */
function episodeOrFirst(db: Store, kcid: number, mlid: unknown): { id: number } | undefined {
  return (
    db.get<{ id: number }>(
      'SELECT id FROM episodes WHERE id = ? AND kcid = ?',
      positiveInt(mlid, 0),
      kcid,
    ) ??
    db.get<{ id: number }>('SELECT id FROM episodes WHERE kcid = ? ORDER BY sort LIMIT 1', kcid)
  );
}

function episodeCount(db: Store, kcid: number): number {
  return db.get<{ n: number }>('SELECT COUNT(*) AS n FROM episodes WHERE kcid = ?', kcid)!.n;
}

function lovedBy(db: Store, user: UserRow, kcid: number): boolean {
  return db.get('SELECT 1 FROM loves WHERE user_id = ? AND kcid = ?', user.id, kcid) !== undefined;
}

/** One history row per user and drama, moved to the top with the episode opened. */
function recordWatch(db: Store, user: UserRow, kcid: number, mlid: unknown, nowMs: number): void {
  const episode = episodeOrFirst(db, kcid, mlid);
  if (!episode) return;
  db.run(
    `INSERT INTO history (user_id, kcid, mlid, time) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, kcid) DO UPDATE SET mlid = excluded.mlid, time = excluded.time`,
    user.id,
    kcid,
    episode.id,
    Math.floor(nowMs / 1000),
  );
}

function kcinfo(r: SummaryRow, mediaUrl: Ctx['mediaUrl']) {
  return { pic: mediaUrl(r.pic), name: r.title, count: r.count, join_num: r.love_num };
}
