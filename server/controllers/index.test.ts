/*
 * Exercises how members get in, stay in and get out: SMS codes, login by code or password,
 * password recovery, sessions, and the limits on codes and failed logins. Requests go through a
 * few small helpers, and results are read from the reply, from the database, or by trying whether
 * a session still works. Time passes by moving the test clock, mostly by the server's own
 * constants, while the waiting minutes in the expected messages are written out. Codes are
 * requested before they are used, and DEMO.code is the one that works for whichever number asked.
 * Some tests close the server and open another on the same database file to see what outlasts it.
 */
import { createServer } from '../app';
import { SMS_GAP_MS, SMS_TTL_MS, SMS_WINDOW_MS } from '../auth';
import { LOGIN_LOCK_MS } from '../limits';
import { DEMO, DEMO2, serverOfEachTest, TEST_PASSWORD_COST } from '../test-server';

const t = serverOfEachTest();

/**
 * tel is unknown so that tests can also send numbers and null.
 */
const sendsms = (tel: unknown) => t.call('/ApiIndex/sendsms', { method: 'POST', body: { tel } });
/**
 * Sends the full set of login fields, blank unless given, with password login as the default type.
 * The body is spread last, so a test states only what matters to it. ip sets the address that the
 * per-address limits count by.
 */
const loginsub = (body: Record<string, unknown>, ip?: string) =>
  t.call('/ApiIndex/loginsub', {
    method: 'POST',
    body: { tel: '', pwd: '', code: '', logintype: 1, pid: '', ...body },
    ip,
  });
/**
 * extra comes after logintype and can replace it, as the test that sends the type as text does.
 */
const codeLogin = (tel: string, code: string, extra: Record<string, unknown> = {}, ip?: string) =>
  loginsub({ tel, code, logintype: 2, ...extra }, ip);
/**
 * Asks for the user's data and looks for an id, since the request is answered with a data object
 * for an ended session too. Each call also counts as use of the session and extends its life.
 */
const loggedIn = async (session: string) =>
  (await t.call('/ApiMy/userinfo', { session })).data.id !== undefined;

/**
 * The matchers stand for values that differ on each run. toEqual still refuses extra fields, so a
 * login reply may hold nothing else.
 */
const SUCCESS = {
  status: 1,
  msg: '登录成功',
  session_id: expect.stringMatching(/^[0-9a-f]{64}$/),
  mid: expect.any(Number),
};

