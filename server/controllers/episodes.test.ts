// The detail screen's episodes, their unlocking, and the user's collection and history.
import { coverPath } from '../seed';
import { PUBLIC_URL, serverOfEachTest } from '../test-server';

/**
 * Several tests expect the whole unlocks or history table to be empty at the start, so they rely
 * on no test seeing rows that another one wrote.
 */
const t = serverOfEachTest();

/**
 * Only id and ismianfei are typed, because the tests compute with them; the other fields stay
 * unknown. list casts the reply to this type without checking it.
 */
type Episode = Record<string, unknown> & { id: number; ismianfei: number };

/**
 * The limit test needs this drama to have at least 22 locked episodes: at the default of 20 it
 * takes the first one off and still reads rest[20]. Other tests need its first episode to be free.
 */
const KCID = 2;
/**
 * Reads the stored rows directly, so that replies are compared with the database and not with
 * another reply. The order by sort must match the order the API lists episodes in, since flags and
 * ids are compared position by position.
 */
const episodesOf = (kcid: number) =>
  t.peek<{ id: number; sort: number; is_free: number }>(
    'SELECT id, sort, is_free FROM episodes WHERE kcid = ? ORDER BY sort',
    kcid,
  );
/**
 * Some expectations call this again after an unlock and need the same episode, which holds because
 * unlocks are rows of their own and is_free stays as stored. The "!" hides the undefined that a
 * drama without locked episodes would give.
 */
const firstLocked = (kcid = KCID) => episodesOf(kcid).find((e) => !e.is_free)!;

/**
 * Checks the status here, so a refused request fails at once instead of later on missing data. An
 * empty session means a logged-out visitor; refusals are tested with t.call directly.
 */
const list = async (session = '', id: unknown = KCID) => {
  const reply = await t.call('/ApiKecheng/getmululist', { method: 'POST', body: { id }, session });
  expect(reply.status).toBe(1);
  return reply.data as Episode[];
};
/**
 * ismianfei depends on who asks: it is 1 for an episode that is free, unlocked by this user or
 * open through VIP. That makes the result directly comparable with a list of is_free values.
 */
const openFlags = async (session: string) => (await list(session)).map((e) => e.ismianfei);
const lookvideo = (vid: unknown, session = '') =>
  t.call('/ApiAdNew/lookvideo', { method: 'POST', body: { vid }, session });
/**
 * Unlike the ad unlock, this request carries its id in the query, hence the conversion to text.
 */
const paynextml = (id: unknown, session = '') =>
  t.call('/ApiKecheng/paynextml', { query: { id: String(id) }, session });
/**
 * The body is spread after pagenum, so a test can override the page. With a session this call also
 * writes the watch history, which the history tests use to create their rows.
 */
const chapter = (body: Record<string, unknown>, session = '') =>
  t.call('/ApiKecheng/getkcchapter', { method: 'POST', body: { pagenum: 1, ...body }, session });
const scoreOf = (userId: number) =>
  t.peek<{ score: number }>('SELECT score FROM users WHERE id = ?', userId)[0].score;
/**
 * vip_time is kept in whole seconds while the test clock counts milliseconds.
 */
const nowSec = () => Math.floor(t.now() / 1000);

/** A user without VIP, with the given points. */
async function member(score = 0, tel = '13712340000') {
  const user = await t.newUser(tel);
  // Setting the points by hand adds no row to score_log, so the points tests find only their own
  // spending there.
  t.write('UPDATE users SET score = ?, vip_time = 0 WHERE id = ?', score, user.id);
  return user;
}

