import { fail, ok, positiveInt, type Controller } from '../api';

const FEED_PAGE_SIZE = 10;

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

const NOTICE =
  'Qelvano 演示版上线啦！首页短剧每部前几集免费观看，登录后可收藏喜欢的短剧，更多剧集可用积分或看广告解锁。';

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

  set() {
    return ok({ set: { note: NOTICE } });
  },

  /** Toggles the user's collect mark on a drama; love_num moves with the loves row. */
  love({ db, user, params, now }) {
    if (!user) return fail('请先登录');
    const kcid = positiveInt(params.id, 0);
    if (!db.get('SELECT 1 FROM dramas WHERE id = ?', kcid)) return fail('短剧不存在');
    const mlid = positiveInt(params.mlid, 0);
    return db.tx(() => {
      const removed =
        db.run('DELETE FROM loves WHERE user_id = ? AND kcid = ?', user.id, kcid).changes > 0;
      if (removed) {
        db.run('UPDATE dramas SET love_num = MAX(love_num - 1, 0) WHERE id = ?', kcid);
      } else {
        // Remember the episode it was collected at; fall back to the first one.
        const episode =
          db.get<{ id: number }>('SELECT id FROM episodes WHERE id = ? AND kcid = ?', mlid, kcid) ??
          db.get<{ id: number }>(
            'SELECT id FROM episodes WHERE kcid = ? ORDER BY sort LIMIT 1',
            kcid,
          );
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
};