describe('sms code', () => {
  it.each(['13912345678', '8613912345678', '+8613912345678', 13912345678])(
    'accepts %j',
    async (tel) => {
      expect(await sendsms(tel)).toEqual({ status: 1, msg: '发送成功' });
    },
  );

  // Nothing is trimmed or stripped: a leading space or dashes are enough for a refusal, and so is
  // a prefix other than 86.
  it.each([
    '',
    '12345678901',
    '1391234567',
    '139123456789',
    ' 13912345678',
    '139-1234-5678',
    '+85213912345678',
    "' OR 1=1 --",
    null,
  ])('refuses %j', async (tel) => {
    expect(await sendsms(tel)).toEqual({ status: 0, msg: '手机号格式不正确' });
  });

  it('sends a number a second code only a minute later while the first is unused', async () => {
    expect(await sendsms('13912345678')).toMatchObject({ status: 1 });
    // Stops 20 seconds before the gap ends, which is the wait the message has to name.
    t.advance(SMS_GAP_MS - 20_000);
    // Written with its prefix, the number must still count as the same one; otherwise a change of
    // spelling would get round the gap.
    expect(await sendsms('+8613912345678')).toEqual({
      status: 0,
      msg: '验证码已发送，请20秒后再试',
    });
    expect(await sendsms('13912340000')).toMatchObject({ status: 1 }); // another number
    // Exactly the full gap has now passed, and that is enough.
    t.advance(20_000);
    expect(await sendsms('13912345678')).toMatchObject({ status: 1 });
  });

  it('sends the next code at once after one was used, and at most five an hour', async () => {
    // Using each code lifts the one-minute gap, so five sends fit into one moment and only the
    // hourly limit is left to refuse the sixth.
    for (let i = 0; i < 5; i++) {
      expect(await sendsms('13912345678')).toMatchObject({ status: 1 });
      expect(await codeLogin('13912345678', DEMO.code)).toMatchObject({ status: 1 });
    }
    // 50 of the 60 minutes have passed, hence the 10 in the message. All five sends share one
    // moment, so they leave the window together.
    t.advance(SMS_WINDOW_MS - 10 * 60_000);
    expect(await sendsms('13912345678')).toEqual({
      status: 0,
      msg: '验证码发送次数过多，请10分钟后再试',
    });
    t.advance(10 * 60_000);
    expect(await sendsms('13912345678')).toMatchObject({ status: 1 });
  });

  it('sends one address ten codes an hour, whatever the numbers, however many ask at once', async () => {
    const ask = (n: number, ip: string) =>
      t.call('/ApiIndex/sendsms', {
        method: 'POST',
        body: { tel: `1391234${String(n).padStart(4, '0')}` },
        ip,
      });
    // Thirty different numbers, so no limit per number can apply and each refusal comes from the
    // address. Exactly ten successes show that requests arriving together cannot all pass on the
    // same old count.
    const replies = await Promise.all(Array.from({ length: 30 }, (_, n) => ask(n, '10.0.0.7')));
    expect(replies.filter((r) => r.msg === '发送成功')).toHaveLength(10);
    expect(
      replies.filter((r) => r.msg === '当前网络验证码发送次数过多，请60分钟后再试'),
    ).toHaveLength(20);
    // The numbers refused got no code.
    expect(t.peek('SELECT COUNT(*) AS n FROM sms_codes')).toEqual([{ n: 10 }]);
    expect(await ask(40, '10.0.0.8')).toEqual({ status: 1, msg: '发送成功' });
    t.advance(SMS_WINDOW_MS - 10 * 60_000);
    expect((await ask(41, '10.0.0.7')).msg).toBe('当前网络验证码发送次数过多，请10分钟后再试');
    t.advance(10 * 60_000);
    expect(await ask(41, '10.0.0.7')).toEqual({ status: 1, msg: '发送成功' });
  });

  it('sends one address as many codes an hour as set', async () => {
    await t.restart({ smsPerAddress: 2 });
    const replies = [];
    for (const tel of ['13912340001', '13912340002', '13912340003'])
      replies.push(await sendsms(tel));
    expect(replies.map((r) => r.status)).toEqual([1, 1, 0]);
  });

  it('counts wrong tries against the number, so a new code gives no new guesses', async () => {
    const getpwd = (smscode: string) =>
      t.call('/ApiIndex/getpwd', {
        method: 'POST',
        body: { tel: DEMO.tel, smscode, pwd: 'fresh456', repwd: 'fresh456' },
      });
    // Three wrong tries on the first code and two on the second make five for the number. The
    // third code is then refused although it is right.
    for (const wrong of [3, 2]) {
      await sendsms(DEMO.tel);
      for (let i = 0; i < wrong; i++) {
        expect(await getpwd(`00000${i}`)).toEqual({ status: 0, msg: '验证码错误' });
      }
      // The code was not used, so the next one can be sent only after the gap.
      t.advance(SMS_GAP_MS);
    }
    await sendsms(DEMO.tel);
    expect(await getpwd(DEMO.code)).toEqual({
      status: 0,
      msg: expect.stringMatching(/^验证码错误次数过多，请\d+分钟后再试$/),
    });
    // After a full window the wrong tries no longer count, and a new code works again.
    t.advance(SMS_WINDOW_MS);
    await sendsms(DEMO.tel);
    expect(await getpwd(DEMO.code)).toEqual({ status: 1, msg: '密码重置成功' });
  });
});

