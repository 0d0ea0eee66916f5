// The earn-points tasks: rewarded-video claims and the invite reward.
import { DEMO2, serverOfEachTest } from '../test-server';

const t = serverOfEachTest({ member: DEMO2 });
/**
 * Set anew before each test, because every valid claim must start with this user's own random_str.
 * claimText takes it as a default argument, which is evaluated at each call, so it picks up the
 * current value.
 */
let randomStr: string;
beforeEach(async () => {
  randomStr = (await t.call('/ApiMy/userinfo', { session: t.session })).data.random_str;
});

/**
 * The user behind t.session. The direct database reads below use this id, and the expected totals
 * build on a starting score of 100.
 */
const USER_ID = 2;
const START_SCORE = 100;
const HOUR_MS = 3600 * 1000;

const b64 = (value: string) => Buffer.from(value).toString('base64');
/** The claim text exactly as the earn-points screen builds it. */
const claimText = (type: unknown, timestr: string, prefix = randomStr) =>
  prefix + b64(b64(b64(JSON.stringify({ type, authkey2: b64(b64(timestr)) }))));

/**
 * Each call hands out another time text, so a test that wants to reuse one must keep it instead of
 * calling this again.
 */
const tasks = async (s = t.session) => {
  const reply = await t.call('/ApiAd/index', { session: s });
  expect(reply.status).toBe(1);
  return reply;
};
const freshTimestr = async () => (await tasks()).timestr as string;
/**
 * data is unknown rather than string so that the refusal cases can send numbers and records as
 * well.
 */
const claim = (data: unknown, s = t.session) =>
  t.call('/ApiAdNew/lookadnew', { method: 'POST', body: { data }, session: s });
/**
 * Read from the table, not from a reply, so a wrong balance can't hide behind a correct message.
 */
const score = () =>
  t.peek<{ score: number }>('SELECT score FROM users WHERE id = ?', USER_ID)[0].score;
const scoreLog = () =>
  t.peek<{ delta: number; after: number; remark: string }>(
    'SELECT delta, after, remark FROM score_log WHERE user_id = ? ORDER BY id',
    USER_ID,
  );
/**
 * In the order of datalist: the first number belongs to task 1, the second to task '2'.
 */
const readOf = async () =>
  (await tasks()).datalist.map((task: { read: number }) => task.read) as number[];

describe('video tasks', () => {
  it('lists the tasks with a fresh time text on every visit', async () => {
    const first = await tasks();
    // toEqual also pins the mixed types, 1 as a number and '2' as a string. The time text may be
    // any 16 or more printable ASCII characters without spaces.
    expect(first).toEqual({
      status: 1,
      score: 100,
      describe: '每个视频任务每天可观看的次数有限',
      timestr: expect.stringMatching(/^[\x21-\x7e]{16,}$/),
      datalist: [
        { type: 1, name: '看视频领积分', score: 5, read: 0, total: 10 },
        { type: '2', name: '每日精选视频', score: 8, read: 0, total: 5 },
      ],
    });
    expect((await tasks()).timestr).not.toBe(first.timestr);
  });

  // The listing gives one type as a number and the other as a string, so both spellings of each
  // must reach the same task. %j keeps 1 and "1" apart in the test titles.
  it.each<[sent: number | string, points: number, read: number[]]>([
    [1, 5, [1, 0]],
    ['1', 5, [1, 0]],
    ['2', 8, [0, 1]],
    [2, 8, [0, 1]],
  ])('grants a claim of type %j, however its type is written', async (sent, points, read) => {
    expect(await claim(claimText(sent, await freshTimestr()))).toEqual({
      status: 1,
      msg: `奖励成功，获得${points}积分`,
    });
    expect(score()).toBe(START_SCORE + points);
    expect(scoreLog().at(-1)).toEqual({
      delta: points,
      after: START_SCORE + points,
      remark: '看视频奖励',
    });
    expect(await readOf()).toEqual(read);
  });

  it('grants once per time text: a replay and 20 identical claims at once get one reward', async () => {
    const timestr = await freshTimestr();
    const data = claimText(1, timestr);
    // The claims are all started before any is awaited. Which one wins is not fixed, so the
    // replies are counted by status instead of checked by position.
    const replies = await Promise.all(Array.from({ length: 20 }, () => claim(data)));
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1);
    const replay = { status: 0, msg: '奖励已领取，请勿重复提交' };
    expect(replies.filter((r) => r.status === 0)).toEqual(Array(19).fill(replay));
    expect(await claim(data)).toEqual(replay);
    // Nor can the same time text be spent on the other task.
    expect(await claim(claimText('2', timestr))).toEqual(replay);
    expect(score()).toBe(START_SCORE + 5);
  });

  it("refuses a claim past the task's daily total, until the next China day", async () => {
    // Five is the daily total of task '2'. Each round needs its own time text, since one is spent
    // by a successful claim.
    for (let i = 0; i < 5; i++) {
      expect((await claim(claimText('2', await freshTimestr()))).status).toBe(1);
    }
    const timestr = await freshTimestr();
    expect(await claim(claimText('2', timestr))).toEqual({
      status: 0,
      msg: '今日该任务次数已用完，请明天再来',
    });
    expect(score()).toBe(START_SCORE + 5 * 8);
    // The refused claim left its time text unspent; the other task still has views.
    expect((await claim(claimText(1, timestr))).status).toBe(1);
    // The refused sixth claim is not counted as a view, so task '2' stays at 5.
    expect(await readOf()).toEqual([1, 5]);

    // The test clock starts at 08:00 China time: 16 hours on is the next day there.
    t.advance(16 * HOUR_MS - 1000);
    // 08:00 plus 15:59:59 is 23:59:59 in China, so the day's counts still stand; one more second
    // brings midnight and clears them.
    expect(await readOf()).toEqual([1, 5]);
    t.advance(1000);
    expect(await readOf()).toEqual([0, 0]);
    expect((await claim(claimText('2', await freshTimestr()))).status).toBe(1);
  });

  it('refuses a time text after an hour', async () => {
    const timestr = await freshTimestr();
    t.advance(HOUR_MS + 1000);
    expect(await claim(claimText(1, timestr))).toEqual({
      status: 0,
      msg: '任务已过期，请刷新后重试',
    });
    expect(score()).toBe(START_SCORE);
  });

  type Forge = (timestr: string, otherTimestr: string) => unknown;
  // The message tells how far a claim got: an envelope that can't be read, a time text that is not
  // this user's, then a task that doesn't exist. The '1.0' case matters because Number('1.0') is
  // 1: comparing types as numbers would wrongly accept it. The broken Base64 case matters because
  // Buffer.from doesn't throw on a stray '!'.
  it.each<[label: string, forge: Forge, msg: string]>([
    ['no prefix', (ts) => claimText(1, ts, ''), '领取信息无效'],
    ["another user's prefix", (ts) => claimText(1, ts, 'ffffffffffffffff'), '领取信息无效'],
    [
      'Base64 twice only',
      (ts) => randomStr + b64(b64(`{"type":1,"authkey2":"${b64(b64(ts))}"}`)),
      '领取信息无效',
    ],
    ['broken Base64', (ts) => claimText(1, ts).slice(0, -1) + '!', '领取信息无效'],
    ['JSON that is a list', () => randomStr + b64(b64(b64('[1]'))), '领取信息无效'],
    ['text that is no JSON', () => randomStr + b64(b64(b64('{type:1'))), '领取信息无效'],
    ['no authkey2', () => randomStr + b64(b64(b64('{"type":1}'))), '领取信息无效'],
    ['a number for data', () => 12345, '领取信息无效'],
    ['a record for data', () => ({ type: 1 }), '领取信息无效'],
    ['a made-up time text', () => claimText(1, 'abcdef0123456789'), '任务已过期，请刷新后重试'],
    ["another user's time text", (_ts, other) => claimText(1, other), '任务已过期，请刷新后重试'],
    ['an unknown task', (ts) => claimText(3, ts), '任务不存在'],
    ['a task type of 1.0', (ts) => claimText('1.0', ts), '任务不存在'],
    ['a task type of null', (ts) => claimText(null, ts), '任务不存在'],
  ])('refuses %s with a message', async (_label, forge, msg) => {
    // A real second user, so the borrowed time text is one the service did issue, only to someone
    // else.
    const other = await t.newUser('13712345678');
    const otherTimestr = (await tasks(other.session)).timestr;
    expect(await claim(forge(await freshTimestr(), otherTimestr))).toEqual({ status: 0, msg });
    expect(score()).toBe(START_SCORE);
  });
});