describe('episode list', () => {
  it('gives every episode in order with the fields the detail screen reads', async () => {
    const [drama] = t.peek<{ title: string; love_num: number }>(
      'SELECT title, love_num FROM dramas WHERE id = ?',
      KCID,
    );
    const stored = episodesOf(KCID);
    const data = await list();
    // Comparing the ids first also fixes the number of episodes. Without it, the loop below would
    // pass on an empty list.
    expect(data.map((e) => e.id)).toEqual(stored.map((e) => e.id));
    // The name comes from the position, so index 0 gives 第1集. hasnext is 1 on all rows but the
    // last, and count repeats the full number of episodes on each row.
    data.forEach((e, i) =>
      expect(e).toEqual({
        id: stored[i].id,
        kcid: KCID,
        ismianfei: stored[i].is_free,
        video_url: expect.stringMatching(new RegExp(`^${PUBLIC_URL}/media/clip\\d\\d\\.mp4$`)),
        pic: PUBLIC_URL + coverPath(KCID),
        name: `第${i + 1}集`,
        count: stored.length,
        hasnext: i < stored.length - 1 ? 1 : 0,
        islove: 0,
        love_num: drama.love_num,
        title: drama.title,
      }),
    );
  });

  it('marks a collected drama for its collector only', async () => {
    const { session } = await member();
    await t.call('/ApiKecheng/love', { method: 'POST', body: { id: KCID }, session });
    // love_num is the drama's total and is the same for both viewers, while islove belongs to the
    // one asking. The total of 1 after a single collector also means the drama starts at 0.
    expect((await list(session))[0]).toMatchObject({ islove: 1, love_num: 1 });
    expect((await list())[0]).toMatchObject({ islove: 0, love_num: 1 });
  });

  it('seeds a drama of exactly 100 episodes as drama 10', async () => {
    expect(await list('', 10)).toHaveLength(100);
  });

  // An empty id and text are answered like a number that matches no drama. toEqual also makes sure
  // that no episode data comes with the refusal.
  it.each([999, 0, 'x', ''])('refuses the unknown drama %j', async (id) => {
    expect(await t.call('/ApiKecheng/getmululist', { method: 'POST', body: { id } })).toEqual({
      status: 0,
      msg: '短剧不存在',
    });
  });
});

describe('which episodes may play', () => {
  const freeFlags = () => episodesOf(KCID).map((e) => e.is_free);

  // Each row holds a set-up that returns a session and a function for the expected flags. Both are
  // functions because the table is built while the tests are being collected, before a test can
  // use its server and database.
  it.each([
    ['logged out', async () => '', () => freeFlags()],
    ['logged in with nothing unlocked', async () => (await member()).session, () => freeFlags()],
    [
      'unlocked by an ad',
      async () => {
        const { session } = await member();
        await lookvideo(firstLocked().id, session);
        return session;
      },
      () => episodesOf(KCID).map((e) => (e.is_free || e.id === firstLocked().id ? 1 : 0)),
    ],
    [
      'unlocked by points',
      async () => {
        const { session } = await member(50);
        await paynextml(firstLocked().id, session);
        return session;
      },
      () => episodesOf(KCID).map((e) => (e.is_free || e.id === firstLocked().id ? 1 : 0)),
    ],
    [
      'VIP',
      async () => {
        const { session, id } = await member();
        // vip_time is the moment VIP ends, so 60 seconds ahead means it is still running.
        t.write('UPDATE users SET vip_time = ? WHERE id = ?', nowSec() + 60, id);
        return session;
      },
      () => episodesOf(KCID).map(() => 1),
    ],
    [
      'VIP that has just run out',
      async () => {
        const { session, id } = await member();
        // An end equal to the current second already counts as over: VIP needs vip_time to be
        // later than now.
        t.write('UPDATE users SET vip_time = ? WHERE id = ?', nowSec(), id);
        return session;
      },
      () => freeFlags(),
    ],
  ])('%s', async (_, setUp, expected) => {
    const session = await setUp();
    expect(await openFlags(session)).toEqual(expected());
  });

  it("keeps one user's unlocks from another", async () => {
    const a = await member(0, '13712340001');
    const b = await member(0, '13712340002');
    await lookvideo(firstLocked().id, a.session);
    expect(await openFlags(b.session)).toEqual(episodesOf(KCID).map((e) => e.is_free));
  });
});

