// VIP plans, pay orders and the four ways of paying them.
import { DEMO2, PUBLIC_URL, serverOfEachTest } from '../test-server';

/** The buyer is the second demo user: no VIP, 100.00 of balance. */
const t = serverOfEachTest({ member: DEMO2 });
// The ledger is read anew for each test, as the later comparisons add to it or expect it
// unchanged. startLog and moneyLog are declared further down, which works because this callback
// runs only after the whole module has been evaluated.
beforeEach(() => {
  startLog = moneyLog();
});

/**
 * Counted in seconds, like vip_time. The test clock is in milliseconds, so advancing it by a day
 * takes DAY * 1000.
 */
const DAY = 24 * 3600;
const BUYER_ID = 2;
const nowSec = () => Math.floor(t.now() / 1000);
const post = (route: string, body: Record<string, unknown>, session = t.session) =>
  t.call(route, { method: 'POST', body, session });

/**
 * The reply is checked here, so a test that needs an order stops at the purchase if that was
 * refused. The type is unknown so that numeric strings can be sent as well as numbers.
 */
async function buy(type: unknown = 1, route = '/ApiMoney/buyvip', session = t.session) {
  const reply = await post(route, { type }, session);
  expect(reply).toEqual({ status: 1, msg: '订单已创建', payorderid: expect.any(Number) });
  return reply.payorderid as number;
}
/**
 * Loading and submitting share one route; what tells them apart is the op field, which is absent
 * here and 'submit' below.
 */
const load = (orderid: unknown, session = t.session) =>
  post('/ApiPay/pay', { orderid, isSuccess: true }, session);
const submit = (orderid: number, fields: Record<string, unknown>, session = t.session) =>
  post('/ApiPay/pay', { op: 'submit', orderid, ...fields }, session);
/**
 * These are spread into the submit request to choose the way of paying. The web channel needs both
 * of its fields: 901 without paytype 3 is refused as an unavailable method.
 */
const BALANCE = { typeid: 1 };
const WECHAT = { typeid: 2 };
const ALIPAY = { typeid: 3, sourceId: '', alipayPluginOrder: 0 };
const WEB = { paytype: 3, typeid: 901 };

const account = (id = BUYER_ID) =>
  t.peek<{ money_cents: number; score: number; vip_time: number; vip_name: string }>(
    'SELECT money_cents, score, vip_time, vip_name FROM users WHERE id = ?',
    id,
  )[0];
const moneyLog = (id = BUYER_ID) =>
  t.peek<{ delta_cents: number; after_cents: number; remark: string }>(
    'SELECT delta_cents, after_cents, remark FROM money_log WHERE user_id = ? ORDER BY id',
    id,
  );
/** The buyer's balance ledger as seeded: its welcome gift and a month of history. */
let startLog: ReturnType<typeof moneyLog>;

/** The out_trade_no inside Alipay's signed order text. */
function tradeNo(orderText: string): string {
  // URLSearchParams undoes the percent-encoding, so the field can be parsed as JSON directly.
  return JSON.parse(new URLSearchParams(orderText).get('biz_content')!).out_trade_no;
}

/** The token of the web channel's page address. */
async function webToken(orderid: number): Promise<string> {
  const reply = await submit(orderid, WEB);
  expect(reply.status).toBe(1);
  const prefix = `${PUBLIC_URL}/demo-pay/`;
  // The prefix is checked before it is cut off by length, since slicing some other address would
  // give a wrong token without any error.
  expect(reply.data.startsWith(prefix)).toBe(true);
  return reply.data.slice(prefix.length);
}
/**
 * No session is passed here: the token in the address is what picks the order. The POST has an
 * empty form body, as a browser sends when the form's one button has no name.
 */
const payPage = (token: string, method: 'GET' | 'POST' = 'GET') =>
  t.app.inject({
    method,
    url: `/demo-pay/${token}`,
    ...(method === 'POST'
      ? { payload: '', headers: { 'content-type': 'application/x-www-form-urlencoded' } }
      : {}),
  });

