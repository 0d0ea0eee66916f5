/*
 * Exercises the account routes over HTTP: the user record, profile fields, picture upload, and
 * password and phone changes. Most tests log in, send a change, then read the result back through
 * a second route, the users table or the upload folder. The helpers share one test server, t, with
 * its clock, database and directory. Where a change needs an SMS code, sendsms has to run for that
 * number first. Refusal tests check the state afterwards as well as the reply.
 */
import fs from 'node:fs';
import path from 'node:path';
import { DEMO, DEMO2, PUBLIC_URL, serverOfEachTest } from '../test-server';

const t = serverOfEachTest();

/**
 * Counted in seconds, like vip_time, so it has to be multiplied by 1000 before it goes to
 * t.advance.
 */
const YEAR = 365 * 24 * 3600;

/**
 * An empty session makes the request a guest's, so tests of a logged-in user must pass one.
 */
const userinfo = (session = '') => t.call('/ApiMy/userinfo', { session });
const post = (route: string, body: Record<string, unknown>, session = '') =>
  t.call(route, { method: 'POST', body, session });
const sendsms = (tel: string) => post('/ApiIndex/sendsms', { tel });
/**
 * Tries a real login with the password and an empty SMS code, so it proves which password the
 * server accepts now without reading what is stored.
 */
const passwordWorks = async (tel: string, pwd: string) =>
  (await post('/ApiIndex/loginsub', { tel, pwd, code: '', logintype: 1, pid: '' })).status === 1;

/**
 * The four samples hold only the opening bytes of their formats and no image data, so these tests
 * rely on the upload recognising a picture by its start and not by reading it whole.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
/**
 * The four bytes between RIFF and WEBP are the container's size field. They stay zero, so the
 * sample passes only while the server does not compare them with the real length.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);

/**
 * The multipart body is built by hand so that a test can send a file name, content type or part
 * name that does not fit the bytes.
 */
