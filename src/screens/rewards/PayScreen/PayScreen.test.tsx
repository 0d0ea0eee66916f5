/*
 * Drives the pay screen through its visible controls against a scripted service and checks three
 * things: what it sends, what it shows and what it hands to WeChat, Alipay or the web view. Loads
 * and submissions share one address, so a single handler tells them apart by `op`, and the helpers
 * that list requests split them the same way. The SDK calls and the system alert are replaced
 * before each test, so a test answers a question by calling the button's `onPress` itself. The
 * last group puts the real SDK modules back for one of its cases, to see the payment sheet close
 * with the screen.
 */
import { Alert, Linking } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { accountChanges } from '@/config/accountChanges';
import { type ScreenProps } from '@/config/routes';
import { Alipay } from '@/native/alipay';
import { emit } from '@/native/events';
import { configurePaySimulator } from '@/native/payments';
import { WeChatModule } from '@/native/wechat';
import { fakeService, type FakeReply, type SentRequest } from '@test/fakeService';
import { ALIPAY_ORDER, orderText } from '@test/payments';
import { renderScreen, steered } from '@test/render';

import { PayScreen } from './PayScreen';

const PAY = '/ApiPay/pay';
const ORDER_ID = 31;

type Body = Record<string, unknown>;
/**
 * May return a promise, which lets a test hold a submission open and act while it is pending.
 */
type Submit = (body: Body) => FakeReply | Promise<FakeReply>;

/** The load reply of a plan bought for 9.90, with WeChat Pay, Alipay and one web channel. */
const loaded = (overrides: Body = {}): Body => ({
  status: 1,
  payorder: { id: ORDER_ID, score: 0, money: '9.90', title: '新人月卡', status: 0 },
  userinfo: { money: '100.00' },
  wxpay: 1,
  alipay: 1,
  wbpaytype: { '901': { id: 901, paytype: 3, name: '网银支付（演示）' } },
  ...overrides,
});

/** One web channel "渠道" of kind `paytype`, beside the built-in methods. */
const withChannel = (paytype: number | string, id: number | string = 905) =>
  loaded({ wbpaytype: { [String(id)]: { id, paytype, name: '渠道' } } });

/**
 * The default submit handler throws with the body in its message instead of inventing a reply, so
 * a test that does submit has to pass its own.
 */
const unexpected: Submit = (body) => {
  throw new Error(`unexpected submission ${JSON.stringify(body)}`);
};

/**
 * Passing `load` as a function has it called for each load, so a test can change the answer
 * between the first load and a reload. A plain reply is the same each time.
 */
async function renderPay(load: FakeReply | (() => FakeReply), submit: Submit = unexpected) {
  fakeService.on(PAY, (req) => {
    const body = req.body as Body;
    if (body.op === 'submit') return submit(body);
    return typeof load === 'function' ? load() : load;
  });
  await renderScreen('PayScreen', PayScreen, { id: ORDER_ID });
  // The load resolves after the first render; this empty act lets its reply reach the state before
  // the test looks at the screen.
  await act(async () => {});
}

/**
 * A load carries no `op` at all, so everything that is not a submission counts as one.
 */
const loads = () => fakeService.to(PAY).filter((r) => (r.body as Body).op !== 'submit');
const submissions = () =>
  fakeService
    .to(PAY)
    .map((r: SentRequest) => r.body as Body)
    .filter((b) => b.op === 'submit');

const tap = async (text: string) => {
  await fireEvent.press(screen.getByText(text));
  // The press handler starts async work without returning its promise. Flushing here lets a reply
  // that is ready be handled, so that callers can assert right after the tap.
  await act(async () => {});
};
const pay = () => tap('立即支付');

/** The method rows top to bottom, by their labels. */
const rows = () =>
  screen.getAllByRole('radio').map((row) => within(row).getAllByText(/.+/)[0].props.children);
/**
 * Returns a list, not one label, so that two rows chosen at once would fail a comparison with a
 * single name. With no row chosen it is empty instead of throwing.
 */
