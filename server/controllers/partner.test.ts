// The partner application, paid with points.
import { DEMO2, serverOfEachTest } from '../test-server';

/** The second demo user, with 100 points. */
const t = serverOfEachTest({ member: DEMO2 });

/**
 * The queries below read this row, while apply acts through the session. Both have to mean the
 * same user, or the checks would watch an account that pays nothing.
 */
const USER_ID = 2;
const FORM = {
  name: '张三',
  mobile: '13812345678',
  weixin: 'zhangsan_wx',
  intention: '开一家短剧推广工作室',
};
/**
 * The default for s is read at the time of the call, so it follows the session of the running
 * test. Passing '' sends a guest, since a default replaces undefined alone.
 */
const apply = (body: Record<string, unknown> = FORM, s = t.session) =>
  t.call('/ApiMy/addhehuoren', { method: 'POST', body, session: s });

const score = () =>
  t.peek<{ score: number }>('SELECT score FROM users WHERE id = ?', USER_ID)[0].score;
const ledger = () =>
  t.peek<{ delta: number; after: number; remark: string }>(
    'SELECT delta, after, remark FROM score_log WHERE user_id = ? ORDER BY id',
    USER_ID,
  );
const applications = () => t.peek('SELECT * FROM partner_applications');

const ACCEPTED = { status: 1, msg: '提交成功，请等待客服联系' };
const REPEATED = { status: 0, msg: '您已提交过申请，请等待客服联系' };
const TOO_FEW = { status: 0, msg: '积分不足50，无法提交' };

describe('a partner application', () => {
  it('takes 50 points with a ledger entry and records the trimmed form, once', async () => {
    const before = ledger();
    expect(
      await apply({
        name: ' 张三 ',
        mobile: '13812345678 ',
        weixin: '\tzhangsan_wx',
        intention: FORM.intention,
      }),
    ).toEqual(ACCEPTED);
    expect(score()).toBe(50);
    expect(ledger()).toEqual([...before, { delta: -50, after: 50, remark: '合伙人申请' }]);
    const top = await t.call('/ApiMy/scorelog', {
      method: 'POST',
      body: { st: 1, pagenum: 1, pernum: 10 },
      session: t.session,
    });
    expect(top.data[0]).toMatchObject({ remark: '合伙人申请', score: -50 });
    // The padded input has to come out equal to FORM, as the spaces and the tab are trimmed before
    // storing. The handler stores whole seconds while this line divides without rounding, so the
    // test clock must stand on a full second.
    expect(applications()).toEqual([{ user_id: USER_ID, ...FORM, created: t.now() / 1000 }]);

    // The changed name shows that a repeat is recognised by the user and not by the form. The 50
    // points left would pay for it, so the refusal comes from the stored application.
    expect(await apply({ ...FORM, name: '李四' })).toEqual(REPEATED);
    expect(score()).toBe(50);
    expect(applications()).toHaveLength(1);
  });

  it('refuses too few points and takes nothing, then takes exactly 50', async () => {
    t.write('UPDATE users SET score = 49 WHERE id = ?', USER_ID);
    const before = ledger();
    expect(await apply()).toEqual(TOO_FEW);
    expect([score(), ledger(), applications()]).toEqual([49, before, []]);
    // 50 is the edge: the handler refuses a score below the cost, so 49 fails and 50 passes,
    // leaving 0.
    t.write('UPDATE users SET score = 50 WHERE id = ?', USER_ID);
    expect(await apply()).toEqual(ACCEPTED);
    expect(score()).toBe(0);
  });

  // The 100 points would pay for two applications, so a final score of 50 proves that the stored
  // row stopped the second one, not a lack of points.
  it('takes the points once under 20 identical applications at the same time', async () => {
    const before = ledger();
    const replies = await Promise.all(Array.from({ length: 20 }, () => apply()));
    expect(replies.filter((r) => r.status === 1)).toEqual([ACCEPTED]);
    expect(replies.filter((r) => r.status === 0)).toEqual(Array(19).fill(REPEATED));
    expect(score()).toBe(50);
    expect(ledger()).toHaveLength(before.length + 1);
    expect(applications()).toHaveLength(1);
  });

  // The fields are checked in the order name, weixin, mobile, intention and the first failure
  // answers, so a row with several empty fields names the earliest. The WeChat row holds a
  // zero-width space, which is stripped and leaves nothing.
  it.each<[string, Record<string, unknown>, string]>([
    ['every field empty', { name: '', mobile: '', weixin: '', intention: '' }, '请输入姓名'],
    ['no name', { ...FORM, name: '   ' }, '请输入姓名'],
    ['no WeChat', { ...FORM, weixin: '\u200b' }, '请输入微信'],
    ['no telephone', { ...FORM, mobile: undefined }, '请输入联系方式'],
    ['no telephone, no intention', { ...FORM, mobile: '', intention: '' }, '请输入联系方式'],
    ['no intention', { ...FORM, intention: null }, '请输入合作意向'],
    ['a name of 21 characters', { ...FORM, name: '张'.repeat(21) }, '姓名不能超过20个字'],
    ['a WeChat of 41 characters', { ...FORM, weixin: 'w'.repeat(41) }, '微信不能超过40个字'],
    ['a telephone of 21 characters', { ...FORM, mobile: '1'.repeat(21) }, '联系方式不能超过20个字'],
    [
      'an intention of 201 characters',
      { ...FORM, intention: '想'.repeat(201) },
      '合作意向不能超过200个字',
    ],
  ])('refuses %s and takes nothing', async (_, body, msg) => {
    const before = ledger();
    expect(await apply(body)).toEqual({ status: 0, msg });
    expect([score(), ledger(), applications()]).toEqual([100, before, []]);
  });

  // The limits are inclusive; one character more is refused in the table above.
  it('takes each field at its longest', async () => {
    const longest = {
      name: '张'.repeat(20),
      weixin: 'w'.repeat(40),
      mobile: '1'.repeat(20),
      intention: '想'.repeat(200),
    };
    expect(await apply(longest)).toEqual(ACCEPTED);
    expect(applications()).toEqual([expect.objectContaining(longest)]);
  });

  it('asks a guest to log in', async () => {
    expect(await apply(FORM, '')).toEqual({ status: 0, msg: '请先登录' });
    expect(score()).toBe(100);
  });
});
