// Cash-out to Alipay and the exchange of points for balance.
import { DEMO2, serverOfEachTest } from '../test-server';

/** The second demo user: 100.00 of balance, 100 points, 300 frozen; no WeChat, no Alipay yet. */
const t = serverOfEachTest({ member: DEMO2 });

const USER_ID = 2;
/**
 * The test clock and the created_ms columns count milliseconds, so every span given to t.advance
 * is built from this unit.
 */
const SECOND = 1000;
const DAY = 24 * 3600 * SECOND;
/**
 * The default session is evaluated at each call, so it is the session of the running test and not
 * a value fixed when the file loads.
 */
const post = (route: string, body: Record<string, unknown>, s = t.session) =>
  t.call(route, { method: 'POST', body, session: s });
/**
 * The counter is not reset between tests, so each authorize call sends a code of its own:
 * simtest1x, then simtest2x.
 */
let codes = 0;
/**
 * Both cash-out and exchange refuse a user whose appopenid is empty. Asserting the reply here
 * makes a broken setup fail at once, not later as a puzzling refusal.
 */
const authorize = async (s = t.session) =>
  expect(await post('/ApiIndex/appwxauth', { code: `simtest${++codes}x` }, s)).toEqual({
    status: 1,
    msg: '授权成功',
  });
/**
 * withdraw demands the account and its holder's name together, so both fields are set in one
 * request.
 */
const addAlipay = async (s = t.session) =>
  expect(
    await post('/ApiMy/setfield', { aliaccount: 'demo@example.test', aliaccountname: '张三' }, s),
  ).toMatchObject({ status: 1 });

const account = () =>
  t.peek<{ money_cents: number; score: number }>(
    'SELECT money_cents, score FROM users WHERE id = ?',
    USER_ID,
  )[0];
/**
 * Each of the four subqueries has its own placeholder, hence USER_ID four times. The seeding
 * already leaves rows behind, so tests compare with an earlier reading and not with fixed totals.
 */
const counts = () =>
  t.peek<Record<string, number>>(
    `SELECT (SELECT COUNT(*) FROM money_log WHERE user_id = ?) AS money_log,
            (SELECT COUNT(*) FROM score_log WHERE user_id = ?) AS score_log,
            (SELECT COUNT(*) FROM withdrawals WHERE user_id = ?) AS withdrawals,
            (SELECT COUNT(*) FROM exchanges WHERE user_id = ?) AS exchanges`,
    ...Array<number>(4).fill(USER_ID),
  )[0];
/**
 * ledgerPage sorts by created and then id, both descending, so the first row is the latest entry
 * even when several share one second.
 */
const topOf = async (ledger: 'moneylog' | 'scorelog') =>
  (await post(`/ApiMy/${ledger}`, { st: ledger === 'moneylog' ? 0 : 1, pagenum: 1, pernum: 10 }))
    .data[0];