describe('VIP center', () => {
  const PLANS = [
    { type: 1, name: '新人月卡', money: '9.90', day: 30 },
    { type: 2, name: '季度会员', money: '49.90', day: 90 },
    { type: 3, name: '年度会员', money: '158.00', day: 365 },
  ];

  it('gives the plans with the head record, and to a guest with an empty one', async () => {
    expect(await t.call('/ApiMy/vipcenter', { session: t.session })).toEqual({
      status: 1,
      userinfo: { id: BUYER_ID, headimg: '', nickname: '演示用户二', is_vip1: 0 },
      viptext: PLANS,
    });
    expect(await post('/ApiMy/vipcenter', {}, '')).toEqual({
      status: 1,
      userinfo: {},
      viptext: PLANS,
    });
  });

  // A VIP whose end equals the present second counts as over, so 0 seconds left must give the mark
  // 0.
  it.each<[string, number, number]>([
    ['a VIP that runs', DAY, 1],
    ['a VIP that has just ended', 0, 0],
  ])('marks %s in the head', async (_, left, mark) => {
    t.write('UPDATE users SET vip_time = ? WHERE id = ?', nowSec() + left, BUYER_ID);
    expect((await t.call('/ApiMy/vipcenter', { session: t.session })).userinfo.is_vip1).toBe(mark);
  });
});

describe('buying a plan', () => {
  // The route is accepted with and without its leading slash, and the plan type as a number or as
  // numeric text.
  it.each<[route: string, type: number | string, title: string, money: string]>([
    ['/ApiMoney/buyvip', 1, '新人月卡', '9.90'],
    ['ApiMoney/buyvip', 1, '新人月卡', '9.90'],
    ['ApiMoney/buyvip', '2', '季度会员', '49.90'],
    ['/ApiMoney/buyvip', 3, '年度会员', '158.00'],
  ])('%s with type %j creates a pending order for that plan', async (route, type, title, money) => {
    const id = await buy(type, route);
    expect(await load(id)).toEqual({
      status: 1,
      payorder: { id, score: 0, money, title, status: 0 },
      userinfo: { money: '100.00' },
      wxpay: 1,
      alipay: 1,
      wbpaytype: { '901': { id: 901, paytype: 3, name: '网银支付（演示）' } },
    });
  });

  const pending = () =>
    t.peek<{ id: number; plan_type: number }>(
      'SELECT id, plan_type FROM pay_orders WHERE user_id = ? AND status = 0 ORDER BY id',
      BUYER_ID,
    );

  it('reuses the unpaid order of the plan, however many requests arrive at once', async () => {
    // The index alternates between plans 1 and 2, so 25 requests ask for each. Two rows may
    // remain, and the ids handed out must be exactly those two.
    const ids = await Promise.all(Array.from({ length: 50 }, (_, i) => buy((i % 2) + 1)));
    const [first, second] = pending();
    expect(pending()).toEqual([first, second]);
    expect(new Set(ids)).toEqual(new Set([first.id, second.id]));
    // Paid, the order is done with: the next purchase of the plan is a new order.
    expect(await submit(first.id, BALANCE)).toMatchObject({ status: 2 });
    // Which plan got the lower id depends on the order of arrival, so the plan to buy again is
    // read from the paid row instead of being assumed.
    expect(await buy(first.plan_type)).toBeGreaterThan(second.id);
  });

  it('refuses another plan past the unpaid orders a member may have, until one is paid', async () => {
    await t.restart({ pendingOrdersPerUser: 2 });
    const [monthly, quarterly] = [await buy(1), await buy(2)];
    expect(await post('/ApiMoney/buyvip', { type: 3 })).toEqual({
      status: 0,
      msg: '您有多笔未支付的订单，请先完成支付或稍后再试',
    });
    // At the limit of two, a plan that already has an unpaid order still gets that order back,
    // because nothing new is created. Only a third plan is refused, until the payment on the next
    // line frees a place.
    expect(await buy(2)).toBe(quarterly);
    await submit(monthly, BALANCE);
    expect(pending().map((o) => o.plan_type)).toEqual([2]);
    await buy(3);
    expect(pending().map((o) => o.plan_type)).toEqual([2, 3]);
  });

  it('removes unpaid orders after a day, with their payment references, and keeps paid ones', async () => {
    const paid = await buy(1);
    await submit(paid, BALANCE);
    const stale = await buy(2);
    // Submitting by WeChat gives the order a payment reference, so that the empty pay_refs below
    // shows a removal. The paid order went by balance, and the fresh one is never submitted.
    await submit(stale, WECHAT);
    t.advance(DAY * 1000 + 1000);
    const fresh = await buy(2);
    expect(fresh).not.toBe(stale);
    expect(await load(stale)).toEqual({ status: 0, msg: '订单不存在' });
    expect(t.peek('SELECT order_id FROM pay_refs')).toEqual([]);
    expect((await load(paid)).payorder).toMatchObject({ id: paid, status: 1 });
  });

  // 0 and 4 lie just outside the plans 1 to 3. The array [1] would become the text "1" if it were
  // simply converted, so it must be refused for its type.
  it.each<[unknown]>([[0], [4], ['1.5'], ['abc'], [null], [[1]]])(
    'refuses the plan %j',
    async (type) => {
      expect(await post('/ApiMoney/buyvip', { type })).toEqual({
        status: 0,
        msg: '会员套餐不存在',
      });
    },
  );
});