const selected = () =>
  screen
    .queryAllByRole('radio', { checked: true })
    .map((row) => within(row).getAllByText(/.+/)[0].props.children);

/**
 * Looks for the native view by its host name and gives the address it was opened with, or
 * undefined while the methods are still showing.
 */
const webView = () =>
  screen.container.queryAll((node) => node.type === 'RNCWebView')[0]?.props.source?.uri;

type Buttons = { text: string; style?: string; onPress?: () => void }[];
let alertSpy: jest.SpyInstance;
/**
 * Reads the newest alert and throws if there has been none. For the balance question, button 0 is
 * cancel and button 1 is confirm.
 */
const lastAlert = () => {
  const [title, message, buttons] = alertSpy.mock.calls.at(-1) as [string, string, Buttons];
  return { title, message, buttons };
};

let wechatPay: jest.SpyInstance;
let miniProgram: jest.SpyInstance;
let alipayPay: jest.SpyInstance;
beforeEach(() => {
  // No dialog appears, so a question stays open, and the screen's submission guard stays held,
  // until a test calls one of the buttons.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  wechatPay = jest.spyOn(WeChatModule, 'pay').mockImplementation(() => undefined);
  miniProgram = jest.spyOn(WeChatModule, 'launchMiniProgram').mockImplementation(() => {});
  // Has to give a promise, because the screen chains `then` on the result; status 9000 is the paid
  // outcome. The WeChat double may return undefined, since the screen wraps that call in
  // `Promise.resolve`.
  alipayPay = jest.spyOn(Alipay, 'pay').mockResolvedValue({ resultStatus: '9000' });
});