describe('code login', () => {
  it('creates the account on first login, names it and links an existing referrer', async () => {
    // Requested with the prefix and used without it: both forms must lead to one account.
    await sendsms('+8613912345678');
    const reply = await codeLogin('13912345678', DEMO.code, { pid: 1 });
    expect(reply).toEqual(SUCCESS);
    // The name ends in the last four digits of the number. The empty pwd_hash marks an account
    // that has no password yet.
    expect(
      t.peek(
        'SELECT id, tel, nickname, score, pid, pwd_hash FROM users WHERE tel = ?',
        '13912345678',
      ),
    ).toEqual([
      { id: reply.mid, tel: '13912345678', nickname: '用户5678', score: 0, pid: 1, pwd_hash: '' },
    ]);
    // The new session is a working login.
    expect(
      await t.call('/ApiKecheng/love', {
        method: 'POST',
        body: { id: 1 },
        session: reply.session_id,
      }),
    ).toMatchObject({
      status: 1,
    });
    // Logging in again reaches the same account.
    await sendsms('13912345678');
    expect((await codeLogin('13912345678', DEMO.code, { logintype: '2' })).mid).toBe(reply.mid);
  });

  describe('with an inviter', () => {
    /** The inviter's direct referrals, as its team screen and its invite task count them. */
    async function invitedBy(session: string): Promise<unknown[]> {
      const team = await t.call('/ApiAgent/team', {
        method: 'POST',
        body: { st: 1, pagenum: 1, pernum: 10 },
        session,
      });
      const user = await t.call('/ApiMy/userinfo', { session });
      // Returns both counts together, so a test fails if the two screens disagree.
      return [team.userinfo.myteamCount1, user.data.child_auth];
    }

    it('credits the inviter once, for the account the login opened', async () => {
      const inviter = await t.newUser('13912340001');
      await sendsms('13912340002');
      // The app sends the number as text.
      const pid = String(inviter.id);
      const reply = await codeLogin('13912340002', DEMO.code, { pid });
      expect(reply).toEqual(SUCCESS);
      expect(await invitedBy(inviter.session)).toEqual([1, 1]);

      // Logins of accounts that exist credit nobody, whatever they send.
      const referrers = () => t.peek('SELECT id, pid FROM users ORDER BY id');
      // Kept to show that the next two logins, one by code and one by password, change no referrer
      // although both send a valid pid.
      const before = referrers();
      await sendsms('13912340002');
      expect(await codeLogin('13912340002', DEMO.code, { pid })).toMatchObject({ status: 1 });
      expect(await loginsub({ tel: DEMO2.tel, pwd: DEMO2.pwd, pid })).toMatchObject({ status: 1 });
      expect(await invitedBy(inviter.session)).toEqual([1, 1]);
      expect(referrers()).toEqual(before);
    });

    // Each row builds its pid from the id the new account will get, which only the row for the
    // account itself needs.
    it.each<[string, (nextId: number) => unknown]>([
      ['nobody', () => '0'],
      ['a member who does not exist', () => 999999],
      ['the new account itself', (nextId) => String(nextId)],
      ['a number with a sign', () => '-1'],
      ['a number with a fraction', () => '1.5'],
      ['text', () => 'abc'],
    ])('names %s: the account is opened without an inviter', async (_, pidFor) => {
      // Predicts the id of the next account. The check of mid below confirms the prediction;
      // without it, the row for the account itself might be testing some other id.
      const [{ next }] = t.peek<{ next: number }>('SELECT MAX(id) + 1 AS next FROM users');
      await sendsms('13912345678');
      const reply = await codeLogin('13912345678', DEMO.code, { pid: pidFor(next) });
      expect(reply).toEqual({ ...SUCCESS, mid: next });
      expect(t.peek('SELECT pid FROM users WHERE id = ?', next)).toEqual([{ pid: 0 }]);
    });
  });

  // Each case gets the same message, so the reply does not tell whether a code was requested, was
  // wrong or ran out. The expired case goes one millisecond past the lifetime.
  it.each([
    ['no code was requested', async () => {}, DEMO.code],
    ['the code is wrong', () => sendsms('13912345678'), '654321'],
    ['the code is empty', () => sendsms('13912345678'), ''],
    ['the code was for another number', () => sendsms('13912340000'), DEMO.code],
    [
      'the code has expired',
      async () => (await sendsms('13912345678'), t.advance(SMS_TTL_MS + 1)),
      DEMO.code,
    ],
  ])('refuses when %s, creating nobody', async (_, setUp, code) => {
    await setUp();
    expect(await codeLogin('13912345678', code)).toEqual({ status: 0, msg: '验证码错误' });
    expect(t.peek('SELECT id FROM users WHERE tel = ?', '13912345678')).toEqual([]);
  });

  it('accepts a code once, just before it expires', async () => {
    await sendsms('13912345678');
    t.advance(SMS_TTL_MS - 1000);
    expect(await codeLogin('13912345678', DEMO.code)).toEqual(SUCCESS);
    // The code is still within its lifetime, so this refusal can only come from its having been
    // used.
    expect(await codeLogin('13912345678', DEMO.code)).toEqual({ status: 0, msg: '验证码错误' });
  });

  it('drops the code after repeated wrong guesses', async () => {
    await sendsms('13912345678');
    expect((await codeLogin('13912345678', '000001')).status).toBe(0);
    expect(await codeLogin('13912345678', DEMO.code)).toEqual(SUCCESS); // one slip is fine
    await sendsms('13912345678');
    // Five wrong codes in a row lock logins for the number, and that lock answers the right code
    // that follows.
    for (let i = 0; i < 5; i++) await codeLogin('13912345678', `00000${i}`);
    expect(await codeLogin('13912345678', DEMO.code)).toEqual({
      status: 0,
      msg: '登录失败次数过多，请15分钟后再试',
    });
  });
});