describe('cash-out', () => {
  // Sending money or paytype in a POST is what turns this route from showing the screen into a
  // withdrawal. The defaults replace undefined only, so a test can still send null as the amount.
  const withdraw = (money: unknown = 1, paytype: unknown = '支付宝', s = t.session) =>
    post('/ApiMoney/withdraw', { money, paytype }, s);
  // A daynum of 0 means no daily limit, since withdraw counts the day's rows only when it is above
  // 0. The fee is a percentage: 5 on a withdrawal of 500 cents is recorded as 25 cents.
  const GIVESET = [
    { money: 1, daynum: 3, fee: 0 },
    { money: 5, daynum: 0, fee: 5 },
    { money: 10, daynum: 0, fee: 5 },
    { money: 20, daynum: 0, fee: 5 },
    { money: 50, daynum: 0, fee: 5 },
    { money: 100, daynum: 0, fee: 5 },
  ];

  it('shows the balance, the openid once authorised, and the amounts', async () => {
    expect(await t.call('/ApiMoney/withdraw', { session: t.session })).toEqual({
      status: 1,
      userinfo: { money: '100.00', appopenid: '' },
      giveset: GIVESET,
    });
    // The first reading had to come before this call, because the empty appopenid is visible only
    // until the authorization.
    await authorize();
    expect((await t.call('/ApiMoney/withdraw', { session: t.session })).userinfo).toEqual({
      money: '100.00',
      appopenid: expect.stringMatching(/^o[\w-]{27}$/),
    });
  });

  describe('once authorised with an Alipay account on file', () => {
    // withdraw checks for the openid and then for the Alipay account before it looks at repeats,
    // balance or daily limit, so the tests in this block need both in place to reach those later
    // checks.
    beforeEach(async () => {
      await authorize();
      await addAlipay();
    });

    it('debits once, records the withdrawal and puts it at the top of the ledger', async () => {
      const before = counts();
      expect(await withdraw(5)).toEqual({ status: 1, msg: '提交成功' });
      expect(account().money_cents).toBe(9500);
      expect((await t.call('/ApiMoney/withdraw', { session: t.session })).userinfo.money).toBe(
        '95.00',
      );
      expect((await t.call('/ApiMy/userinfo', { session: t.session })).data.money).toBe('95.00');
      // The ledger shows China time, eight hours ahead of UTC, so 08:00 here means the test clock
      // stands at midnight UTC.
      expect(await topOf('moneylog')).toEqual({
        id: expect.any(Number),
        remark: '余额提现',
        createtime: '2025-01-01 08:00:00',
        money: '-5.00',
      });
      // The clock has not moved since the request, so its exact millisecond singles out the new
      // row among the seeded ones. Comparing the whole row also catches a column filled by
      // mistake.
      expect(t.peek('SELECT * FROM withdrawals WHERE created_ms = ?', t.now())).toEqual([
        {
          id: expect.any(Number),
          user_id: USER_ID,
          money_cents: 500,
          fee_cents: 25,
          paytype: '支付宝',
          aliaccount: 'demo@example.test',
          aliaccountname: '张三',
          status: 0,
          day: expect.any(Number),
          created_ms: t.now(),
        },
      ]);
      // Spreading the earlier counts also asserts that score_log and exchanges did not grow.
      expect(counts()).toEqual({
        ...before,
        money_log: before.money_log + 1,
        withdrawals: before.withdrawals + 1,
      });
    });

    // All four forms become 100 cents: the text is trimmed, the whole part gives 1 * 100 and a
    // missing or "00" fraction adds 0.
    it.each<[unknown]>([[1], ['1'], ['1.00'], [' 1 ']])('takes %j as the amount 1', async (m) => {
      expect(await withdraw(m)).toEqual({ status: 1, msg: '提交成功' });
      expect(account().money_cents).toBe(9900);
    });

    // A balance equal to the debit is enough, since only a smaller one is refused. The second half
    // sets 999 cents against a debit of 1000, one cent short.
    it('withdraws the whole balance, then refuses 余额不足', async () => {
      expect(await withdraw(100)).toMatchObject({ status: 1 });
      expect(account().money_cents).toBe(0);
      t.advance(10 * SECOND);
      expect(await withdraw(1)).toEqual({ status: 0, msg: '余额不足' });
      t.write('UPDATE users SET money_cents = 999 WHERE id = ?', USER_ID);
      expect(await withdraw(10)).toEqual({ status: 0, msg: '余额不足' });
      expect(account().money_cents).toBe(999);
    });

    it('moves money once under 20 identical withdrawals at the same time', async () => {
      const before = counts();
      // The repeat check and the insert share one transaction, so the first request leaves a row
      // that the other 19 find. The balance would cover all 20, so it is not what stops them.
      const replies = await Promise.all(Array.from({ length: 20 }, () => withdraw(1)));
      expect(replies.filter((r) => r.status === 1)).toEqual([{ status: 1, msg: '提交成功' }]);
      expect(replies.filter((r) => r.msg === '请勿重复提交')).toHaveLength(19);
      expect(account().money_cents).toBe(9900);
      expect(counts()).toEqual({
        ...before,
        money_log: before.money_log + 1,
        withdrawals: before.withdrawals + 1,
      });
    });

    it('refuses the same withdrawal within 10 seconds, not after, nor another amount', async () => {
      expect(await withdraw(1)).toMatchObject({ status: 1 });
      // A row blocks its echo while created_ms is greater than now minus 10000. After 9999 ms that
      // still holds; the one further millisecond below makes the two equal, and the request
      // passes.
      t.advance(10 * SECOND - 1);
      expect(await withdraw(1)).toEqual({ status: 0, msg: '请勿重复提交' });
      // The repeat query matches on the amount too, so 5 goes through inside the window that still
      // blocks 1.
      expect(await withdraw(5)).toMatchObject({ status: 1 });
      t.advance(1);
      expect(await withdraw(1)).toMatchObject({ status: 1 });
      expect(account().money_cents).toBe(10000 - 100 - 500 - 100);
    });

    it('allows an amount daynum times a China-time day', async () => {
      // 2025-01-01 08:00 China time: the day ends 16 hours later.
      for (let i = 0; i < 3; i++) {
        expect(await withdraw(1)).toMatchObject({ status: 1 });
        // Each step also leaves the repeat window, so the fourth attempt, at 30 seconds, can only
        // meet the daily limit.
        t.advance(10 * SECOND);
      }
      expect(await withdraw(1)).toEqual({ status: 0, msg: '该金额今日提现次数已用完' });
      expect(await withdraw(5)).toMatchObject({ status: 1 });
      // With 30 seconds already gone, this brings the clock to 16 hours less 10 seconds, which is
      // 23:59:50 in China. The next 10 seconds land exactly on midnight, where a new day's count
      // starts from zero.
      t.advance(DAY * (16 / 24) - 40 * SECOND);
      expect(await withdraw(1)).toEqual({ status: 0, msg: '该金额今日提现次数已用完' });
      t.advance(10 * SECOND);
      expect(await withdraw(1)).toMatchObject({ status: 1 });
      // Four withdrawals of 1.00 and one of 5.00 went through; the two refused ones took nothing.
      expect(account().money_cents).toBe(10000 - 400 - 500);
    });

    // Each row breaks one thing only. Amounts such as 2 or 1.5 parse to 200 and 150 cents but
    // match no option, while a minus sign, three decimals or more than seven digits fail the
    // pattern and give null, which matches none either.
    it.each<[string, unknown, unknown, string]>([
      ['an amount not offered', 2, '支付宝', '提现金额不正确'],
      ['no amount', 0, '支付宝', '提现金额不正确'],
      ['a negative amount', -1, '支付宝', '提现金额不正确'],
      ['a fraction of an amount', 1.5, '支付宝', '提现金额不正确'],
      ['three decimals', '1.001', '支付宝', '提现金额不正确'],
      ['a huge amount', 1e30, '支付宝', '提现金额不正确'],
      ['a huge text', '9'.repeat(400), '支付宝', '提现金额不正确'],
      ['an array', [1], '支付宝', '提现金额不正确'],
      ['an object', { money: 1 }, '支付宝', '提现金额不正确'],
      ['null', null, '支付宝', '提现金额不正确'],
      ['WeChat', 1, '微信', '暂不支持该提现方式'],
      ['no channel', 1, '', '暂不支持该提现方式'],
      ['a channel in an array', 1, ['支付宝'], '暂不支持该提现方式'],
    ])('refuses %s and moves nothing', async (_, money, paytype, msg) => {
      const before = counts();
      expect(await withdraw(money, paytype)).toEqual({ status: 0, msg });
      expect(account().money_cents).toBe(10000);
      expect(counts()).toEqual(before);
    });
  });

  it('needs the WeChat authorization, then an Alipay account', async () => {
    // The Alipay account goes in first, so the missing openid is the only reason for the first
    // refusal. The direct write then clears the account to leave the opposite gap.
    await addAlipay();
    expect(await withdraw(1)).toEqual({ status: 0, msg: '请先完成微信授权' });
    t.write("UPDATE users SET aliaccount = '', aliaccountname = '' WHERE id = ?", USER_ID);
    await authorize();
    expect(await withdraw(1)).toEqual({ status: 0, msg: '请先添加支付宝账号' });
    expect(account().money_cents).toBe(10000);
    expect(t.peek('SELECT * FROM withdrawals WHERE created_ms = ?', t.now())).toEqual([]);
  });
});

