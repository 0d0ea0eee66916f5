/*
 * Drives the cash-out screen against a scripted service: a test registers replies, renders the
 * screen, works it through the shared ad-gated helpers, then checks what was sent and what is on
 * screen. Loading the offers and withdrawing use one route and differ only in method, so the
 * helpers below sort requests by GET and POST. The suite shared by ad-gated screens is set up
 * first with this screen's button and option. The later blocks cover what is particular here: the
 * offers, the Alipay form, the balance check and the handling of each kind of reply.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { accountChanges } from '@/config/accountChanges';

import * as kit from '@test/adGated';
import { fakeService, type FakeReply, type SentRequest } from '@test/fakeService';
import { renderScreen } from '@test/render';

import { MyCashoutScreen } from './MyCashoutScreen';

const CONFIG = '/ApiMoney/withdraw';
const ACCOUNT = '/ApiMy/set';
const SAVE = '/ApiMy/setfield';
const OPENID = 'o7f3a9c2d1e8b4a6f0c5d9e2b7a1';
/**
 * An option's accessible name is its amount and its detail joined by a full-width comma. The
 * details repeat the screen's own wording, so these three change together with optionDetail.
 */
const ONE = '1，每天3次';
const FIVE = '5，手续费5%';
const TWENTY = '20，手续费5%';

/**
 * The function form is run for each request, which lets one test answer the first load and a later
 * one differently.
 */
type Reply = FakeReply | ((req: SentRequest) => FakeReply);

/**
 * The offers mix numbers and text, and a missing daily limit comes both as 0 and as ''. Overrides
 * are spread last, so configReply({ money: '10' }) replaces 12.50 and keeps the openid.
 */
const configReply = (userinfo: Record<string, unknown> = {}) => ({
  status: 1,
  userinfo: { money: '12.50', appopenid: OPENID, ...userinfo },
  giveset: [
    { money: 1, daynum: 3, fee: 0 },
    { money: '5', daynum: 0, fee: 5 },
    { money: 20, daynum: '', fee: 5 },
  ],
});

/**
 * With the empty defaults no account is on file, so the button stays at "添加".
 */
const accountReply = (aliaccountname = '', aliaccount = '') => ({
  status: 1,
  userinfo: { nickname: '小明', aliaccountname, aliaccount },
});

async function renderCashout({
  config = configReply(),
  account = accountReply(),
  withdraw = { status: 1, msg: '提交成功' },
}: { config?: Reply; account?: Reply; withdraw?: FakeReply } = {}) {
  // The replies are registered before the render because the screen sends its first request as
  // soon as it mounts.
  fakeService
    .on(CONFIG, (req) => {
      // On the shared route, anything but a GET is the withdrawal itself.
      if (req.method !== 'GET') return withdraw;
      return typeof config === 'function' ? config(req) : config;
    })
    .on(ACCOUNT, account)
    .on(SAVE, { status: 1, msg: '修改成功' });
  await renderScreen('MyCashoutScreen', MyCashoutScreen);
  // The account request goes out only after the offers have arrived, so both replies must be in
  // before a test looks at the screen.
  await kit.settle();
}

const withdrawals = () => fakeService.to(CONFIG).filter((r) => r.method === 'POST');
/**
 * Covers the loads of all routes in the order sent, so a test can check the sequence as well as
 * the number.
 */
const loads = () => fakeService.sent.filter((r) => r.method === 'GET').map((r) => r.route);

/**
 * The result is a function that hands back the WeChat request mock, hence the double call in
 * sendAuthRequest() below. An empty appopenid is what makes the user unauthorized.
 */
const sendAuthRequest = kit.describeAdGatedSubmit('MyCashoutScreen', {
  render: (authorized) =>
    renderCashout({ config: configReply({ appopenid: authorized ? OPENID : '' }) }),
  choose: () => kit.choose(ONE),
  button: '发起提现',
  submissions: withdrawals,
});