describe('password login', () => {
  it.each([1, '1'])('logs the demo user in with logintype %j', async (logintype) => {
    expect(await loginsub({ tel: DEMO.tel, pwd: DEMO.pwd, logintype })).toEqual({
      ...SUCCESS,
      mid: 1,
    });
  });

  // An unknown number gets the same answer as a wrong password, so the reply does not reveal which
  // numbers have an account. The quoted texts must be handled as plain values that match nobody.
  it.each([
    ['a wrong password', DEMO.tel, 'demo124'],
    ['an empty password', DEMO.tel, ''],
    ['an unknown number', '13900000009', DEMO.pwd],
    ['an injected number', "' OR 1=1 --", DEMO.pwd],
    ['an injected password', DEMO.tel, "' OR '1'='1"],
  ])('refuses %s', async (_, tel, pwd) => {
    expect(await loginsub({ tel, pwd })).toEqual({ status: 0, msg: '账号或密码错误' });
  });

  // Such an account has an empty pwd_hash, and an empty password must not be taken as matching it.
  it('refuses an empty password for an account made by code login', async () => {
    await sendsms('13912345678');
    await codeLogin('13912345678', DEMO.code);
    expect(await loginsub({ tel: '13912345678', pwd: '' })).toEqual({
      status: 0,
      msg: '账号或密码错误',
    });
  });

  it.each([0, 3, '', 'x'])('refuses logintype %j', async (logintype) => {
    expect((await loginsub({ tel: DEMO.tel, pwd: DEMO.pwd, logintype })).status).toBe(0);
  });
});