describe('points exchange', () => {
  const exchange = (score: unknown, s = t.session) => post('/ApiMoney/duihuan', { score }, s);
  // A GET without fields reaches exchangeConfig, so reading the counters moves no points.
  const counters = async () => (await t.call('/ApiMoney/duihuan', { session: t.session })).userinfo;

  it('shows the points, the frozen and exchanged counters, the options and the rate', async () => {
    const reply = await t.call('/ApiMoney/duihuan', { session: t.session });
    expect(reply).toEqual({
      status: 1,
      // The seeded month: 1100 exchanged, 300 still frozen, 100 released at the seeding.
      userinfo: { score: 100, score1: 300, score2: 100, score3: 1100, score4: 100, appopenid: '' },
      giveset: [
        { score: 100, money: '1.00' },
        { score: 500, money: '5.00' },
        { score: 1000, money: '10.00' },
      ],
      shuoming: expect.stringMatching(/^<p>.*100积分 = 1元/),
    });
    // score4 sums only what was released from the start of the current China day up to its end.
    // One day later the seeded release lies before that range and the sum falls to 0.
    t.advance(DAY);
    expect(await counters()).toMatchObject({ score1: 300, score4: 0 });
  });

  describe('once authorised', () => {
    // The arrow returns the promise, so the hook waits for the authorization before a test starts.
    beforeEach(() => authorize());

    it('turns points into balance at the rate and writes both ledgers', async () => {
      const before = counts();
      expect(await exchange(100)).toEqual({ status: 1, msg: '兑换成功', money: '1.00' });
      expect(account()).toEqual({ money_cents: 10100, score: 0 });
      // One exchange writes both ledgers with the same remark and time; only the amount differs,
      // negative for points and positive for money.
      const entry = {
        id: expect.any(Number),
        remark: '积分兑换',
        createtime: '2025-01-01 08:00:00',
      };
      expect(await topOf('scorelog')).toEqual({ ...entry, score: -100 });
      expect(await topOf('moneylog')).toEqual({ ...entry, money: '1.00' });
      // The exchanged total grows from the seeded 1100 by these 100 points, and score2 follows
      // score.
      expect(await counters()).toMatchObject({ score: 0, score2: 0, score3: 1200 });
      expect(counts()).toEqual({
        ...before,
        money_log: before.money_log + 1,
        score_log: before.score_log + 1,
        exchanges: before.exchanges + 1,
      });
    });

    it.each<[unknown, number, string]>([
      [500, 500, '5.00'],
      ['1000', 1000, '10.00'],
    ])('exchanges %j points for %s', async (score, points, money) => {
      // 1000 points cover the larger case exactly, leaving 0, and the smaller one leaves 500.
      t.write('UPDATE users SET score = 1000 WHERE id = ?', USER_ID);
      expect(await exchange(score)).toEqual({ status: 1, msg: '兑换成功', money });
      expect(account()).toEqual({
        money_cents: 10000 + Number(money) * 100,
        score: 1000 - points,
      });
    });

    it('moves points once under 20 identical exchanges at the same time', async () => {
      // 2000 points would pay for all 20 exchanges, so the 19 refusals come from the repeat check
      // and not from a lack of points.
      t.write('UPDATE users SET score = 2000 WHERE id = ?', USER_ID);
      const before = counts();
      const replies = await Promise.all(Array.from({ length: 20 }, () => exchange(100)));
      expect(replies.filter((r) => r.status === 1)).toHaveLength(1);
      expect(replies.filter((r) => r.msg === '请勿重复提交')).toHaveLength(19);
      expect(account()).toEqual({ money_cents: 10100, score: 1900 });
      expect(counts().exchanges).toBe(before.exchanges + 1);
    });

    it('refuses the same exchange within 10 seconds, not after', async () => {
      // 700 is the sum of the three exchanges expected to succeed, 100 + 500 + 100, so the balance
      // ends at 10000 + 700 cents and the points at 0.
      t.write('UPDATE users SET score = 700 WHERE id = ?', USER_ID);
      expect(await exchange(100)).toMatchObject({ status: 1 });
      t.advance(10 * SECOND - 1);
      expect(await exchange(100)).toEqual({ status: 0, msg: '请勿重复提交' });
      expect(await exchange(500)).toMatchObject({ status: 1 });
      t.advance(1);
      expect(await exchange(100)).toMatchObject({ status: 1 });
      expect(account()).toEqual({ money_cents: 10700, score: 0 });
    });

    // Only the first row names a real option, 500, and fails on the 100 points held. The others
    // match no option and are refused before the transaction opens.
    it.each<[string, unknown, string]>([
      ['too few points', 500, '积分不足'],
      ['no option', 0, '请选择兑换数量'],
      ['an amount not offered', 200, '请选择兑换数量'],
      ['a negative amount', -100, '请选择兑换数量'],
      ['a fraction', 100.5, '请选择兑换数量'],
      ['a huge number', 1e30, '请选择兑换数量'],
      ['a word', 'abc', '请选择兑换数量'],
      ['an array', [100], '请选择兑换数量'],
      ['null', null, '请选择兑换数量'],
    ])('refuses %s and moves nothing', async (_, score, msg) => {
      const before = counts();
      expect(await exchange(score)).toEqual({ status: 0, msg });
      expect(account()).toEqual({ money_cents: 10000, score: 100 });
      expect(counts()).toEqual(before);
    });
  });

  it('needs the WeChat authorization', async () => {
    // The user holds the 100 points asked for, so the missing openid is the only obstacle.
    expect(await exchange(100)).toEqual({ status: 0, msg: '请先完成微信授权' });
    expect(account()).toEqual({ money_cents: 10000, score: 100 });
  });
});

describe('a guest', () => {
  // A null body stands for the GET that loads a screen, an object for the POST that submits it.
  // Both must be refused, because the login check comes before the two are told apart.
  it.each<[route: string, body: Record<string, unknown> | null]>([
    ['/ApiMoney/withdraw', null],
    ['/ApiMoney/withdraw', { money: 1, paytype: '支付宝' }],
    ['/ApiMoney/duihuan', null],
    ['/ApiMoney/duihuan', { score: 100 }],
    ['/ApiMoney/buyauth', null],
    ['/ApiMoney/buyauth', { money: '0', code: '' }],
    ['/ApiIndex/appwxauth', { code: 'sim12345678' }],
  ])('is asked to log in by %s %j', async (route, body) => {
    const reply = await t.call(route, body ? { method: 'POST', body } : {});
    expect(reply).toEqual({ status: 0, msg: '请先登录' });
  });
});