describe('MyCashoutScreen display', () => {
  it('loads the offers, then the account, and shows them as the service sends them', async () => {
    await renderCashout();
    expect(loads()).toEqual([CONFIG, ACCOUNT]);
    expect(screen.getByText('可提现余额')).toBeTruthy();
    expect(screen.getByText('￥12.50')).toBeTruthy();
    // The daily limit where there is one (3), else the fee (daynum 0 or empty).
    for (const option of [ONE, FIVE, TWENTY]) {
      expect(screen.getByRole('radio', { name: option })).toBeTruthy();
    }
    expect(screen.getByText('未添加')).toBeTruthy();
    expect(screen.getByText('添加')).toBeTruthy();
    expect(screen.getByText('本次提现需观看广告')).toBeTruthy();
  });

  it('marks the tapped option as chosen', async () => {
    await renderCashout();
    await kit.choose(FIVE);
    const chosen = screen.getAllByRole('radio', { checked: true });
    // Comparing with a one-element list also proves that no other option is checked.
    expect(chosen).toEqual([screen.getByRole('radio', { name: FIVE })]);
  });

  it('shows an account on file as added, with "编辑"', async () => {
    await renderCashout({ account: accountReply('张三', 'zhangsan@example.com') });
    expect(screen.getByText('已添加')).toBeTruthy();
    expect(screen.getByText('编辑')).toBeTruthy();
  });

  it('survives replies that are not JSON or have the wrong types', async () => {
    // A text in place of the user, an object in place of the offer list and an HTML error page:
    // each must fall back to empty values instead of breaking the render.
    await renderCashout({
      config: { status: 1, userinfo: 'rich', giveset: { 0: { money: 1 } } },
      account: { raw: '<html>502</html>' },
    });
    // Without a readable balance only the currency sign is left.
    expect(screen.getByText('￥')).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByText('未添加')).toBeTruthy();
    // Without an openid, the button goes to WeChat.
    await kit.press('发起提现');
    expect(sendAuthRequest()).toHaveBeenCalledTimes(1);
  });

  it('offers "重试" when the first load fails, and then shows the offers', async () => {
    // The reply function reads this variable at request time, so assigning a good reply below
    // makes the retry succeed.
    let config: FakeReply = { fail: 'timeout' };
    await renderCashout({ config: () => config });
    expect(screen.getByText('加载失败')).toBeTruthy();
    config = configReply();
    await kit.press('重试');
    await kit.settle();
    expect(screen.getByText('￥12.50')).toBeTruthy();
  });
});

describe('MyCashoutScreen Alipay account', () => {
  it('checks the name, then the account, and sends nothing until both are filled', async () => {
    await renderCashout();
    await kit.press('添加');
    expect(screen.getByText('保存')).toBeTruthy();
    // The first press only opened the form and turned the button into "保存"; this one runs the
    // checks, with the name first.
    await kit.press('保存');
    expect(screen.getByText('请输入真实姓名')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('请输入真实姓名'), '张三');
    await kit.press('保存');
    expect(screen.getByText('请输入支付宝账号')).toBeTruthy();
    expect(fakeService.to(SAVE)).toHaveLength(0);
  });

  // A refusal is toasted by the client too, so it shows twice.
  it.each<[string, number, string, number]>([
    ['accepted', 1, '修改成功', 1],
    ['refused', 0, '账号格式不正确', 2],
  ])(
    'saves account then name, toasts the msg and shows "编辑" when %s',
    async (_c, status, msg, toasts) => {
      await renderCashout({ account: accountReply('张三', 'old@example.com') });
      // Registered after the render, this takes the place of the default save reply before the
      // save is sent.
      fakeService.on(SAVE, { status, msg });
      await kit.press('编辑');
      expect(screen.getByLabelText('请输入真实姓名').props.value).toBe('张三');
      await fireEvent.changeText(screen.getByLabelText('请输入支付宝账号'), 'new@example.com');
      await kit.press('保存');
      await kit.settle();
      const [sent] = fakeService.to(SAVE);
      // Compared as text because toEqual ignores key order, and the order, account before name, is
      // part of what is checked.
      expect(JSON.stringify(sent.body)).toBe(
        '{"aliaccount":"new@example.com","aliaccountname":"张三"}',
      );
      expect(screen.getAllByText(msg)).toHaveLength(toasts);
      // The form closes on a refusal too: any reply to the save brings "编辑" back.
      expect(screen.getByText('编辑')).toBeTruthy();
      expect(screen.queryByLabelText('请输入支付宝账号')).toBeNull();
    },
  );
});

