// The app's WeChat authorization and the real-name check built on it.
import { DEMO2, serverOfEachTest } from '../test-server';

const t = serverOfEachTest({ member: DEMO2 });

const USER_ID = 2;
/**
 * An "o" and 27 URL-safe characters, 28 in all.
 */
const OPENID = /^o[A-Za-z0-9_-]{27}$/;
const FAILED = { status: 0, msg: '微信授权失败，请重试' };
/**
 * The default session is read at each call, not when the helper is defined, so it follows the
 * session t holds at that moment.
 */
const post = (route: string, body: Record<string, unknown>, s = t.session) =>
  t.call(route, { method: 'POST', body, session: s });
const wxauth = (code: unknown, s = t.session) => post('/ApiIndex/appwxauth', { code }, s);
/**
 * Read from the table itself, since the userinfo reply leaves the openid out.
 */
const openidOf = (id = USER_ID) =>
  t.peek<{ appopenid: string }>('SELECT appopenid FROM users WHERE id = ?', id)[0].appopenid;
const buyauthInfo = (s = t.session) => t.call('/ApiMoney/buyauth', { session: s });
const buyauth = (code: unknown = '', s = t.session) =>
  post('/ApiMoney/buyauth', { money: '0', code }, s);
const userinfo = async (s = t.session) => (await t.call('/ApiMy/userinfo', { session: s })).data;

describe('WeChat authorization', () => {
  // The first two codes sit on the accepted length limits: 8 characters, and 3 + 60 + 1 = 64.
  it.each<[string]>([['sim12345'], [`sim${'A1'.repeat(30)}b`], ['simlqz3k0a1b2c3d']])(
    'takes the simulator code %s and gives the user an openid',
    async (code) => {
      expect(await wxauth(code)).toEqual({ status: 1, msg: '授权成功' });
      expect(openidOf()).toMatch(OPENID);
    },
  );

  // The lengths here fall just outside the limits, 7 and 3 + 62 = 65. The array and the object
  // wrap a code that would pass as plain text, so a value turned into a string before the type
  // check would show up here.
  it.each<[string, unknown]>([
    ['empty', ''],
    ['too short', 'sim1234'],
    ['too long', `sim${'a'.repeat(62)}`],
    ['not from the simulator', 'a1b2c3d4e5'],
    ['upper-case', 'SIM12345678'],
    ['with a sign', 'sim1234-5678'],
    ['with a space', 'sim1234 5678'],
    ['a number', 12345678],
    ['an array', ['sim12345678']],
    ['an object', { code: 'sim12345678' }],
    ['null', null],
  ])('refuses a code that is %s', async (_, code) => {
    expect(await wxauth(code)).toEqual(FAILED);
    expect(openidOf()).toBe('');
  });

  it('keeps one openid per user, other than any other user has, and takes a code once', async () => {
    expect(await wxauth('simfirst01')).toMatchObject({ status: 1 });
    const first = openidOf();
    // A spent code is refused even to the user who spent it. A fresh one is accepted but leaves
    // the stored openid as it was.
    expect(await wxauth('simfirst01')).toEqual(FAILED);
    expect(await wxauth('simsecond2')).toMatchObject({ status: 1 });
    expect(openidOf()).toBe(first);

    const other = await t.newUser('13912340002');
    // Codes are spent for everyone, not per user: wx_codes is keyed by the code's hash alone. The
    // refused user's openid stays empty.
    expect(await wxauth('simfirst01', other.session)).toEqual(FAILED);
    expect(openidOf(other.id)).toBe('');
    expect(await wxauth('simother03', other.session)).toMatchObject({ status: 1 });
    expect(openidOf(other.id)).toMatch(OPENID);
    expect(openidOf(other.id)).not.toBe(first);
  });

  it('takes a code once under 20 parallel tries', async () => {
    const replies = await Promise.all(Array.from({ length: 20 }, () => wxauth('simsame1234')));
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1);
    // The 19 refused tries must leave no row behind either.
    expect(t.peek('SELECT COUNT(*) AS n FROM wx_codes')).toEqual([{ n: 1 }]);
  });
});

describe('real-name check', () => {
  it('tells the screen whether the openid is known', async () => {
    expect(await buyauthInfo()).toEqual({ status: 1, money: '0', appopenid: '' });
    await wxauth('simknown123');
    expect(await buyauthInfo()).toEqual({ status: 1, money: '0', appopenid: openidOf() });
  });

  it('marks the user verified after the authorization, once', async () => {
    expect(await buyauth()).toEqual({ status: 0, msg: '请先完成微信授权' });
    expect((await userinfo()).is_auth).toBe(0);

    expect(await wxauth('simverify12')).toMatchObject({ status: 1 });
    // This code was already spent by the authorization above, yet the check passes, so it rests on
    // the stored openid and not on taking the code again.
    expect(await buyauth('simverify12')).toEqual({ status: 1, msg: '认证成功' });
    expect((await userinfo()).is_auth).toBe(1);
    expect(await buyauth('simverify12')).toEqual({ status: 0, msg: '您已经实名认证过了' });
    // An openid known from before is enough, with no code at all.
    const other = await t.newUser('13912340003');
    // Written straight to the table to skip the authorization. The value must differ from other
    // users' openids, as a unique index covers the non-empty ones.
    t.write('UPDATE users SET appopenid = ? WHERE id = ?', `o${'K'.repeat(27)}`, other.id);
    expect(await buyauth('', other.session)).toEqual({ status: 1, msg: '认证成功' });
  });

  it('verifies once under 20 parallel requests', async () => {
    await wxauth('simparallel1');
    const replies = await Promise.all(Array.from({ length: 20 }, () => buyauth()));
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1);
    // With the one success this accounts for all 20 requests: the losers get the ordinary "already
    // verified" refusal, not an error.
    expect(replies.filter((r) => r.msg === '您已经实名认证过了')).toHaveLength(19);
  });

  it('keeps the user record as it was, without the openid', async () => {
    // Only the field names are compared, sorted so that their order does not matter; values may
    // change.
    const before = Object.keys(await userinfo()).sort();
    await wxauth('simrecord12');
    expect(Object.keys(await userinfo()).sort()).toEqual(before);
    expect(before).not.toContain('appopenid');
  });

  it.each<[unknown, unknown]>([
    [['0'], ['sim']],
    [-1, { a: 1 }],
    [1e30, null],
  ])('never throws on money %j and code %j', async (money, code) => {
    // The openid has to be there first, or each case would end in the refusal that asks for the
    // authorization. With it stored, malformed money and code do not change the outcome.
    await wxauth('simmalformed');
    expect(await post('/ApiMoney/buyauth', { money, code })).toEqual({
      status: 1,
      msg: '认证成功',
    });
  });
});