describe('unlock by ad', () => {
  it('records the unlock once', async () => {
    const { session, id } = await member();
    const vid = firstLocked().id;
    expect(await lookvideo(vid, session)).toEqual({ status: 1, msg: '解锁成功' });
    // The id is sent as text this time and must still be recognised as the same episode. The
    // repeat is a success with its own message, and the check below finds a single row.
    expect(await lookvideo(String(vid), session)).toEqual({ status: 1, msg: '该集已解锁' });
    expect(t.peek('SELECT user_id, episode_id, how FROM unlocks')).toEqual([
      { user_id: id, episode_id: vid, how: 'ad' },
    ]);
  });

  // An empty who means that no user is created and the request goes out without a session. An
  // empty episode id gets the same answer as an unknown one.
  it.each([
    ['logged out', '', () => firstLocked().id, '请先登录'],
    ['an unknown episode', 'user', () => 99999, '剧集不存在'],
    ['no episode', 'user', () => '', '剧集不存在'],
  ])('refuses %s and records nothing', async (_, who, vid, msg) => {
    const session = who ? (await member()).session : '';
    expect(await lookvideo(vid(), session)).toEqual({ status: 0, msg });
    expect(t.peek('SELECT * FROM unlocks')).toEqual([]);
  });

  it('answers success without recording for a free episode', async () => {
    const { session } = await member();
    const free = episodesOf(KCID)[0];
    expect(await lookvideo(free.id, session)).toMatchObject({ status: 1 });
    expect(t.peek('SELECT * FROM unlocks')).toEqual([]);
  });
});

describe('daily limit of unlocks by ad', () => {
  const locked = () => episodesOf(KCID).filter((e) => !e.is_free);
  const HOUR = 3600 * 1000;

  it.each<[string, number | undefined, number]>([
    ['20 by default', undefined, 20],
    ['as set', 3, 3],
  ])('opens %s episodes a day, China time', async (_, adUnlocksPerDay, limit) => {
    // The default row skips the restart, so its limit of 20 comes from the server itself and not
    // from the test.
    if (adUnlocksPerDay !== undefined) {
      await t.restart({ adUnlocksPerDay });
    }
    // The test clock starts at 08:00 in China, so the next day there begins 16 hours later.
    const { session } = await member(100);
    // With a limit of 3, first, rest[0] and rest[1] are opened by ad, rest[2] is the one refused,
    // and rest[3] is bought with points.
    const [first, ...rest] = locked();
    for (const e of [first, ...rest.slice(0, limit - 1)]) {
      expect(await lookvideo(e.id, session)).toEqual({ status: 1, msg: '解锁成功' });
    }
    const next = rest[limit - 1];
    const refusal = { status: 0, msg: `今天看广告已解锁${limit}集，请明天再来` };
    expect(await lookvideo(next.id, session)).toEqual(refusal);
    // What is open stays open and costs nothing; points still open episodes.
    expect(await lookvideo(first.id, session)).toEqual({ status: 1, msg: '该集已解锁' });
    expect(await lookvideo(episodesOf(KCID)[0].id, session)).toMatchObject({ status: 1 });
    // Buys rest[limit] and not next, because next has to stay locked for the checks around
    // midnight.
    expect(await paynextml(rest[limit].id, session)).toEqual({ status: 1, msg: '解锁成功' });
    // Another user has a count of their own.
    const other = await member(0, '13712340001');
    expect(await lookvideo(next.id, other.session)).toMatchObject({ status: 1 });

    // This is 23:59:59 in China, and one second later the new day begins. Only 16 hours have
    // passed since the unlocks, so a limit counted over the last 24 hours would still refuse.
    t.advance(16 * HOUR - 1000);
    expect(await lookvideo(next.id, session)).toEqual(refusal);
    t.advance(1000);
    expect(await lookvideo(next.id, session)).toEqual({ status: 1, msg: '解锁成功' });
    // The limit from the first day plus one from the second. The bought episode has another how,
    // and the free episode and the repeat left no row.
    expect(
      t.peek("SELECT COUNT(*) AS n FROM unlocks WHERE how = 'ad' AND user_id != ?", other.id),
    ).toEqual([{ n: limit + 1 }]);
  });
});