describe('PayScreen load', () => {
  it('asks for the order and shows its price and the methods, channels first', async () => {
    await renderPay(
      loaded({
        wbpaytype: {
          '902': { id: '902', paytype: '1', name: '小程序支付' },
          '901': { id: 901, paytype: 3, name: '网银支付（演示）' },
        },
      }),
    );
    const [load] = loads();
    // Comparing entries instead of the object also fixes the order of the fields, which `toEqual`
    // on an object would ignore.
    expect(Object.entries(load.body as Body)).toEqual([
      ['orderid', ORDER_ID],
      ['isSuccess', true],
    ]);
    expect(screen.getByText('需支付金额')).toBeTruthy();
    expect(screen.getByText('0 + ￥9.90')).toBeTruthy();
    // The literal names 902 first, but JavaScript enumerates integer-like keys in ascending order,
    // so 901 comes out on top. The ids and kinds given as text must be accepted as well.
    expect(rows()).toEqual([
      '网银支付（演示）',
      '小程序支付',
      '微信支付',
      '支付宝支付',
      '余额支付',
    ]);
    for (const text of ['使用微信支付', '使用支付宝支付', '可用余额￥100.00']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // The last two columns are the rows shown and the row chosen at first: WeChat Pay if offered,
  // else Alipay, else the balance. The flags given as text matter because '0' is a truthy string
  // in JavaScript and must still hide its row. A refusal or an unreadable reply keeps the screen
  // up with the balance alone, unlike the failures tested further down.
  it.each<[string, FakeReply, string[], string[]]>([
    [
      'both offered',
      loaded(),
      ['网银支付（演示）', '微信支付', '支付宝支付', '余额支付'],
      ['微信支付'],
    ],
    [
      'Alipay alone, as text',
      loaded({ wxpay: '0', alipay: '1', wbpaytype: {} }),
      ['支付宝支付', '余额支付'],
      ['支付宝支付'],
    ],
    [
      'WeChat Pay alone, as text',
      loaded({ wxpay: '1', alipay: '0', wbpaytype: [] }),
      ['微信支付', '余额支付'],
      ['微信支付'],
    ],
    ['neither', loaded({ wxpay: 0, alipay: 0, wbpaytype: undefined }), ['余额支付'], ['余额支付']],
    [
      'neither, as text',
      loaded({ wxpay: '0', alipay: '0', wbpaytype: {} }),
      ['余额支付'],
      ['余额支付'],
    ],
    ['a refusal', { status: 0, msg: '订单不存在' }, ['余额支付'], ['余额支付']],
    ['a reply that is not JSON', { raw: '<html>502</html>' }, ['余额支付'], ['余额支付']],
  ])('the methods after %s', async (_, reply, shown, chosen) => {
    await renderPay(reply);
    expect(rows()).toEqual(shown);
    expect(selected()).toEqual(chosen);
  });

  it.each<[string, FakeReply]>([
    ['a refusal', { status: 0, msg: '订单不存在' }],
    ['an order without id', loaded({ payorder: { money: '9.90' } })],
    ['an order that is not a record', loaded({ payorder: 'x' })],
  ])('after %s there is no price and the pay button does nothing', async (_, reply) => {
    await renderPay(reply);
    expect(screen.queryByText(/\+ ￥/)).toBeNull();
    // The balance is the method that would open a question, so the absence of an alert shows that
    // the press ended at the missing order, before any method was started.
    await tap('余额支付');
    await pay();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(submissions()).toEqual([]);
  });

  // The HTTP 500 case carries a complete order in its body, which shows that the status alone
  // makes the load fail.
  it.each<[string, FakeReply]>([
    ['no network', { fail: 'network' }],
    ['HTTP 500', { http: 500, body: loaded() }],
  ])('after %s shows "加载失败" and only "重试" loads again', async (_, failure) => {
    // The handler reads this variable when a request arrives, so assigning it later changes what
    // the retry receives.
    let reply: FakeReply = failure;
    await renderPay(() => reply);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('立即支付')).toBeNull();
    expect(loads()).toHaveLength(1);

    reply = loaded();
    await tap('重试');
    expect(loads()).toHaveLength(2);
    expect(screen.getByText('0 + ￥9.90')).toBeTruthy();
    expect(selected()).toEqual(['微信支付']);
  });
});

describe('PayScreen pay button', () => {
  it('sends one submission for two quick presses, and is free again after the reply', async () => {
    // Each submission stores its own resolver here, so calling `answer` settles the most recent
    // one.
    let answer = (_: FakeReply) => {};
    await renderPay(
      loaded(),
      () =>
        new Promise<FakeReply>((resolve) => {
          answer = resolve;
        }),
    );
    await pay();
    // The first submission is still unanswered, so the guard drops this press. WeChat Pay is the
    // default method, which is why no question comes in between.
    await pay();
    expect(submissions()).toHaveLength(1);
    // A refusal ends the submission like any other reply and so frees the guard.
    await act(async () => answer({ status: 0, msg: '订单已支付' }));
    await pay();
    expect(submissions()).toHaveLength(2);
  });

  it('declining the balance question sends nothing and leaves the button usable', async () => {
    await renderPay(loaded());
    await tap('余额支付');
    await pay();
    const { title, message, buttons } = lastAlert();
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      '提示',
      '确定使用余额支付吗?',
      ['取消', '确定'],
    ]);
    // While it asks, another press does not ask again.
    await pay();
    expect(alertSpy).toHaveBeenCalledTimes(1);
    // Cancelling resolves the question with false: the guarded work returns before it sends, and
    // the guard opens for the next press.
    await act(async () => buttons[0].onPress?.());
    expect(submissions()).toEqual([]);
    await pay();
    expect(alertSpy).toHaveBeenCalledTimes(2);
  });

  // Entries are compared so that a leftover `paytype` would show up as an extra field.
  it('confirming the balance sends typeid 1 without paytype and toasts a status 2', async () => {
    await renderPay(loaded(), () => ({ status: 2, msg: '支付成功' }));
    // A channel tapped before leaves its kind behind; the balance does not send it.
    await tap('网银支付（演示）');
    await tap('余额支付');
    await pay();
    await act(async () => lastAlert().buttons[1].onPress?.());
    expect(submissions().map((b) => Object.entries(b))).toEqual([
      [
        ['op', 'submit'],
        ['orderid', ORDER_ID],
        ['typeid', 1],
      ],
    ]);
    expect(screen.getByText('支付成功')).toBeTruthy();
    await pay();
    // A second question proves two things: the guard was freed, and the reload after the payment
    // left the balance chosen. Had the choice gone back to WeChat Pay, this press would have
    // submitted without asking.
    expect(alertSpy).toHaveBeenCalledTimes(2);
  });
});

