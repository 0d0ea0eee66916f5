// What moves money or changes an account acts on a POST only: a GET of the same address, a
// leaked link or a prefetch, gets the screen's load where the screen has one, else a refusal.
import { DEMO, DEMO2, startTestServer, type TestServer } from './test-server';

/**
 * One server and one database serve all the cases, so a row written by one case would still be
 * there for the next.
 */
let t: TestServer;
/** The second demo user, authorised with WeChat, an Alipay account on file, one unpaid order. */
let session: string;
/**
 * Filled in by the setup, so the case table below can read it only inside functions.
 */
let orderid: number;
let prepayid: string;
// The order of the steps matters: the login gives the session that the later calls send, the order
// must exist before it can be submitted for payment, and that submission yields the reference for
// the payment notice case.
beforeAll(async () => {
  t = await startTestServer();
  session = await t.login(DEMO2.tel, DEMO2.pwd);
  // Reads the outer session at each call, so it must not be called before the login above has
  // finished.
  const post = (route: string, body: Record<string, unknown>) =>
    t.call(route, { method: 'POST', body, session });
  await post('/ApiIndex/appwxauth', { code: 'simgetonly1' });
  // The withdrawal case asks for 支付宝, so an Alipay account is put on file first: a missing account
  // then cannot be why the money stayed.
  await post('/ApiMy/setfield', { aliaccount: 'demo@example.test', aliaccountname: '张三' });
  orderid = (await post('/ApiMoney/buyvip', { type: 1 })).payorderid;
  // Submitting leaves the order unpaid: the cases below still expect status 0. The notice case
  // sends this prepayid as its ref with paid set to 1, naming a payment that really was begun.
  prepayid = (await post('/ApiPay/pay', { op: 'submit', orderid, typeid: 2 })).prepayid;
  // Requested in the setup, so whatever it stores is already counted in the snapshot before each
  // case.
  await post('/ApiIndex/sendsms', { tel: DEMO2.tel });
});
afterAll(() => t.close());

/** Everything these addresses could change, for the user and the service. */
const state = () =>
  t.peek(
    `SELECT u.money_cents, u.score, u.is_auth, u.nickname, u.tel, u.pwd_hash, u.vip_time,
            (SELECT COUNT(*) FROM pay_orders) AS orders,
            (SELECT COUNT(*) FROM pay_orders WHERE status = 1) AS paid,
            (SELECT COUNT(*) FROM pay_refs) AS refs,
            (SELECT COUNT(*) FROM withdrawals) AS withdrawals,
            (SELECT COUNT(*) FROM exchanges) AS exchanges,
            (SELECT COUNT(*) FROM partner_applications) AS partners,
            (SELECT COUNT(*) FROM ad_claims) AS claims,
            (SELECT COUNT(*) FROM sms_codes) AS codes,
            (SELECT COUNT(*) FROM sessions) AS sessions
       FROM users u WHERE u.tel = ?`,
    DEMO2.tel,
  )[0];

const REFUSED = { status: 0, msg: '请求方式错误，请使用POST提交' };
/**
 * Both entries match and the code is filled in, so the form is complete for the two password
 * routes that share it; a change would show in pwd_hash.
 */
const password = { tel: DEMO2.tel, pwd: 'fresh456', repwd: 'fresh456', smscode: DEMO.code };

describe('a GET of what a POST submits', () => {
  // The queries and replies are functions because the table is built while the tests are
  // collected, before the setup has set orderid and prepayid. Routes whose screen loads by GET
  // expect that load, the others REFUSED. The VIP purchase is asked with and without the leading
  // slash, since findHandler accepts both spellings and the refusal must hold for each.
  it.each<[route: string, what: string, query: () => Record<string, unknown>, reply: () => object]>(
    [
      [
        '/ApiMoney/withdraw',
        'a withdrawal',
        () => ({ money: 5, paytype: '支付宝' }),
        () => ({ status: 1, userinfo: { money: '100.00', appopenid: expect.any(String) } }),
      ],
      [
        '/ApiMoney/duihuan',
        'an exchange',
        () => ({ score: 100 }),
        () => ({ status: 1, shuoming: expect.any(String) }),
      ],
      [
        '/ApiMoney/buyauth',
        'the real-name check',
        () => ({ money: 0, code: 'simgetonly2' }),
        () => ({ status: 1, money: '0' }),
      ],
      [
        '/ApiPay/pay',
        'a payment by balance',
        () => ({ orderid, op: 'submit', typeid: 1 }),
        () => ({ status: 1, payorder: { id: orderid, status: 0 } }),
      ],
      [
        '/ApiPay/pay',
        'a web channel payment',
        () => ({ orderid, op: 'submit', typeid: 901, paytype: 3 }),
        () => ({ status: 1, payorder: { id: orderid, status: 0 } }),
      ],
      ['/ApiMoney/buyvip', 'a VIP purchase', () => ({ type: 2 }), () => REFUSED],
      ['ApiMoney/buyvip', 'a VIP purchase', () => ({ type: 3 }), () => REFUSED],
      [
        '/ApiPay/demonotify',
        'a payment notice',
        () => ({ channel: 'wechat', ref: prepayid, paid: 1 }),
        () => REFUSED,
      ],
      ['/ApiAdNew/lookadnew', 'a reward claim', () => ({ data: 'x' }), () => REFUSED],
      [
        '/ApiMy/addhehuoren',
        'the partner form',
        () => ({ name: '张三', weixin: 'zs', mobile: '13912345678', intention: '合作' }),
        () => REFUSED,
      ],
      ['/ApiMy/setfield', 'a new nickname', () => ({ nickname: '改名了' }), () => REFUSED],
      ['/ApiMy/setpwd', 'a new password', () => password, () => REFUSED],
      ['/ApiIndex/getpwd', 'a recovered password', () => password, () => REFUSED],
      [
        '/ApiMy/settelsub',
        'a new number',
        () => ({ tel: '13912345678', smscode: DEMO.code }),
        () => REFUSED,
      ],
    ],
  )('%s with %s moves nothing', async (route, _, query, reply) => {
    // Taken anew in each case, so a change made by an earlier case is not blamed on this one.
    const before = state();
    const params = Object.entries(query()).map(([k, v]): [string, string] => [k, String(v)]);
    // Only the fields named in the table are compared, so a screen's load may carry more.
    expect(await t.call(route, { query: Object.fromEntries(params), session })).toMatchObject(
      reply(),
    );
    // The reply alone proves little: a route could answer with its load and still write. A
    // withdrawal that went through, for example, would raise the withdrawals count.
    expect(state()).toEqual(before);
  });

  it('still opens an episode by a rewarded ad, as the app has always asked it', async () => {
    // In the seeded catalogue drama 1 has 3 + 1 % 3 = 4 free episodes, so the first locked one is
    // its fifth.
    const [locked] = t.peek<{ id: number }>(
      'SELECT id FROM episodes WHERE is_free = 0 ORDER BY id LIMIT 1',
    );
    expect(await t.call('/ApiAdNew/lookvideo', { query: { vid: locked.id }, session })).toEqual({
      status: 1,
      msg: '解锁成功',
    });
  });
});
