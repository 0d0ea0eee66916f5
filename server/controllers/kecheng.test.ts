/*
 * Exercises the ApiKecheng endpoints through one test server shared by the file, checking replies
 * against fixed shapes and against rows read straight from the database with peek. The feed cases
 * only read. The notice case starts servers of its own, because the first call uses the greeting
 * up for its database. The toggle cases write to the shared server, so they measure from the count
 * the feed gives beforehand.
 */
import { coverPath } from '../seed';
import { DEMO, DEMO2, PUBLIC_URL, startTestServer, type TestServer } from '../test-server';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * Undefined leaves the parameter out altogether, while '' is sent as an empty one; both must mean
 * page 1. Without a session the feed is a guest's.
 */
const feed = async (pagenum: unknown, session = '') =>
  (
    await t.call('/ApiKecheng/index', {
      query: pagenum === undefined ? {} : { pagenum: String(pagenum) },
      session,
    })
  ).videoList as Record<string, unknown>[];

describe('home feed', () => {
  it('gives ten entries of free episodes with the fields the app reads', async () => {
    const page = await feed(1);
    expect(page).toHaveLength(10);
    for (const e of page) {
      expect(Object.keys(e).sort()).toEqual(
        [
          'count',
          'id',
          'islove',
          'kcid',
          'love_num',
          'mlid',
          'name',
          'pic',
          'title',
          'video_url',
        ].sort(),
      );
      expect(e).toEqual({
        id: expect.any(Number),
        kcid: expect.any(Number),
        mlid: e.id,
        video_url: expect.stringMatching(new RegExp(`^${PUBLIC_URL}/media/clip\\d\\d\\.mp4$`)),
        pic: PUBLIC_URL + coverPath(e.kcid as number),
        title: expect.stringMatching(/\S/),
        name: expect.stringMatching(/^第\d+集$/),
        count: expect.any(Number),
        islove: 0,
        love_num: expect.any(Number),
      });
      // The subquery counts all episodes of the drama, locked ones included, so `count` is the
      // drama's full length and not its number of free episodes.
      const [episode] = t.peek<{ is_free: number; total: number }>(
        'SELECT is_free, (SELECT COUNT(*) FROM episodes x WHERE x.kcid = e.kcid) AS total FROM episodes e WHERE id = ?',
        e.id,
      );
      expect(episode).toEqual({ is_free: 1, total: e.count });
    }
    // Interleaved: the first page shows episode 1 of ten different dramas, in ten different clips.
    expect(new Set(page.map((e) => e.kcid)).size).toBe(10);
    expect(new Set(page.map((e) => e.video_url)).size).toBe(10);
    expect(page.every((e) => e.name === '第1集')).toBe(true);
  });

  it('cycles over every free episode in a fixed order and wraps around', async () => {
    const [{ n: free }] = t.peek<{ n: number }>(
      'SELECT COUNT(*) AS n FROM episodes WHERE is_free = 1',
    );
    expect(free % 10).not.toBe(0); // so wrapping happens inside a page
    // Enough pages for two full passes and one more page: 23 free episodes would give 6 pages, or
    // 60 ids.
    const pages = Math.ceil((2 * free) / 10) + 1;
    const ids: unknown[] = [];
    for (let p = 1; p <= pages; p++) ids.push(...(await feed(p)).map((e) => e.id));
    // As many different ids as there are free episodes means the first pass neither skips nor
    // repeats one.
    expect(new Set(ids.slice(0, free)).size).toBe(free);
    ids.slice(free).forEach((id, i) => expect(id).toBe(ids[i]));
    // Page 1 + free reduces to (free % free) * 10 = 0, the same start as page 1.
    expect(await feed(1)).toEqual(await feed(1 + free)); // the cycle length in pages
  });

  // '1.5' and '2x' show that a number is not picked out of a malformed value: '2x' must not give
  // page 2.
  it.each([undefined, '', 'abc', '0', '-2', '1.5', '2x'])(
    'treats pagenum %j as page 1',
    async (pagenum) => {
      expect(await feed(pagenum)).toEqual(await feed(1));
    },
  );

  it('still fills a page for a huge page number', async () => {
    // Ten times this number is beyond 2^53, where integers stop being exact, so the handler has to
    // reduce the page before multiplying.
    expect(await feed('999999999999999')).toHaveLength(10);
  });
});