async function upload(
  data: Buffer,
  { session = '', filename = 'image.jpg', type = 'image/jpeg', field = 'file' } = {},
) {
  const boundary = 'qelvano-test-boundary';
  // The parts are joined as buffers because picture bytes would not survive a trip through a text
  // string. The empty line after the headers and the line break before the closing boundary belong
  // to the format and not to the file.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The session travels in the query string, since the body holds nothing but the file part.
  const res = await t.app.inject({
    method: 'POST',
    url: `/?s=/ApiImageupload/uploadImg&aid=5&platform=app&session_id=${session}`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  // Refusals answer HTTP 200 too; the status field of the JSON tells success from failure.
  expect(res.statusCode).toBe(200);
  return res.json();
}
const uploads = () => fs.readdirSync(path.join(t.dir, 'uploads'));

describe('user record', () => {
  it('gives the demo user every field the app reads, with an active VIP', async () => {
    // The clock has not moved since the seeding, so its whole seconds are the moment from which
    // the seeded VIP year runs.
    const seeded = Math.floor(t.now() / 1000);
    expect(await userinfo(await t.login())).toEqual({
      status: 1,
      data: {
        id: 1,
        nickname: '演示用户',
        headimg: '',
        tel: DEMO.tel,
        vip_time: seeded + YEAR,
        vip_name: '年度会员',
        is_auth: 0,
        is_vip1: 1,
        money: '12.50',
        score: 100,
        // The seeded referral team's direct members.
        child_auth: 12,
        random_str: expect.stringMatching(/^[0-9a-f]{16}$/),
      },
    });
  });

  it('gives the second demo user no VIP, and ends a VIP when its time has passed', async () => {
    const second = (await userinfo(await t.login(DEMO2.tel, DEMO2.pwd))).data;
    expect(second).toMatchObject({ vip_time: 0, vip_name: '', is_vip1: 0, money: '100.00' });
    expect(second.score).toBeGreaterThanOrEqual(30);

    // This is one second past vip_time. The plan's name stays on the record after that; only
    // is_vip1 turns to 0.
    t.advance((YEAR + 1) * 1000);
    // Logging in again after the jump keeps the result independent of how long a session lasts.
    const demo = await t.login();
    expect((await userinfo(demo)).data).toMatchObject({ is_vip1: 0, vip_name: '年度会员' });
  });

  it('counts invited friends and keeps a random text of its own per user', async () => {
    const demo = await t.login();
    const before = (await userinfo(demo)).data;
    await sendsms('13712345678');
    // logintype 2 logs in by SMS code and here creates the account, with pid naming the demo user
    // as the one who invited it. That is what raises child_auth by one.
    await post('/ApiIndex/loginsub', {
      tel: '13712345678',
      code: DEMO.code,
      logintype: 2,
      pid: before.id,
    });
    const after = (await userinfo(demo)).data;
    expect(after.child_auth).toBe(before.child_auth + 1);
    // The text must stay the same between two reads, while another user's text, checked below,
    // must differ from it.
    expect(after.random_str).toBe(before.random_str);
    const friend = (await userinfo((await t.newUser('13712345679')).session)).data;
    expect(friend.random_str).toMatch(/^[0-9a-f]{16}$/);
    expect(friend.random_str).not.toBe(before.random_str);
  });

  it('answers a guest an empty record without a message', async () => {
    // This route answers a guest with success and empty data, where the settings route refuses.
    // The password test below relies on this reply to recognise an ended session.
    expect(await userinfo('')).toEqual({ status: 1, data: {} });
  });

  it('gives the settings record, and refuses a guest', async () => {
    expect(await t.call('/ApiMy/set', { session: await t.login() })).toEqual({
      status: 1,
      userinfo: {
        id: 1,
        headimg: '',
        nickname: '演示用户',
        tel: DEMO.tel,
        aliaccount: '',
        aliaccountname: '',
      },
    });
    expect(await t.call('/ApiMy/set')).toEqual({ status: 0, msg: '请先登录' });
  });
});

describe('profile fields', () => {
  const setfield = (body: Record<string, unknown>, session: string) =>
    post('/ApiMy/setfield', body, session);

  it('changes the nickname and the Alipay account together or one by one', async () => {
    const session = await t.login();
    // The spaces around the name are dropped before storing, as the settings read below shows.
    expect(await setfield({ nickname: '  新名字 ' }, session)).toEqual({
      status: 1,
      msg: '修改成功',
    });
    expect(
      await setfield({ aliaccount: 'pay@example.test', aliaccountname: '张三' }, session),
    ).toMatchObject({ status: 1 });
    // The second request did not name the nickname, so finding it here shows that fields not sent
    // keep their values.
    expect((await t.call('/ApiMy/set', { session })).userinfo).toMatchObject({
      nickname: '新名字',
      aliaccount: 'pay@example.test',
      aliaccountname: '张三',
    });
  });

  // A forbidden field spoils the whole request, even beside an allowed one. The prototype case
  // needs JSON.parse, which creates an own key called __proto__; an object literal would set the
  // prototype instead, and nothing would be sent. The blank nicknames hold characters that show
  // nothing on screen, so a plain check for an empty string would let them through.
  it.each([
    ['a field outside the list', { score: 9999 }],
    ['an allowed field beside a forbidden one', { nickname: 'x', vip_time: 2000000000 }],
    ['the phone number', { tel: '13711112222' }],
    ['a prototype key', JSON.parse('{"__proto__": {"nickname": "x"}}')],
    ['nothing', {}],
    ['an empty nickname', { nickname: '   ' }],
    ['a nickname of zero-width characters', { nickname: '\u200b\u200c\u200d\u2060\ufeff' }],
    ['a nickname of controls and direction marks', { nickname: '\u0000\u0007\n\u202e\u200f' }],
    ['a nickname of blank letters', { nickname: '\u3164\u2800\u00a0\u3000\ufe0f' }],
    ['a nickname of 21 characters', { nickname: '名'.repeat(21) }],
    ['an empty Alipay name', { aliaccount: 'a@b.test', aliaccountname: '' }],
    ['an avatar elsewhere', { headimg: 'https://elsewhere.test/a.png' }],
    ['an avatar script address', { headimg: 'javascript:alert(1)' }],
    ['an avatar path out of the folder', { headimg: '/media/uploads/../../app.ts' }],
    ['an avatar never uploaded', { headimg: `${PUBLIC_URL}/media/uploads/${'a'.repeat(32)}.png` }],
  ])('refuses %s and changes nothing', async (_, body) => {
    const session = await t.login();
    // The whole row is compared, so a partly applied request would show in whichever column it
    // touched.
    const before = t.peek('SELECT * FROM users WHERE id = 1');
    expect(await setfield(body, session)).toMatchObject({ status: 0, msg: expect.any(String) });
    expect(t.peek('SELECT * FROM users WHERE id = 1')).toEqual(before);
  });

  it.each<[string, string]>([
    ['\u200b新\u0007名字\u202e ', '新名字'],
    ['👩\u200d💻 程序员', '👩\u200d💻 程序员'],
  ])('keeps %j as %j, without the invisible controls', async (nickname, stored) => {
    const session = await t.login();
    expect(await setfield({ nickname }, session)).toMatchObject({ status: 1 });
    expect((await userinfo(session)).data.nickname).toBe(stored);
  });

  it('refuses a guest', async () => {
    expect(await setfield({ nickname: 'x' }, '')).toEqual({ status: 0, msg: '请先登录' });
  });
});

describe('picture upload', () => {
  it.each([
    ['PNG', PNG, 'png', 'image/png'],
    ['JPEG', JPEG, 'jpg', 'image/jpeg'],
    ['GIF', GIF, 'gif', 'image/gif'],
    ['WebP', WEBP, 'webp', 'image/webp'],
  ])('stores a %s under a name of its own and serves it back', async (_, data, ext, type) => {
    const session = await t.login();
    // The name and type sent do not matter: the bytes decide.
    const reply = await upload(data, { session, filename: '../../evil.html', type: 'text/html' });
    // The stored name is 32 hex digits with an extension taken from the detected format, so
    // nothing of the name sent remains.
    expect(reply).toEqual({
      status: 1,
      msg: '上传成功',
      url: expect.stringMatching(new RegExp(`^${PUBLIC_URL}/media/uploads/[0-9a-f]{32}\\.${ext}$`)),
    });
    // Cutting off the public address leaves the path, which inject needs to ask the same server
    // for the file.
    const served = await t.app.inject({ url: reply.url.slice(PUBLIC_URL.length) });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(type);
    // The header tells browsers to keep to the declared type and not guess another from the
    // content.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload).toEqual(data);
  });

  it('becomes the avatar through setfield, with its full address', async () => {
    const session = await t.login();
    const { url } = await upload(PNG, { session });
    expect(await post('/ApiMy/setfield', { headimg: url }, session)).toMatchObject({ status: 1 });
    expect((await userinfo(session)).data.headimg).toBe(url);
    // Only the path is stored; the public address is put in front when the record is read.
    expect(t.peek('SELECT headimg FROM users WHERE id = 1')).toEqual([
      { headimg: url.slice(PUBLIC_URL.length) },
    ]);
  });

  it("refuses another user's picture as the avatar", async () => {
    // The address is a real upload, so the refusal depends on who uploaded it and not on a missing
    // file.
    const { url } = await upload(PNG, { session: await t.login(DEMO2.tel, DEMO2.pwd) });
    const session = await t.login();
    expect(await post('/ApiMy/setfield', { headimg: url }, session)).toEqual({
      status: 0,
      msg: '头像地址无效，请重新上传',
    });
    expect((await userinfo(session)).data.headimg).toBe('');
  });

  it('keeps five pictures a user, deleting the oldest ones no profile shows', async () => {
    const session = await t.login();
    const other = await t.login(DEMO2.tel, DEMO2.pwd);
    const theirs = (await upload(PNG, { session: other })).url;
    const mine: string[] = [];
    for (let i = 0; i < 8; i++) {
      mine.push((await upload(PNG, { session })).url);
      // The avatar is chosen after the second upload, before the limit of five is reached, so it
      // is already in use when old pictures start to go.
      if (i === 1) await post('/ApiMy/setfield', { headimg: mine[1] }, session);
    }
    // The avatar counts among the five: mine[1] and the last four, 4 to 7, remain, while 0, 2 and
    // 3 are deleted. The other user's picture is outside this count.
    const kept = [mine[1], ...mine.slice(4)];
    const name = (url: string) => url.split('/').pop();
    expect(uploads().sort()).toEqual([theirs, ...kept].map(name).sort());
    for (const url of mine) {
      const res = await t.app.inject({ url: url.slice(PUBLIC_URL.length) });
      // Pairing the name with the status makes a failed comparison say which picture it was.
      expect([name(url), res.statusCode]).toEqual([name(url), kept.includes(url) ? 200 : 404]);
    }
    // A deleted picture can no longer be chosen, and the refused attempt leaves the current avatar
    // in place.
    expect(await post('/ApiMy/setfield', { headimg: mine[0] }, session)).toMatchObject({
      status: 0,
    });
    expect((await userinfo(session)).data.headimg).toBe(mine[1]);
  });

  it('accepts a picture of 1.5 MB and refuses one above 2 MB', async () => {
    const session = await t.login();
    // Zero bytes pad the PNG start to exactly n bytes, so the size is the only thing that varies.
    const big = (n: number) => Buffer.concat([PNG, Buffer.alloc(n - PNG.length)]);
    expect((await upload(big(1.5 * 1024 * 1024), { session })).status).toBe(1);
    // One byte over 2 MB is the smallest size that must be refused. The single file counted below
    // is the 1.5 MB one.
    expect(await upload(big(2 * 1024 * 1024 + 1), { session })).toEqual({
      status: 0,
      msg: '图片不能超过2MB',
    });
    expect(uploads()).toHaveLength(1);
  });

  // Each case claims to be a.png of type image/png, so the refusal has to come from the content.
  // In the last one the bytes are valid and only the part name is wrong.
  it.each([
    ['text named as a picture', Buffer.from('hello'), {}],
    ['an HTML page', Buffer.from('<html><script>alert(1)</script></html>'), {}],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), {}],
    ['an empty file', Buffer.alloc(0), {}],
    ['a picture under another part name', PNG, { field: 'image' }],
  ])('refuses %s and stores nothing', async (_, data, extra) => {
    const reply = await upload(data, {
      session: await t.login(),
      filename: 'a.png',
      type: 'image/png',
      ...extra,
    });
    expect(reply).toMatchObject({ status: 0, msg: expect.any(String) });
    expect(uploads()).toEqual([]);
  });

  it('refuses a guest', async () => {
    expect(await upload(PNG)).toEqual({ status: 0, msg: '请先登录' });
    expect(uploads()).toEqual([]);
  });

  it.each(['/media/uploads/evil.png', '/media/uploads/../test.sqlite', '/media/uploads/'])(
    'serves nothing else from the upload folder: %s',
    async (url) => {
      // The file really exists in the folder, so its 404 comes from the name, which lacks the form
      // the upload gives, and not from a missing file.
      fs.writeFileSync(path.join(t.dir, 'uploads', 'evil.png'), PNG);
      expect((await t.app.inject({ url })).statusCode).toBe(404);
    },
  );
});