describe('loading an order', () => {
  it('finds only orders of the calling user', async () => {
    const id = await buy();
    const other = await t.login();
    // Another member's order and an order that does not exist get the same message, so the reply
    // does not reveal which ids are in use.
    expect(await load(id, other)).toEqual({ status: 0, msg: '订单不存在' });
    expect(await load(id + 1)).toEqual({ status: 0, msg: '订单不存在' });
    expect(await load('')).toEqual({ status: 0, msg: '订单不存在' });
    expect(await submit(id, BALANCE, other)).toEqual({ status: 0, msg: '订单不存在' });
    expect(account().vip_time).toBe(0);
  });
});

describe('paying by balance', () => {
  it('debits once, grants the plan, and opens locked episodes', async () => {
    const episodes = async () =>
      (await post('/ApiKecheng/getmululist', { id: 2 })).data.map(
        (e: { ismianfei: number }) => e.ismianfei,
      );
    // The list must hold a locked episode, marked 0, before the purchase; otherwise its absence
    // afterwards would prove nothing.
    expect(await episodes()).toContain(0);

    const id = await buy(1);
    // Status 2 means that the order is already paid, while the other channels answer 1 with the
    // data for a payment still to be made.
    expect(await submit(id, BALANCE)).toEqual({ status: 2, msg: '支付成功' });
    expect(account()).toMatchObject({
      money_cents: 10000 - 990,
      vip_time: nowSec() + 30 * DAY,
      vip_name: '新人月卡',
    });
    expect(moneyLog()).toEqual([
      ...startLog,
      { delta_cents: -990, after_cents: 9010, remark: '购买会员' },
    ]);
    expect((await load(id)).payorder.status).toBe(1);
    expect((await load(id)).userinfo).toEqual({ money: '90.10' });
    expect(await episodes()).not.toContain(0);

    expect(await submit(id, BALANCE)).toEqual({ status: 0, msg: '订单已支付' });
    expect(account().money_cents).toBe(9010);
  });

  // The balance of 10000 cents would cover plan 2 twice, 2 x 4990 = 9980, so a second debit would
  // not be stopped by a lack of money. Only the order's paid state can hold the other 19 back.
  it('moves money once under 20 identical submissions at the same time', async () => {
    const id = await buy(2);
    const replies = await Promise.all(Array.from({ length: 20 }, () => submit(id, BALANCE)));
    expect(replies.filter((r) => r.status === 2)).toHaveLength(1);
    expect(replies.filter((r) => r.msg === '订单已支付')).toHaveLength(19);
    expect(account()).toMatchObject({ money_cents: 10000 - 4990, vip_time: nowSec() + 90 * DAY });
    expect(moneyLog()).toHaveLength(startLog.length + 1);
  });

  it('extends a running VIP from its end and restarts an expired one from now', async () => {
    // The first demo user has a year of VIP and 12.50.
    const demo = await t.login();
    const { vip_time: end } = account(1);
    expect(await submit(await buy(1, '/ApiMoney/buyvip', demo), BALANCE, demo)).toMatchObject({
      status: 2,
    });
    expect(account(1)).toMatchObject({ vip_time: end + 30 * DAY, vip_name: '新人月卡' });

    t.write('UPDATE users SET vip_time = ? WHERE id = ?', nowSec() - 10, BUYER_ID);
    // The VIP ended 10 seconds ago, so the 90 days count from now. Counting from the old end would
    // give a time 10 seconds earlier and fail.
    await submit(await buy(2), BALANCE);
    expect(account()).toMatchObject({ vip_time: nowSec() + 90 * DAY, vip_name: '季度会员' });
  });

  it('refuses when the balance is short by a cent, and changes nothing', async () => {
    // The monthly plan costs 990 cents. After the refusal the order keeps status 0, so it can
    // still be paid later.
    t.write('UPDATE users SET money_cents = 989 WHERE id = ?', BUYER_ID);
    const id = await buy(1);
    expect(await submit(id, BALANCE)).toEqual({ status: 0, msg: '余额不足' });
    expect(account()).toMatchObject({ money_cents: 989, vip_time: 0 });
    expect(moneyLog()).toEqual(startLog);
    expect((await load(id)).payorder.status).toBe(0);
  });
});