describe('notice', () => {
  it('welcomes the first phone that asks, once per database, and names the demo accounts', async () => {
    const fresh = await startTestServer();
    try {
      const first = await fresh.call('/ApiKecheng/set', { method: 'POST', body: {} });
      expect(first).toEqual({
        status: 1,
        set: { note: expect.stringMatching(/^欢迎来到 Qelvano/) },
      });
      for (const shown of [DEMO.tel, DEMO2.tel, DEMO.pwd]) expect(first.set.note).toContain(shown);
      expect(await fresh.call('/ApiKecheng/set')).toEqual({ status: 1, set: { note: '' } });
      // A restart over the same database does not greet again.
      const restarted = await startTestServer({ dbFile: fresh.dbFile });
      // The inner try closes the second server before the one whose database file it opened, even
      // when the expectation fails.
      try {
        expect(await restarted.call('/ApiKecheng/set')).toEqual({ status: 1, set: { note: '' } });
      } finally {
        await restarted.close();
      }
    } finally {
      await fresh.close();
    }
  });
});

describe('collect toggle', () => {
  // The default empty mlid names no episode, so the handler stores the drama's first one.
  const love = (kcid: unknown, session: string, mlid: unknown = '') =>
    t.call('/ApiKecheng/love', { method: 'POST', body: { id: kcid, mlid }, session });
  const lovesOf = (kcid: number) =>
    t.peek<{ n: number }>('SELECT COUNT(*) AS n FROM loves WHERE kcid = ?', kcid)[0].n;

  it.each([
    ['no session', ''],
    ['an unknown session', 'ab'.repeat(32)],
    ['a malformed session', "' OR 1=1 --"],
  ])('refuses with %s', async (_, session) => {
    expect(await love(1, encodeURIComponent(session))).toEqual({ status: 0, msg: '请先登录' });
  });

  it.each([999, 0, 'x', ''])('refuses unknown drama %j', async (kcid) => {
    // Guests are refused before the drama is looked up, so without a login this loose match would
    // pass on the wrong refusal.
    const session = await t.login();
    expect(await love(kcid, session)).toMatchObject({ status: 0, msg: expect.any(String) });
  });

  it('toggles the mark and keeps the count in step with the collections, per user', async () => {
    const [entry] = await feed(1);
    const kcid = entry.kcid as number;
    const before = entry.love_num as number;
    const demo = await t.login();

    expect(await love(String(kcid), demo, entry.id)).toEqual({
      status: 1,
      msg: '收藏成功',
      islove: 1,
      join_num: before + 1,
    });
    // Exactly one row is expected, so nobody may have collected this drama before; the counts then
    // run 0, 1, 2, 1.
    expect(t.peek('SELECT mlid FROM loves WHERE kcid = ?', kcid)).toEqual([{ mlid: entry.id }]);
    const mine = (await feed(1, demo)).find((e) => e.kcid === kcid);
    expect(mine).toMatchObject({ islove: 1, love_num: before + 1 });
    // A guest sees the new total but no mark: love_num belongs to the drama, islove to the user
    // asking.
    expect((await feed(1)).find((e) => e.kcid === kcid)).toMatchObject({
      islove: 0,
      love_num: before + 1,
    });

    // A second user collects too; the counts add up and each keeps its own mark.
    const other = (await t.newUser('13700000001')).session;
    expect(await love(kcid, other)).toMatchObject({ status: 1, islove: 1, join_num: before + 2 });

    // Only the caller's row is deleted, so the total falls from before + 2 to before + 1 and the
    // second user's mark stays.
    expect(await love(kcid, demo)).toEqual({
      status: 1,
      msg: '已取消收藏',
      islove: 0,
      join_num: before + 1,
    });
    expect((await feed(1, other)).find((e) => e.kcid === kcid)).toMatchObject({
      islove: 1,
      love_num: before + 1,
    });
    // love_num is a stored counter, so it is compared here with the actual rows in loves.
    expect(lovesOf(kcid)).toBe(before + 1);
  });
});