describe('password and phone changes', () => {
  // The body is spread last, so a case overrides just the fields it names. The helper does not
  // request a code; the test must call sendsms before it.
  const setpwd = (body: Record<string, unknown>, session: string) =>
    post('/ApiMy/setpwd', { tel: DEMO.tel, smscode: DEMO.code, ...body }, session);

  it('sets a new password, keeping this session and ending the others', async () => {
    const session = await t.login();
    // This second login of the same user is the session that the password change must end.
    const other = await t.login();
    await sendsms(DEMO.tel);
    expect(await setpwd({ pwd: 'fresh456', repwd: 'fresh456' }, session)).toEqual({
      status: 1,
      msg: '密码修改成功',
    });
    expect(await passwordWorks(DEMO.tel, 'fresh456')).toBe(true);
    expect(await passwordWorks(DEMO.tel, DEMO.pwd)).toBe(false);
    expect((await userinfo(session)).data.id).toBe(1);
    // The ended session now gets the guest's empty record, while the one that made the change
    // still reads user 1.
    expect(await userinfo(other)).toEqual({ status: 1, data: {} });
  });

  // Five and 17 characters lie just outside the accepted length of 6 to 16.
  it.each([
    ['a wrong code', { smscode: '000000' }, '验证码错误'],
    ['no code', { smscode: '' }, '验证码错误'],
    ['another number', { tel: DEMO2.tel }, '请使用本账号绑定的手机号'],
    ['a malformed number', { tel: '1380000' }, '手机号格式不正确'],
    ['no password', { pwd: '', repwd: '' }, '请输入密码'],
    ['five characters', { pwd: 'abc12', repwd: 'abc12' }, '密码不能少于6位'],
    ['17 characters', { pwd: 'a'.repeat(17), repwd: 'a'.repeat(17) }, '密码不能超过16位'],
    ['a repeat that differs', { pwd: 'fresh456', repwd: 'fresh457' }, '两次密码不一致'],
  ])('refuses %s and keeps the old password', async (_, body, msg) => {
    const session = await t.login();
    await sendsms(DEMO.tel);
    // The second number gets a code as well, so the case that uses it is refused for not being the
    // account's own number and not for lack of a code.
    await sendsms(DEMO2.tel);
    expect(await setpwd({ pwd: 'fresh456', repwd: 'fresh456', ...body }, session)).toEqual({
      status: 0,
      msg,
    });
    expect(await passwordWorks(DEMO.tel, DEMO.pwd)).toBe(true);
  });

  it('refuses a guest', async () => {
    await sendsms(DEMO.tel);
    expect(await setpwd({ pwd: 'fresh456', repwd: 'fresh456' }, '')).toEqual({
      status: 0,
      msg: '请先登录',
    });
  });

  it('moves the account to a new number proved by its code', async () => {
    const session = await t.login();
    // The code goes to the new number, since the change has to prove that the user holds that one.
    await sendsms('13711112222');
    expect(
      await post('/ApiMy/settelsub', { tel: '13711112222', smscode: DEMO.code }, session),
    ).toEqual({ status: 1, msg: '手机号修改成功' });
    // The password moves along with the account, and the old number no longer logs in with it.
    expect(await passwordWorks('13711112222', DEMO.pwd)).toBe(true);
    expect(await passwordWorks(DEMO.tel, DEMO.pwd)).toBe(false);
  });

  // A wrong code for a taken number gets the code error, so whether a number is registered shows
  // only to someone with its code. The same number is refused although no code was sent to it
  // here, so that check comes before the code. The last digit of 13711112223 differs from the
  // number that got a code, which shows that a code counts only for its own number.
  it.each([
    ['a wrong code for a taken number', DEMO2.tel, '000000', '验证码错误'],
    ['a number that has an account', DEMO2.tel, DEMO.code, '该手机号已注册'],
    ['the same number', DEMO.tel, DEMO.code, '新手机号与当前手机号相同'],
    ['a code of another number', '13711112223', DEMO.code, '验证码错误'],
    ['a malformed number', '12345', DEMO.code, '手机号格式不正确'],
  ])('refuses %s and keeps the number', async (_, tel, smscode, msg) => {
    const session = await t.login();
    await sendsms(DEMO2.tel);
    await sendsms('13711112222');
    expect(await post('/ApiMy/settelsub', { tel, smscode }, session)).toEqual({ status: 0, msg });
    expect(t.peek('SELECT tel FROM users WHERE id = 1')).toEqual([{ tel: DEMO.tel }]);
  });
});