describe('WeChat Pay and Alipay', () => {
  it('answers the fields of a WeChat payment, tied to the order', async () => {
    const id = await buy(1);
    const reply = await submit(id, WECHAT);
    expect(reply).toEqual({
      status: 1,
      appid: expect.stringMatching(/^wx\w+$/),
      partnerid: expect.any(String),
      prepayid: expect.stringMatching(/^wx[0-9a-f]{24}$/),
      noncestr: expect.stringMatching(/^\w+$/),
      timestamp: String(nowSec()),
      package: 'Sign=WXPay',
      sign: expect.stringMatching(/^[0-9A-F]{64}$/),
    });
    // The reference alone must lead back to the price and title of the order, which shows that the
    // payment is tied to it.
    expect(await post('/ApiPay/demoquery', { channel: 'wechat', ref: reply.prepayid })).toEqual({
      status: 1,
      money: '9.90',
      title: '新人月卡',
    });
    // A new submission of the same unpaid order makes a new reference rather than repeating the
    // last one.
    expect((await submit(id, WECHAT)).prepayid).not.toBe(reply.prepayid);
  });

  it("answers Alipay's signed order text", async () => {
    const id = await buy(2);
    const { status, data } = await submit(id, ALIPAY);
    expect(status).toBe(1);
    // The pattern fixes the order of the fields too: they run alphabetically, with sign at the
    // end.
    expect(data).toMatch(
      /^app_id=\d+&biz_content=[^&]+&charset=utf-8&method=alipay\.trade\.app\.pay&sign_type=RSA2&timestamp=[^&]+&version=1\.0&sign=[^&]+$/,
    );
    const fields = new URLSearchParams(data);
    expect(JSON.parse(fields.get('biz_content')!)).toEqual({
      out_trade_no: expect.stringMatching(/^\w+$/),
      total_amount: '49.90',
      subject: '季度会员',
      product_code: 'QUICK_MSECURITY_PAY',
    });
    // The test clock stands at midnight UTC: 08:00 in China.
    expect(fields.get('timestamp')).toBe('2025-01-01 08:00:00');
    expect(Buffer.from(fields.get('sign')!, 'base64')).toHaveLength(32);
    expect(await post('/ApiPay/demoquery', { channel: 'alipay', ref: tradeNo(data) })).toEqual({
      status: 1,
      money: '49.90',
      title: '季度会员',
    });
  });

  it('settles on the notice of payment, without touching the balance; a cancel changes nothing', async () => {
    const id = await buy(1);
    const ref = (await submit(id, WECHAT)).prepayid;
    const notify = (paid: unknown) => post('/ApiPay/demonotify', { channel: 'wechat', ref, paid });
    // A cancel leaves the reference usable: the notices below pay the order through the same one.
    expect(await notify(false)).toEqual({ status: 1, msg: '已取消' });
    expect(account().vip_time).toBe(0);

    const replies = await Promise.all(Array.from({ length: 20 }, () => notify(true)));
    expect(replies.filter((r) => r.status === 1)).toEqual([{ status: 1, msg: '支付成功' }]);
    expect(replies.filter((r) => r.msg === '订单已支付')).toHaveLength(19);
    // The balance stays at 10000 because the money came through the channel. The plan is granted
    // just as it is for a payment by balance.
    expect(account()).toMatchObject({
      money_cents: 10000,
      vip_time: nowSec() + 30 * DAY,
      vip_name: '新人月卡',
    });
    expect(moneyLog()).toEqual(startLog);
    expect(await post('/ApiPay/demoquery', { channel: 'wechat', ref })).toEqual({
      status: 0,
      msg: '订单已支付',
    });
  });

  it('lets only the order’s own user ask about or settle a reference, on its own channel', async () => {
    const id = await buy(1);
    const prepayid = (await submit(id, WECHAT)).prepayid;
    const tradeno = tradeNo((await submit(id, ALIPAY)).data);
    const other = await t.login();
    const missing = { status: 0, msg: '订单不存在' };
    // The first four bodies carry real references with the wrong user or the wrong channel. The
    // last two carry a reference that was not given out and one that is not text. Both routes must
    // answer as if no such order existed.
    for (const body of [
      { channel: 'wechat', ref: prepayid, paid: true, session: other },
      { channel: 'alipay', ref: prepayid, paid: true, session: t.session },
      { channel: 'wechat', ref: tradeno, paid: true, session: t.session },
      { channel: 'web', ref: tradeno, paid: true, session: t.session },
      { channel: 'wechat', ref: 'wx000000000000000000000000', paid: true, session: t.session },
      { channel: 'wechat', ref: { $gt: '' }, paid: true, session: t.session },
    ]) {
      // The session is taken out of the body, so that it chooses the caller and is not sent as a
      // field.
      const { session, ...rest } = body;
      expect(await post('/ApiPay/demoquery', rest, session)).toEqual(missing);
      expect(await post('/ApiPay/demonotify', rest, session)).toEqual(missing);
    }
    expect(account().vip_time).toBe(0);
  });
});