describe('unlock by points', () => {
  it('refuses with too few points and changes nothing', async () => {
    // One point short of the price of 10.
    const { session, id } = await member(9);
    expect(await paynextml(firstLocked().id, session)).toEqual({ status: 0, msg: '积分不足' });
    expect(scoreOf(id)).toBe(9);
    expect(t.peek('SELECT * FROM unlocks')).toEqual([]);
    expect(t.peek('SELECT * FROM score_log WHERE user_id = ?', id)).toEqual([]);
    expect((await list(session)).find((e) => e.id === firstLocked().id)?.ismianfei).toBe(0);
  });

  it('spends the price once, logs it and opens the episode', async () => {
    const { session, id } = await member(25);
    const episode = firstLocked();
    expect(await paynextml(episode.id, session)).toEqual({ status: 1, msg: '解锁成功' });
    expect(scoreOf(id)).toBe(15);
    expect(
      t.peek('SELECT user_id, delta, after, remark FROM score_log WHERE user_id = ?', id),
    ).toEqual([
      {
        user_id: id,
        delta: -10,
        after: 15,
        remark: expect.stringContaining(`第${episode.sort}集`),
      },
    ]);
    expect(t.peek('SELECT episode_id, how FROM unlocks')).toEqual([
      { episode_id: episode.id, how: 'score' },
    ]);
    expect((await list(session)).find((e) => e.id === episode.id)?.ismianfei).toBe(1);

    // Paying again for the same episode costs nothing.
    expect(await paynextml(episode.id, session)).toEqual({ status: 1, msg: '已解锁' });
    expect(scoreOf(id)).toBe(15);
  });

  it('spends down to exactly zero, then refuses', async () => {
    // Exactly the price, which must be enough; the second episode then meets a balance of 0.
    const { session, id } = await member(10);
    const [a, b] = episodesOf(KCID).filter((e) => !e.is_free);
    expect((await paynextml(a.id, session)).status).toBe(1);
    expect(await paynextml(b.id, session)).toEqual({ status: 0, msg: '积分不足' });
    expect(scoreOf(id)).toBe(0);
  });

  it.each([
    ['logged out', '', () => firstLocked().id, { status: 0, msg: '请先登录' }],
    ['an unknown episode', 'user', () => 99999, { status: 0, msg: '剧集不存在' }],
    ['a free episode', 'user', () => episodesOf(KCID)[0].id, { status: 1, msg: '已解锁' }],
  ])('spends nothing for %s', async (_, who, id, reply) => {
    // The log is compared with its state before the request instead of with an empty list, so rows
    // already there do not matter.
    const logged = t.peek('SELECT * FROM score_log');
    // 50 points would pay for an episode, so a balance that stays at 50 shows that the request
    // itself took nothing.
    const user = who ? await member(50) : null;
    expect(await paynextml(id(), user?.session)).toEqual(reply);
    if (user) expect(scoreOf(user.id)).toBe(50);
    expect(t.peek('SELECT * FROM score_log')).toEqual(logged);
  });
});