describe('MyCashoutScreen withdrawal', () => {
  it('sends the amount as a number with "支付宝", reloads and shows the result', async () => {
    await renderCashout();
    // Only the difference counts, so the test doesn't depend on what the counter stood at before.
    const changes = accountChanges();
    await kit.startVideo('发起提现', FIVE);
    await kit.complete();
    // The reward event follows the completion event, yet just one withdrawal is expected: the
    // second event must not submit again.
    await kit.reward();
    await kit.wait(2000);
    // The offer came as the text '5' and has to leave as the number 5.
    expect(withdrawals().map((r) => r.body)).toEqual([{ money: 5, paytype: '支付宝' }]);
    // The second pair is the reload: fetching the offers again also fetches the account again.
    expect(loads()).toEqual([CONFIG, ACCOUNT, CONFIG, ACCOUNT]);
    expect(screen.getByText(kit.result({ type: 1 }))).toBeTruthy();
    // The account screen under this one shows the new balance when it is back in front.
    expect(accountChanges()).toBe(changes + 1);
  });

  // An undefined option starts the video with nothing chosen. In the second row 20 is above the
  // balance of 10.
  it.each<[string, string | undefined, Record<string, unknown>, string]>([
    ['no amount chosen', undefined, {}, '请选择提现金额'],
    ['an amount above the balance', TWENTY, { money: '10' }, '余额不足'],
  ])('checks after the video: %s sends nothing', async (_c, option, userinfo, message) => {
    await renderCashout({ config: configReply(userinfo) });
    await kit.startVideo('发起提现', option);
    await kit.complete();
    await kit.settle();
    expect(withdrawals()).toHaveLength(0);
    // The message goes to the result screen as type 4, the same way a refusal by the service does.
    expect(screen.getByText(kit.result({ type: 4, messages: message }))).toBeTruthy();
  });

  it('withdraws exactly the whole balance, given as text', async () => {
    // The balance must be compared as a number: 20 > 20 is false, so the whole balance can go.
    await renderCashout({ config: configReply({ money: '20.00' }) });
    await kit.startVideo('发起提现', TWENTY);
    await kit.complete();
    await kit.settle();
    expect(withdrawals().map((r) => r.body)).toEqual([{ money: 20, paytype: '支付宝' }]);
    expect(screen.queryByText(kit.result({ type: 4, messages: '余额不足' }))).toBeNull();
  });

  it('leaves a balance that is not a number to the service', async () => {
    // Reading null as 0 would refuse every amount. It has to count as no number, since 20 > NaN is
    // false and lets the request through.
    await renderCashout({ config: configReply({ money: null }) });
    await kit.startVideo('发起提现', TWENTY);
    await kit.complete();
    expect(withdrawals().map((r) => r.body)).toEqual([{ money: 20, paytype: '支付宝' }]);
  });

  // A null in the last column means that no result screen may open.
  it.each<[string, FakeReply, string | null]>([
    [
      'a refusal shows its msg',
      { status: 0, msg: '该金额今日提现次数已用完' },
      kit.result({ type: 4, messages: '该金额今日提现次数已用完' }),
    ],
    ['a reply that is not JSON shows nothing', { raw: 'OK' }, null],
  ])('after the reply, %s and reloads', async (_c, reply, shown) => {
    await renderCashout({ withdraw: reply });
    const changes = accountChanges();
    await kit.startVideo('发起提现', ONE);
    await kit.complete();
    await kit.settle();
    expect(loads()).toEqual([CONFIG, ACCOUNT, CONFIG, ACCOUNT]);
    // Neither reply is an acceptance, so other screens are not told of a change, although this one
    // reloads.
    expect(accountChanges()).toBe(changes);
    if (shown === null) expect(screen.queryByText(/route:ResultScreen/)).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows nothing when the withdrawal gets no reply, and a second event sends nothing', async () => {
    await renderCashout({ withdraw: { fail: 'network' } });
    await kit.startVideo('发起提现', ONE);
    await kit.complete();
    // The repeated completion event arrives after a withdrawal was already sent and must not send
    // another.
    await kit.complete();
    await kit.settle();
    expect(withdrawals()).toHaveLength(1);
    // No reply means no reload either: only the first pair of loads is there.
    expect(loads()).toEqual([CONFIG, ACCOUNT]);
    expect(screen.queryByText(/route:ResultScreen/)).toBeNull();
  });
});