describe('every road pays an order once', () => {
  it('refuses the other roads after one has paid', async () => {
    const id = await buy(1);
    // The references are obtained while the order is unpaid, since a paid order no longer gives
    // any out. Each road then holds a valid reference when the balance payment gets there first.
    const prepayid = (await submit(id, WECHAT)).prepayid;
    const tradeno = tradeNo((await submit(id, ALIPAY)).data);
    const token = await webToken(id);
    expect(await submit(id, BALANCE)).toMatchObject({ status: 2 });
    const paid = { ...account() };

    const refused = { status: 0, msg: '订单已支付' };
    expect(
      await post('/ApiPay/demonotify', { channel: 'wechat', ref: prepayid, paid: true }),
    ).toEqual(refused);
    expect(
      await post('/ApiPay/demonotify', { channel: 'alipay', ref: tradeno, paid: true }),
    ).toEqual(refused);
    // Unlike the notices, the page answers with the success message for an order that is already
    // paid. That no second payment was made is shown by the unchanged account at the end.
    expect((await payPage(token, 'POST')).body).toContain('支付成功');
    for (const road of [WECHAT, ALIPAY, WEB]) expect(await submit(id, road)).toEqual(refused);
    expect(account()).toEqual(paid);
  });

  it.each<[fields: Record<string, unknown>]>([
    [{ typeid: 4 }],
    [{ typeid: 902, paytype: 3 }],
    [{ typeid: 901, paytype: 1 }],
    [{ typeid: 901 }],
    [{}],
  ])('refuses the method %j', async (fields) => {
    expect(await submit(await buy(1), fields)).toEqual({ status: 0, msg: '支付方式不可用' });
  });
});