describe('PayScreen after a balance payment', () => {
  // The stored balance falls from 100.00 to 90.10, the price of 9.90, as soon as a submission
  // arrives and whatever the answer is. A screen that still shows 100.00 afterwards has therefore
  // not loaded again.
  async function payByBalance(answer: FakeReply) {
    let money = '100.00';
    await renderPay(
      () => loaded({ userinfo: { money } }),
      () => {
        money = '90.10';
        return answer;
      },
    );
    await tap('余额支付');
    await pay();
    await act(async () => lastAlert().buttons[1].onPress?.());
  }

  it('shows the balance the service has now, with the balance still chosen', async () => {
    await payByBalance({ status: 2, msg: '支付成功' });
    expect(loads()).toHaveLength(2);
    expect(screen.getByText('可用余额￥90.10')).toBeTruthy();
    expect(selected()).toEqual(['余额支付']);
  });

  // A reload needs a reply that has a status and is not a refusal; each of these rows fails that
  // condition in a different way.
  it.each<[string, FakeReply]>([
    ['a refusal', { status: 0, msg: '余额不足' }],
    ['a reply that is not JSON', { raw: '<html>502</html>' }],
    ['a network failure', { fail: 'network' }],
  ])('asks nothing again after %s', async (_, answer) => {
    await payByBalance(answer);
    expect(loads()).toHaveLength(1);
    expect(screen.getByText('可用余额￥100.00')).toBeTruthy();
  });
});

/**
 * What the user ends up with: a page, an alert with that title, a mini program launch, or no
 * visible effect. The test checks the chosen outcome and also that the others did not happen.
 */
type Outcome =
  { web: string } | { alert: string } | { mini: { userName: string; path: string } } | 'nothing';

const PAGE = 'https://pay.test/demo-pay/5f2a';
const MINI = { original_id: 'gh_7a1b', appId: 'wx77', money: '9.90', nested: { a: [1, '2'] } };
/**
 * The whole payment record travels in the path as plain JSON, nested values included and without
 * URL encoding.
 */
const MINI_PATH = `/pages/payIndex/payIndex?rc_result=${JSON.stringify(MINI)}`;