describe('login limits', () => {
  // The wait is written out as 15 minutes, so a change to LOGIN_LOCK_MS needs a change here too.
  const LOCKED = { status: 0, msg: '登录失败次数过多，请15分钟后再试' };
  const passwordLogin = (ip?: string) => loginsub({ tel: DEMO.tel, pwd: DEMO.pwd }, ip);

  // Each row is a way to fail from a given address. Both kinds must lead to the same lock.
  it.each<[string, (ip: string) => Promise<unknown>]>([
    ['wrong passwords', (ip) => loginsub({ tel: DEMO.tel, pwd: 'wrong1' }, ip)],
    ['wrong codes', (ip) => codeLogin(DEMO.tel, '000000', {}, ip)],
  ])('five %s lock the number for 15 minutes, from any address', async (_, miss) => {
    await sendsms(DEMO.tel);
    for (let i = 0; i < 4; i++) await miss(`10.0.0.${i}`);
    // This success has to clear the four failures. If they still counted, the next failure would
    // be the fifth and the lock would come too early.
    expect(await passwordLogin('10.0.1.1')).toMatchObject({ status: 1 }); // forgives the four
    // Each failure comes from another address, so only a count kept for the number can reach five.
    for (let i = 0; i < 5; i++) await miss(`10.0.0.${i}`);
    expect(await passwordLogin('10.0.1.1')).toEqual(LOCKED);
    // The right code is refused as well: the lock covers both ways to log in.
    expect(await codeLogin(DEMO.tel, DEMO.code, {}, '10.0.1.2')).toEqual(LOCKED);
    expect(await loginsub({ tel: DEMO2.tel, pwd: DEMO2.pwd }, '10.0.1.1')).toMatchObject({
      status: 1,
    });
    // The lock opens when exactly its full length has passed.
    t.advance(LOGIN_LOCK_MS);
    expect(await passwordLogin('10.0.1.1')).toMatchObject({ status: 1 });
  });

  it('locks an address after twenty failures, whatever the numbers, and says when it opens', async () => {
    // One failure for each of twenty numbers, such as 13700000007 for i = 7. No number comes near
    // its own five, so only the address can be locked.
    for (let i = 0; i < 20; i++)
      await loginsub({ tel: `1370000${String(i).padStart(4, '0')}`, pwd: 'x' }, '10.0.0.9');
    const addressLocked = (minutes: number) => ({
      status: 0,
      msg: `当前网络登录失败次数过多，请${minutes}分钟后再试`,
    });
    expect(await passwordLogin('10.0.0.9')).toEqual(addressLocked(15));
    expect(await passwordLogin('10.0.0.8')).toMatchObject({ status: 1 });
    // Leaves four minutes and one millisecond of the lock. The message rounds up, so it says 5 and
    // never promises a login too early.
    t.advance(LOGIN_LOCK_MS - 4 * 60_000 - 1);
    expect(await passwordLogin('10.0.0.9')).toEqual(addressLocked(5));
    t.advance(4 * 60_000 + 1);
    expect(await passwordLogin('10.0.0.9')).toMatchObject({ status: 1 });
  });

  it('takes its setting for the failures an address may have', async () => {
    await t.restart({ loginFailuresPerAddress: 3 });
    // Three failures stay under the five allowed for a number, and the login tried next is for
    // another number, so the refusal must come from the address.
    for (let i = 0; i < 3; i++) await loginsub({ tel: DEMO2.tel, pwd: 'x' }, '10.0.0.9');
    expect((await passwordLogin('10.0.0.9')).msg).toMatch(/^当前网络登录失败次数过多/);
  });

  it('keeps the lock across a restart', async () => {
    for (let i = 0; i < 5; i++) await loginsub({ tel: DEMO.tel, pwd: 'wrong1' });
    await t.app.close();
    // A second server on the same file and the same clock. It can know of the lock only if the
    // failures are stored in the database.
    const again = createServer({ dbFile: t.dbFile, now: t.now });
    try {
      // t.call belongs to the server just closed, so the request is put together by hand, with an
      // empty session in the URL.
      const res = await again.inject({
        method: 'POST',
        url: '/?s=/ApiIndex/loginsub&session_id=',
        payload: { tel: DEMO.tel, pwd: DEMO.pwd, logintype: 1 },
      });
      expect(res.json()).toEqual(LOCKED);
    } finally {
      // Closes the second server even when the expectation fails, so it does not keep the database
      // file open.
      await again.close();
    }
  });

  it.each([30, 100])(
    'checks five of %i parallel guesses for a number and refuses the rest',
    async (burst) => {
      // The guesses are all under way together, so each attempt has to be counted before its
      // password check ends. If only finished failures counted, more than five would be checked.
      const replies = await Promise.all(
        Array.from({ length: burst }, (_, i) => loginsub({ tel: DEMO.tel, pwd: `wrong${i}` })),
      );
      expect(replies.filter((r) => r.msg === '账号或密码错误')).toHaveLength(5);
      // For a burst of 100 this is 95, all with the message for the number. The refused tries
      // therefore do not add to the address's count, or its limit of twenty would answer instead.
      expect(replies.filter((r) => r.msg === LOCKED.msg)).toHaveLength(burst - 5);
    },
  );

  it('checks a mix of parallel wrong codes and passwords for a number against one count', async () => {
    await sendsms(DEMO.tel);
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        i % 2 ? codeLogin(DEMO.tel, `00000${i % 10}`) : loginsub({ tel: DEMO.tel, pwd: `w${i}` }),
      ),
    );
    // The two kinds of failure have different messages, so this counts whatever is not the lock
    // message.
    expect(replies.filter((r) => r.msg !== LOCKED.msg)).toHaveLength(5);
  });

  it('lets parallel good logins of one number all through', async () => {
    // Twelve is more than the five failures allowed, so logins still being checked must not be
    // mistaken for failures.
    const replies = await Promise.all(Array.from({ length: 12 }, () => passwordLogin()));
    expect(replies.every((r) => r.status === 1)).toBe(true);
  });
});