describe('the web channel page', () => {
  it('shows the order, pays it on 确认支付 and then shows the success', async () => {
    const token = await webToken(await buy(3));
    expect(token).toMatch(/^[\w-]{32}$/);
    const page = await payPage(token);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['content-security-policy']).toContain("form-action 'self'");
    // The app's web build shows this page in a frame of its own.
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    // The older header must be absent, because a browser that obeys its DENY would refuse the
    // frame. The no-referrer policy below keeps the token in the page's address from being passed
    // on to other pages.
    expect(page.headers['x-frame-options']).toBeUndefined();
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.body).toContain('￥158.00');
    expect(page.body).toContain('年度会员');
    expect(page.body).toMatch(/<form method="post"><button type="submit">确认支付<\/button>/);
    // Opening the page must change nothing; the payment happens on the POST alone.
    expect(account().vip_time).toBe(0);

    const paid = await payPage(token, 'POST');
    expect(paid.statusCode).toBe(200);
    expect(paid.body).toContain('支付成功');
    expect(paid.body).not.toContain('<form');
    expect(account()).toMatchObject({
      money_cents: 10000,
      vip_time: nowSec() + 365 * DAY,
      vip_name: '年度会员',
    });
    expect((await payPage(token)).body).toContain('支付成功');
  });

  it('pays once under 20 presses at the same time', async () => {
    const token = await webToken(await buy(1));
    const pages = await Promise.all(Array.from({ length: 20 }, () => payPage(token, 'POST')));
    expect(pages.every((p) => p.statusCode === 200 && p.body.includes('支付成功'))).toBe(true);
    // The pages look alike for a first and a repeated press, so the account has to show the
    // difference: 20 payments would add 600 days instead of 30.
    expect(account()).toMatchObject({ money_cents: 10000, vip_time: nowSec() + 30 * DAY });
  });

  it('knows no token but the ones it gave out for the web channel', async () => {
    const id = await buy(1);
    await webToken(id);
    const prepayid = (await submit(id, WECHAT)).prepayid;
    // The prepayid is a real reference, but of the WeChat channel, so finding a matching row is
    // not enough. The x's have the right length for a token, and the web reference made above
    // ensures that there is one to confuse them with.
    for (const token of [prepayid, 'x'.repeat(32), '..%2F..%2Fetc', '']) {
      for (const method of ['GET', 'POST'] as const) {
        expect((await payPage(token, method)).statusCode).toBe(404);
      }
    }
    expect(account().vip_time).toBe(0);
  });

  it('escapes what it shows', async () => {
    const id = await buy(1);
    // The title is written straight into the order and holds <, >, a double quote and &. The
    // expected text also rules out escaping twice, which would turn &lt; into &amp;lt;.
    t.write('UPDATE pay_orders SET title = ? WHERE id = ?', '<img src=x onerror="alert(1)">&', id);
    const { body } = await payPage(await webToken(id));
    expect(body).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;');
    expect(body).not.toContain('<img');
  });
});

describe('a guest', () => {
  // The order and the references need not exist: the login is asked for before any lookup, or the
  // answer would be that the order is missing.
  it.each<[route: string, body: Record<string, unknown>]>([
    ['/ApiMoney/buyvip', { type: 1 }],
    ['ApiMoney/buyvip', { type: 1 }],
    ['/ApiPay/pay', { orderid: 1, isSuccess: true }],
    ['/ApiPay/pay', { op: 'submit', orderid: 1, typeid: 1 }],
    ['/ApiPay/demoquery', { channel: 'wechat', ref: 'wx000000000000000000000000' }],
    ['/ApiPay/demonotify', { channel: 'wechat', ref: 'wx000000000000000000000000', paid: true }],
  ])('is asked to log in by %s %j', async (route, body) => {
    expect(await post(route, body, '')).toEqual({ status: 0, msg: '请先登录' });
  });
});