describe('PayScreen web channels', () => {
  // Kind 3 is judged by `status`, the other kinds by `orderStatus`. After that the reply's `type`
  // counts, with a missing one or 0 read as 1. Kind 1 with type '3' opens the page, while kind 1
  // with type 5 fits neither the page nor the mini program branch and does nothing. Kind 2 opens
  // the page whatever the type, so type 5 makes no difference there. An unreadable reply has no
  // status and no message, hence the alert with an empty title.
  it.each<[string, number | string, FakeReply, Outcome]>([
    ['kind 3, accepted', 3, { status: 1, data: PAGE }, { web: PAGE }],
    ['kind 3 as text, accepted', '3', { status: 1, data: PAGE }, { web: PAGE }],
    ['kind 3, refused', 3, { status: 0, msg: '支付方式不可用' }, { alert: '支付方式不可用' }],
    [
      'kind 3, a page that is not http(s)',
      3,
      { status: 1, data: 'javascript:alert(1)' },
      'nothing',
    ],
    ['kind 1, order not open', 1, { orderStatus: 0, msg: '订单已关闭' }, { alert: '订单已关闭' }],
    ['kind 2, order not open', 2, { orderStatus: '0', msg: '订单已关闭' }, { alert: '订单已关闭' }],
    [
      'kind 1 without type',
      1,
      { orderStatus: 1, data: MINI },
      { mini: { userName: 'gh_7a1b', path: MINI_PATH } },
    ],
    [
      'kind 1, type 0',
      1,
      { orderStatus: 1, data: MINI, type: 0 },
      { mini: { userName: 'gh_7a1b', path: MINI_PATH } },
    ],
    ['kind 1, type 2', 1, { orderStatus: 1, data: PAGE, type: 2 }, { web: PAGE }],
    ['kind 1, type "3"', 1, { orderStatus: 1, data: PAGE, type: '3' }, { web: PAGE }],
    ['kind 1, type 5', 1, { orderStatus: 1, data: MINI, type: 5 }, 'nothing'],
    ['kind 2 without type', 2, { orderStatus: 1, data: PAGE }, { web: PAGE }],
    ['kind 2, type 5', 2, { orderStatus: 1, data: PAGE, type: 5 }, { web: PAGE }],
    ['kind 2, an app address', 2, { orderStatus: 1, data: 'weixin://wap/pay?x=1' }, 'nothing'],
    ['kind 4', 4, { orderStatus: 1, data: PAGE }, 'nothing'],
    ['kind 1, data that is not a record', 1, { orderStatus: 1, data: 'gh_7a1b' }, 'nothing'],
    ['a reply that is not JSON', 3, { raw: '<html>502</html>' }, { alert: '' }],
    ['a failed submission', 3, { fail: 'network' }, 'nothing'],
  ])('%s', async (_, kind, reply, outcome) => {
    await renderPay(withChannel(kind), () => reply);
    await tap('渠道');
    expect(selected()).toEqual(['渠道']);
    await pay();
    // The kind is sent as a number even when the service gave it as text: '3' goes out as 3.
    expect(submissions().map((b) => Object.entries(b))).toEqual([
      [
        ['op', 'submit'],
        ['orderid', ORDER_ID],
        ['paytype', Number(kind)],
        ['typeid', 905],
      ],
    ]);
    expect(webView()).toBe(
      typeof outcome === 'object' && 'web' in outcome ? outcome.web : undefined,
    );
    // The page replaces the whole screen, so the pay button is gone exactly when a page was
    // opened.
    expect(screen.queryByText('立即支付') === null).toBe(
      typeof outcome === 'object' && 'web' in outcome,
    );
    if (typeof outcome === 'object' && 'alert' in outcome) {
      // The alert helper fills in an empty message and no buttons; comparing all calls also rules
      // out a second alert.
      expect(alertSpy.mock.calls).toEqual([[outcome.alert, '', undefined]]);
    } else {
      expect(alertSpy).not.toHaveBeenCalled();
    }
    if (typeof outcome === 'object' && 'mini' in outcome) {
      expect(miniProgram.mock.calls).toEqual([[outcome.mini]]);
    } else {
      expect(miniProgram).not.toHaveBeenCalled();
    }
    // Whatever came of it, the order has been handed on: the button stays inert.
    if (!(typeof outcome === 'object' && 'web' in outcome)) {
      await pay();
      expect(submissions()).toHaveLength(1);
    }
  });

  // The one channel outcome that gives the guard back. The screen reloads without keeping the
  // choice, so the selection moves from the channel to the default, WeChat Pay.
  it.each<[string, FakeReply]>([
    ['no data', { orderStatus: 1 }],
    ['empty data', { orderStatus: 1, data: '' }],
    ['an empty record', { orderStatus: 1, data: {} }],
  ])('%s: alerts "参数错误", loads again and frees the button', async (_, reply) => {
    await renderPay(withChannel(1), () => reply);
    await tap('渠道');
    await pay();
    expect(alertSpy.mock.calls).toEqual([['参数错误', '', undefined]]);
    expect(loads()).toHaveLength(2);
    expect(selected()).toEqual(['微信支付']);
    fakeService.on(PAY, () => ({ status: 0, msg: '订单已支付' }));
    await pay();
    // The next press goes out as WeChat Pay, typeid 2, and leaves out the kind remembered from the
    // channel.
    expect(submissions().at(-1)).toEqual({ op: 'submit', orderid: ORDER_ID, typeid: 2 });
  });
});