describe('chapter and watch history', () => {
  const history = async (session: string, pagenum = 1) =>
    t.call('/ApiKecheng/historylist', { method: 'POST', body: { pagenum }, session });

  it("gives the drama's title first and refuses an unknown drama", async () => {
    const [{ title }] = t.peek<{ title: string }>('SELECT title FROM dramas WHERE id = ?', KCID);
    const reply = await chapter({ id: KCID });
    expect(reply.status).toBe(1);
    expect(reply.videoList[0]).toMatchObject({ title, kcid: KCID, name: '第1集' });
    expect(await chapter({ id: 999 })).toEqual({ status: 0, msg: '短剧不存在' });
  });

  it('records one row per drama, moved up with the latest episode', async () => {
    const { session, id } = await member();
    // The gap in the pattern skips the second episode.
    const [e1, , e3] = episodesOf(KCID);
    const other = episodesOf(3);

    await chapter({ id: KCID, mlid: e3.id }, session);
    // The history is sorted by time, so each visit needs a later moment for the order to be
    // certain.
    t.advance(1000);
    // Without mlid the visit counts for episode 1, which the stored row other[0] confirms below.
    await chapter({ id: 3 }, session);
    expect((await history(session)).data.map((h: { kcid: number }) => h.kcid)).toEqual([3, KCID]);

    t.advance(1000);
    // An episode of another drama does not count: the watch falls back to episode 1.
    await chapter({ id: KCID, mlid: other[4].id }, session);
    // Three visits leave two rows: the second visit to a drama updates its row and its time, which
    // brings it back to the top.
    expect(
      t.peek('SELECT kcid, mlid FROM history WHERE user_id = ? ORDER BY time DESC', id),
    ).toEqual([
      { kcid: KCID, mlid: e1.id },
      { kcid: 3, mlid: other[0].id },
    ]);
    const [drama] = t.peek<{ title: string; pic: string; love_num: number }>(
      'SELECT title, pic, love_num FROM dramas WHERE id = ?',
      KCID,
    );
    const reply = await history(session);
    expect(reply.data[0]).toEqual({
      id: expect.any(Number),
      kcid: KCID,
      mlid: e1.id,
      pic: PUBLIC_URL + drama.pic,
      title: '观看至第1集',
      kcinfo: {
        pic: PUBLIC_URL + drama.pic,
        name: drama.title,
        count: episodesOf(KCID).length,
        join_num: drama.love_num,
      },
    });

    // The row now holding episode 1 is overwritten with episode 3, and the title follows.
    await chapter({ id: KCID, mlid: e3.id }, session);
    expect((await history(session)).data[0].title).toBe('观看至第3集');
  });

  it('records nothing for a logged-out visit and refuses the logged-out list', async () => {
    await chapter({ id: KCID });
    expect(t.peek('SELECT * FROM history')).toEqual([]);
    expect(await history('')).toEqual({ status: 0, msg: '请先登录' });
  });

  it('pages by ten', async () => {
    const { session } = await member();
    // Eleven dramas fill one page and leave one entry for the second. The clock moves after each
    // visit to keep their times apart.
    for (let kcid = 1; kcid <= 11; kcid++) {
      await chapter({ id: kcid }, session);
      t.advance(1000);
    }
    const pages = [await history(session, 1), await history(session, 2), await history(session, 3)];
    expect(pages.map((p) => p.data.map((h: { kcid: number }) => h.kcid))).toEqual([
      [11, 10, 9, 8, 7, 6, 5, 4, 3, 2],
      [1],
      [],
    ]);
  });
});

describe('collection list', () => {
  const mylovelog = (session: string, pagenum: unknown = 1) =>
    t.call('/ApiKecheng/mylovelog', { method: 'POST', body: { pagenum }, session });
  // This call is a switch: the first one collects the drama, the next one for the same drama
  // removes it. mlid names the episode the user was at.
  const love = (id: number, session: string, mlid: unknown = '') =>
    t.call('/ApiKecheng/love', { method: 'POST', body: { id, mlid }, session });

  it('pages by ten, newest first: exactly a full page, then an empty one', async () => {
    const { session } = await member();
    // The calls are awaited one by one because their order is what is tested. The clock is not
    // moved in between, so the list has to be right even for entries made at the same moment.
    for (let kcid = 1; kcid <= 10; kcid++) await love(kcid, session);
    const first = await mylovelog(session);
    expect(first.status).toBe(1);
    expect(first.data.map((e: { kcid: number }) => e.kcid)).toEqual([
      10, 9, 8, 7, 6, 5, 4, 3, 2, 1,
    ]);
    // A page past the end is a success with an empty list, not a refusal, also when the page
    // before it was exactly full.
    expect(await mylovelog(session, 2)).toEqual({ status: 1, data: [] });
  });

  it('gives the episode collected at and the drama summary, and forgets a removal', async () => {
    const { session } = await member();
    const episode = episodesOf(KCID)[2];
    await love(KCID, session, episode.id);
    const [drama] = t.peek<{ title: string; pic: string }>(
      'SELECT title, pic FROM dramas WHERE id = ?',
      KCID,
    );
    expect((await mylovelog(session)).data).toEqual([
      {
        kcid: KCID,
        mlid: episode.id,
        kcinfo: {
          pic: PUBLIC_URL + drama.pic,
          name: drama.title,
          count: episodesOf(KCID).length,
          join_num: 1,
        },
      },
    ]);
    // The second call for the same drama, which removes it.
    await love(KCID, session);
    expect((await mylovelog(session)).data).toEqual([]);
  });

  it('refuses when logged out', async () => {
    expect(await mylovelog('')).toEqual({ status: 0, msg: '请先登录' });
  });
});