describe('stored secrets', () => {
  it('keeps no password, session id or code in the clear', async () => {
    // Leaves an unused code in sms_codes; the login below adds a session, so each of the three
    // tables has a row to search.
    await sendsms('13912345678');
    const { session_id } = await loginsub({ tel: DEMO.tel, pwd: DEMO.pwd });
    const values = [
      ...t.peek<object>('SELECT * FROM users'),
      ...t.peek<object>('SELECT * FROM sessions'),
      ...t.peek<object>('SELECT * FROM sms_codes'),
    ].flatMap((row) => Object.values(row).map(String));
    expect(t.peek('SELECT pwd_hash FROM users WHERE id = 1')).toEqual([
      { pwd_hash: expect.stringMatching(/^scrypt\$/) },
    ]);
    // Looks for each secret inside the values too, which also finds one stored as part of a longer
    // text.
    for (const secret of [DEMO.pwd, session_id])
      expect(values.filter((v) => v.includes(secret))).toEqual([]);
    // Compared with whole values only, because a short code could turn up inside a longer hash by
    // chance.
    expect(values).not.toContain(DEMO.code);
  });
});

describe('seeding', () => {
  it('seeds once, keeps data across restarts and wipes it on reset', async () => {
    // Adds one account beyond the seeded ones, which tells kept data from wiped data in the counts
    // below.
    await sendsms('13912345678');
    await codeLogin('13912345678', DEMO.code);
    const counts = () =>
      t.peek('SELECT (SELECT COUNT(*) FROM dramas) AS d, (SELECT COUNT(*) FROM users) AS u')[0];
    const { d: dramas, u: users } = counts() as { d: number; u: number };
    expect(dramas).toBeGreaterThanOrEqual(12);
    await t.app.close();

    // Opening and closing is enough: seeding happens when the server starts. Equal counts show
    // that a second start adds nothing.
    await createServer({ dbFile: t.dbFile }).close();
    expect(counts()).toEqual({ d: dramas, u: users });
    await createServer({ dbFile: t.dbFile, reset: true, passwordCost: TEST_PASSWORD_COST }).close();
    // The added account is gone and the seeded ones are back, hence one user fewer.
    expect(counts()).toEqual({ d: dramas, u: users - 1 });
  });
});