describe('invite reward', () => {
  const award = () => t.call('/ApiMy/shareaward', { session: t.session });
  // The seeded referral team would reach the goal already: start without it.
  beforeEach(() => t.write('UPDATE users SET pid = 0 WHERE pid = ?', USER_ID));
  // Not reset between tests, so each friend gets a new number: the tenth is 136000 followed by
  // 00009, eleven digits in all.
  let invited = 0;
  /** Friends registered with the user's invitation. */
  const invite = (count: number) => {
    for (let i = 0; i < count; i++, invited++) {
      t.write(
        'INSERT INTO users (tel, nickname, pid, created) VALUES (?, ?, ?, 0)',
        `136000${String(invited).padStart(5, '0')}`,
        '好友',
        USER_ID,
      );
    }
  };

  const counted = async () =>
    (await t.call('/ApiMy/userinfo', { session: t.session })).data.child_auth;

  it('is granted once, at ten invited friends', async () => {
    invite(9);
    expect(await award()).toEqual({ status: 0, msg: '邀请满10位好友才能领取' });
    invite(1);
    // Asking for the count must not use up the reward, which is claimed only on the next line.
    expect(await counted()).toBe(10);
    expect(await award()).toEqual({ status: 1, msg: '领取成功' });
    expect(scoreLog().at(-1)).toEqual({ delta: 100, after: START_SCORE + 100, remark: '邀请奖励' });
    expect(await award()).toEqual({ status: 0, msg: '奖励已领取' });
    expect(score()).toBe(START_SCORE + 100);
  });

  it('counts no friends for the task once its reward is taken, so it offers no second claim', async () => {
    invite(12);
    await award();
    expect(await counted()).toBe(0);
    // Ten new friends would reach the goal again by themselves, so the 0 must come from the reward
    // already taken.
    invite(10);
    expect(await counted()).toBe(0);
  });
});

describe('a guest', () => {
  it.each<[route: string, method: 'GET' | 'POST']>([
    ['/ApiAd/index', 'GET'],
    ['/ApiAdNew/lookadnew', 'POST'],
    ['/ApiMy/shareaward', 'GET'],
  ])('is asked to log in by %s', async (route, method) => {
    // 'x' is no valid claim either, so the login message shows that the session is checked before
    // the data.
    expect(
      await t.call(route, { method, body: method === 'POST' ? { data: 'x' } : undefined }),
    ).toEqual({
      status: 0,
      msg: '请先登录',
    });
  });
});