describe('PayScreen web view', () => {
  it("hands the page's link into a wallet app to the system and refuses any other", async () => {
    // `spyOn` returns the existing spy if the method is already spied on, so earlier calls are
    // cleared before counting.
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue();
    await renderPay(withChannel(3), () => ({ status: 1, data: PAGE }));
    await tap('渠道');
    await pay();
    const view = screen.container.queryAll((node) => node.type === 'RNCWebView')[0];
    // The first address belongs to a wallet app and must reach the system; the second is also
    // outside http(s) but is not a wallet's, so it must be dropped.
    for (const url of ['alipays://platformapi/startapp?appId=20000067', 'sms:10086']) {
      await fireEvent(view, 'shouldStartLoadWithRequest', {
        nativeEvent: { url, lockIdentifier: 1 },
      });
    }
    expect(openURL.mock.calls).toEqual([['alipays://platformapi/startapp?appId=20000067']]);
    expect(webView()).toBe(PAGE);
  });
});

describe('PayScreen WeChat Pay and Alipay', () => {
  const PREPAY = {
    status: 1,
    appid: 'wx77',
    partnerid: '1900000109',
    prepayid: 'wx0123456789abcdef01234567',
    noncestr: 'n0nce',
    timestamp: 1767196799,
    package: 'Sign=WXPay',
    sign: 'S1GN',
  };

  // WeChat Pay is chosen by default, so no row is tapped. The fields are renamed for the SDK and
  // passed as text: the numeric timestamp 1767196799 arrives as '1767196799'.
  it('hands WeChat the reply fields and frees the button on the reply', async () => {
    await renderPay(loaded(), () => PREPAY);
    await pay();
    expect(submissions()).toEqual([{ op: 'submit', orderid: ORDER_ID, typeid: 2 }]);
    expect(wechatPay.mock.calls).toEqual([
      [
        {
          partnerId: '1900000109',
          prepayId: 'wx0123456789abcdef01234567',
          nonceStr: 'n0nce',
          timeStamp: '1767196799',
          package: 'Sign=WXPay',
          sign: 'S1GN',
          appid: 'wx77',
        },
      ],
    ]);
    await pay();
    expect(submissions()).toHaveLength(2);
  });

  // In the rows with null no toast text is checked. Every row expects a second submission to go
  // through, so the guard has to open after a failure too.
  it.each<[string, FakeReply, string | null]>([
    ['status 2', { status: 2, msg: '支付成功' }, '支付成功'],
    ['a refusal', { status: 0, msg: '订单已支付' }, '订单已支付'],
    ['a refusal as text', { status: '0', msg: '订单已支付' }, '订单已支付'],
    ['a reply that is not JSON', { raw: 'Bad Gateway' }, null],
    ['a failed submission', { fail: 'timeout' }, null],
  ])('WeChat Pay after %s: no SDK call', async (_, reply, toast) => {
    await renderPay(loaded(), () => reply);
    await pay();
    expect(wechatPay).not.toHaveBeenCalled();
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    await pay();
    expect(submissions()).toHaveLength(2);
  });

  // The screen checks only that the reply is a record and not a refusal. Missing fields, and a
  // list where text belongs, reach the SDK as empty strings.
  it('hands WeChat whatever a reply without the fields holds', async () => {
    await renderPay(loaded(), () => ({ status: 1, prepayid: ['x'] }));
    await pay();
    expect(wechatPay.mock.calls[0][0]).toMatchObject({ prepayId: '', partnerId: '' });
  });

  it('hands Alipay the signed order text and frees the button on the reply', async () => {
    await renderPay(loaded(), () => ({ status: 1, data: 'app_id=1&biz_content=%7B%7D&sign=x' }));
    await tap('支付宝支付');
    await pay();
    expect(submissions().map((b) => Object.entries(b))).toEqual([
      [
        ['op', 'submit'],
        ['orderid', ORDER_ID],
        ['typeid', 3],
        ['sourceId', ''],
        ['alipayPluginOrder', 0],
      ],
    ]);
    // The order text is signed, so it must arrive unchanged, percent escapes included.
    expect(alipayPay.mock.calls).toEqual([['app_id=1&biz_content=%7B%7D&sign=x']]);
    await pay();
    expect(submissions()).toHaveLength(2);
  });

  it.each<[string, FakeReply]>([
    ['a refusal', { status: 0, msg: '订单已支付' }],
    ['a reply that is not JSON', { raw: 'Bad Gateway' }],
    ['a failed submission', { fail: 'network' }],
  ])('Alipay after %s: no SDK call', async (_, reply) => {
    await renderPay(loaded(), () => reply);
    await tap('支付宝支付');
    await pay();
    expect(alipayPay).not.toHaveBeenCalled();
  });

  // Code 0 means paid and -2 cancelled; anything else, including no code or an answer that is not
  // a record, counts as failed. Nothing is submitted first, because the screen listens from the
  // moment it opens.
  it.each<[string, string, unknown]>([
    ['paid', '付款完成', { errCode: 0, type: 'PayReq.Resp' }],
    ['paid, the code as text', '付款完成', { errCode: '0' }],
    ['cancelled', '已取消支付', { errCode: -2, errStr: '用户取消', type: 'PayReq.Resp' }],
    ['refused by WeChat', '支付失败', { errCode: -1, errStr: '支付参数错误' }],
    ['without a code', '支付失败', {}],
    ['not a record', '支付失败', 'x'],
  ])('toasts a WeChat answer %s as "%s"', async (_, toast, resp) => {
    await renderPay(loaded());
    // The count is read beforehand so that the check is for exactly one more, whatever earlier
    // tests have added.
    const changes = accountChanges();
    await act(async () => emit('WeChat_Resp', resp as never));
    expect(screen.getByText(toast)).toBeTruthy();
    // Whatever the answer, the screens showing the member's figures ask the service again.
    expect(accountChanges()).toBe(changes + 1);
    for (const other of ['付款完成', '已取消支付', '支付失败'].filter((t) => t !== toast)) {
      expect(screen.queryByText(other)).toBeNull();
    }
  });

  it('hears WeChat no more once closed', async () => {
    // Every toast writes its text to the debug log, also once the screen is gone.
    const toasts = () =>
      (console.log as jest.Mock).mock.calls.filter(([text]) => text === '付款完成').length;
    await renderPay(loaded());
    await act(async () => emit('WeChat_Resp', { errCode: 0 }));
    await act(async () => screen.unmount());
    emit('WeChat_Resp', { errCode: 0 });
    // The first answer proves that the toast reaches the log; a total still at one after the
    // second proves that unmounting removed the listener.
    expect(toasts()).toBe(1);
  });

  it.each<[string, string | null, unknown]>([
    ['9000', '付款完成', { resultStatus: '9000' }],
    ['6001', '已取消支付', { resultStatus: '6001', memo: '用户中途取消' }],
    ['4000', '支付失败', { resultStatus: '4000', memo: '订单支付失败' }],
    ['6002', '支付失败', { resultStatus: '6002' }],
    ['5000', '支付失败', { resultStatus: '5000' }],
    ['no status', '支付失败', {}],
    // Still being processed, or not known: the service will hear it from Alipay.
    ['8000', null, { resultStatus: '8000' }],
    ['6004', null, { resultStatus: '6004' }],
  ])('toasts the Alipay result %s as %s', async (_, toast, result) => {
    alipayPay.mockResolvedValue(result);
    await renderPay(loaded(), () => ({ status: 1, data: 'app_id=1&biz_content=%7B%7D&sign=x' }));
    const changes = accountChanges();
    await tap('支付宝支付');
    await pay();
    expect(alipayPay).toHaveBeenCalledTimes(1);
    // The change is noted even for 8000 and 6004, where no toast appears: the money may have moved
    // although the outcome is open.
    expect(accountChanges()).toBe(changes + 1);
    const shown = ['付款完成', '已取消支付', '支付失败'].filter((t) => screen.queryByText(t));
    expect(shown).toEqual(toast ? [toast] : []);
  });

  describe('closed while a payment is under way', () => {
    const { Steered, handle } = steered<ScreenProps<'PayScreen'>>(PayScreen);

    /** The pay screen opened from the VIP center, which the test can go back to. */
    async function renderOverVipCenter(submit: Submit) {
      fakeService.on(PAY, (req) => {
        const body = req.body as Body;
        return body.op === 'submit' ? submit(body) : loaded();
      });
      // Going back needs a screen underneath, so this starts with the VIP center below the pay
      // screen.
      await renderScreen('PayScreen', Steered, { id: ORDER_ID }, {}, 'MyVipCenterScreen');
      await act(async () => {});
    }
    const back = () => act(async () => handle.navigation?.goBack());
    // Removes the simulator's hooks so that they do not carry over into later tests.
    afterEach(() => configurePaySimulator(undefined));
    const outcomes = () =>
      ['付款完成', '已取消支付', '支付失败'].filter((t) => screen.queryByText(t));

    // The method, how it is chosen, its submission reply, the order the sheet pays, the SDK call.
    const choices: [string, () => Promise<unknown>, FakeReply, string, () => jest.SpyInstance][] = [
      ['WeChat Pay', async () => {}, PREPAY, `wechat ${PREPAY.prepayid}`, () => wechatPay],
      [
        'Alipay',
        () => tap('支付宝支付'),
        { status: 1, data: orderText(ALIPAY_ORDER) },
        'alipay T20261224',
        () => alipayPay,
      ],
    ];

    it.each(choices)(
      'closes the %s sheet as cancelled, and tells nothing on the screen below',
      async (_, choose, reply, order) => {
        // Puts the real modules back, because the sheet under test is opened by them and not by
        // the doubles.
        wechatPay.mockRestore();
        alipayPay.mockRestore();
        const settled: string[] = [];
        configurePaySimulator({
          lookup: async () => ({ money: '9.90', title: '新人月卡' }),
          // Records each settlement as one string, such as 'alipay T20261224 false', where false
          // means not paid.
          settle: async (channel, ref, paid) => void settled.push(`${channel} ${ref} ${paid}`),
        });
        await renderOverVipCenter(() => reply);
        await choose();
        await pay();
        expect(screen.getByText('确认支付')).toBeTruthy();

        await back();
        // Closing the sheet settles the payment asynchronously, so one more flush is needed before
        // the record is read.
        await act(async () => {});
        expect(screen.getByText('route:MyVipCenterScreen')).toBeTruthy();
        expect(screen.queryByText('确认支付')).toBeNull();
        // There must be exactly one settlement, unpaid, and no outcome toast over the VIP center.
        // WeChat's answer finds no listener any more, and Alipay's finds the screen unmounted.
        expect([settled, outcomes()]).toEqual([[`${order} false`], []]);
      },
    );

    it.each(choices)(
      'hands %s nothing when the submission reply comes after it closed',
      async (_, choose, reply, _order, sdk) => {
        // Replaced once the submission arrives. Calling it after going back delivers a good,
        // payable reply to a closed screen, so only the mounted check can keep it from the SDK.
        let answer = () => {};
        await renderOverVipCenter(
          () => new Promise<FakeReply>((resolve) => (answer = () => resolve(reply))),
        );
        await choose();
        await pay();
        await back();
        await act(async () => answer());
        expect(sdk()).not.toHaveBeenCalled();
        expect(screen.getByText('route:MyVipCenterScreen')).toBeTruthy();
      },
    );
  });
});