describe('password recovery', () => {
  // A valid request by default, so each refusal below comes from the one field its row changes.
  const getpwd = (body: Record<string, unknown>) =>
    t.call('/ApiIndex/getpwd', {
      method: 'POST',
      body: { tel: DEMO.tel, smscode: DEMO.code, pwd: 'fresh456', repwd: 'fresh456', ...body },
    });
  const passwordWorks = async (tel: string, pwd: string) =>
    (await loginsub({ tel, pwd })).status === 1;

  it('sets a new password for the number proved by its code, once', async () => {
    await sendsms(DEMO.tel);
    expect(await getpwd({})).toEqual({ status: 1, msg: '密码重置成功' });
    expect(await passwordWorks(DEMO.tel, 'fresh456')).toBe(true);
    expect(await passwordWorks(DEMO.tel, DEMO.pwd)).toBe(false);
    // The same code a second time: the first reset used it up.
    expect(await getpwd({ pwd: 'again789', repwd: 'again789' })).toEqual({
      status: 0,
      msg: '验证码错误',
    });
  });

  // The short password has five characters, one under the minimum, and its repeat matches, so only
  // the length can be the reason.
  it.each([
    ['a wrong code', { smscode: '000000' }, '验证码错误'],
    ['a malformed number', { tel: '138' }, '手机号格式不正确'],
    ['a short password', { pwd: 'abc12', repwd: 'abc12' }, '密码不能少于6位'],
    ['a repeat that differs', { repwd: 'fresh457' }, '两次密码不一致'],
  ])('refuses %s and keeps the old password', async (_, body, msg) => {
    await sendsms(DEMO.tel);
    expect(await getpwd(body)).toEqual({ status: 0, msg });
    expect(await passwordWorks(DEMO.tel, DEMO.pwd)).toBe(true);
  });

  it('ends every session of the account, and no other', async () => {
    // Two logins of one account give two separate sessions; the second does not replace the first.
    const [a, b] = [await t.login(), await t.login()];
    const other = await t.login(DEMO2.tel, DEMO2.pwd);
    await sendsms(DEMO.tel);
    expect(await getpwd({})).toMatchObject({ status: 1 });
    expect([await loggedIn(a), await loggedIn(b), await loggedIn(other)]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('refuses a number without an account, creating nobody', async () => {
    // A code is sent to a number without an account too, since code login can open one. Only the
    // reset itself refuses.
    await sendsms('13912345678');
    expect(await getpwd({ tel: '13912345678' })).toEqual({ status: 0, msg: '该手机号未注册' });
    expect(t.peek('SELECT id FROM users WHERE tel = ?', '13912345678')).toEqual([]);
  });
});

describe('sessions', () => {
  const DAY = 24 * 3600 * 1000;
  // Counts the stored rows, so sessions beyond the limit must be deleted and not merely ignored.
  const live = (userId: number) =>
    t.peek<{ n: number }>('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?', userId)[0].n;

  it('keep the newest ten of a member: a login beyond them ends the oldest', async () => {
    const other = await t.login(DEMO2.tel, DEMO2.pwd);
    const oldest = await t.login();
    t.advance(1000);
    const second = await t.login();
    t.advance(1000);
    // Nine new logins and second make ten, so only oldest has to go. The clock was moved before,
    // which makes it clearly the oldest.
    const burst = await Promise.all(Array.from({ length: 9 }, () => t.login()));
    expect(live(1)).toBe(10);
    expect([await loggedIn(oldest), await loggedIn(second)]).toEqual([false, true]);
    expect(await Promise.all(burst.map(loggedIn))).toEqual(Array(9).fill(true));
    // Thirty logins at one moment are three times the limit. The count must still end at ten, with
    // the last login among those kept.
    const flood = await Promise.all(Array.from({ length: 30 }, () => t.login()));
    expect(live(1)).toBe(10);
    expect(await loggedIn(second)).toBe(false);
    expect(await loggedIn(flood[29])).toBe(true);
    // The other member's session is older than all of these and still works, because the limit is
    // counted per member.
    expect(await loggedIn(other)).toBe(true);
  });

  it('keep as many as set', async () => {
    await t.restart({ sessionsPerUser: 2 });
    // The clock stands still between these logins, so the order in which they were made has to
    // decide that a goes first.
    const [a, b, c] = [await t.login(), await t.login(), await t.login()];
    expect([await loggedIn(a), await loggedIn(b), await loggedIn(c)]).toEqual([false, true, true]);
  });

  it.each<[string, number | undefined, number]>([
    ['30 days by default', undefined, 30],
    ['the days set', 2, 2],
  ])('end when unused for %s, and live on while used', async (_, sessionDays, days) => {
    if (sessionDays) {
      await t.restart({ sessionDays });
    }
    const session = await t.login();
    // With 2 days set, the three rounds add up to almost 6 days. The session survives because each
    // check comes a second before the end and starts the period again.
    for (let i = 0; i < 3; i++) {
      t.advance(days * DAY - 1000);
      expect(await loggedIn(session)).toBe(true);
    }
    t.advance(days * DAY + 1000);
    expect(await loggedIn(session)).toBe(false);
    // By the clock, the last use is now only one second ago. The session stays dead only if its
    // end was made permanent when it was refused.
    t.advance(-days * DAY); // and it stays ended
    expect(await loggedIn(session)).toBe(false);
  });
});

describe('logout', () => {
  const logout = (session: string) => t.call('/ApiIndex/logout', { session });

  it('ends this session only', async () => {
    const [a, b] = [await t.login(), await t.login()];
    expect(await logout(a)).toEqual({ status: 1, msg: '已退出登录' });
    expect(await loggedIn(a)).toBe(false);
    expect(await loggedIn(b)).toBe(true);
    // Logging out with a session that has already ended is still answered as a success.
    expect(await logout(a)).toMatchObject({ status: 1 });
  });

  it.each(['', "' OR 1=1 --"])('answers %j without a session and ends nothing', async (session) => {
    const live = await t.login();
    // The session id travels in the URL, so quotes and spaces have to be encoded to arrive as
    // sent.
    expect(await logout(encodeURIComponent(session))).toMatchObject({ status: 1 });
    expect(await loggedIn(live)).toBe(true);
  });
});
