/*
 * Drives the simulated WeChat Pay and Alipay through their rendered payment sheets and checks the
 * order of what follows a press. A test installs a binding, starts a payment without awaiting it,
 * presses a button and then lets the settle finish. WeChat's outcome is read from the
 * `WeChat_Resp` event, Alipay's from the promise `pay` returns. The binding is shared by the whole
 * module, so it is cleared before every test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ALIPAY_ORDER, orderText, wechatPay } from '@test/payments';
import { renderWithOverlay } from '@test/render';

import { Alipay, type AlipayResult } from '../alipay';
import { listen } from '../events';
import { WeChatModule } from '../wechat';

import { configurePaySimulator, type PayOrderSummary, type PaySimulatorBinding } from '.';

/**
 * A binding whose settle completes only when the test says, so that what is emitted before it
 * completes can be seen; `steps` lists settles and emitted answers in the order they came.
 */
function bind(lookup: PaySimulatorBinding['lookup']) {
  const steps: string[] = [];
  // Replaced once `settle` runs; until then finishing does nothing, so `finishSettle` belongs
  // after the press.
  let finish = () => {};
  configurePaySimulator({
    lookup,
    settle: (channel, ref, paid) => {
      steps.push(`settle ${channel} ${ref} ${paid}`);
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    },
  });
  // `finish` is read when called, not when bound, so it is the resolver of the latest settle.
  // `act` lets the code waiting on that settle run before the test goes on.
  return { steps, finishSettle: () => act(async () => finish()) };
}

const found = async (): Promise<PayOrderSummary> => ({ money: '9.90', title: '新人月卡' });

/**
 * Returns the function that removes the listener; a test calls it at its end so that later answers
 * don't land in its `steps`.
 */
function recordResp(steps: string[]) {
  return listen('WeChat_Resp', (p) => steps.push(`resp ${JSON.stringify(p)}`));
}

beforeEach(async () => {
  // The "no binding" case below installs nothing and relies on this reset.
  configurePaySimulator(undefined);
  await renderWithOverlay(<></>);
});

describe('simulated WeChat Pay', () => {
  it.each<[string, boolean, number]>([
    ['确认支付', true, 0],
    ['取消', false, -2],
  ])(
    '"%s" (paid: %s) settles with the service first, then answers errCode %s',
    async (button, paid, errCode) => {
      const { steps, finishSettle } = bind(found);
      const off = recordResp(steps);
      // `pay` stays pending until a button is pressed, so awaiting it here would never return.
      await act(async () => {
        void WeChatModule.pay(wechatPay('wx0123456789abcdef01234567'));
      });
      for (const text of ['微信支付', '￥9.90', '新人月卡'])
        expect(screen.getByText(text)).toBeTruthy();
      await fireEvent.press(screen.getByText(button));
      // The settle is still open here: the sheet has already closed, but no answer has been
      // emitted.
      expect(screen.queryByText('微信支付')).toBeNull();
      expect(steps).toEqual([`settle wechat wx0123456789abcdef01234567 ${paid}`]);
      await finishSettle();
      // Compared as JSON text, so key order counts: a cancel must give `errCode`, `errStr`, `type`
      // in that order, and a paid answer has no `errStr` key at all.
      expect(steps[1]).toBe(
        `resp ${JSON.stringify({ errCode, ...(paid ? {} : { errStr: '用户取消' }), type: 'PayReq.Resp' })}`,
      );
      off();
    },
  );

  it.each<[string, PaySimulatorBinding['lookup'] | undefined]>([
    ['no binding', undefined],
    ['an unknown order', async () => null],
    ['a failed lookup', () => Promise.reject(new Error('offline'))],
  ])('with %s the sheet shows without an amount and still pays', async (_, lookup) => {
    const steps: string[] = [];
    if (lookup) configurePaySimulator({ lookup, settle: async () => {} });
    const off = recordResp(steps);
    await act(async () => {
      void WeChatModule.pay(wechatPay('wx1'));
    });
    expect(screen.getByText('微信支付')).toBeTruthy();
    // Matches any amount, not just 9.90.
    expect(screen.queryByText(/￥/)).toBeNull();
    await fireEvent.press(screen.getByText('确认支付'));
    expect(steps).toEqual([`resp ${JSON.stringify({ errCode: 0, type: 'PayReq.Resp' })}`]);
    off();
  });

  it('turns a request without a prepay id away at once', async () => {
    const { steps } = bind(found);
    const off = recordResp(steps);
    await act(async () => {
      void WeChatModule.pay(wechatPay(''));
    });
    expect(screen.queryByText('微信支付')).toBeNull();
    // The single entry also shows that no settle was made for the refused request.
    expect(steps).toEqual([
      `resp ${JSON.stringify({ errCode: -1, errStr: '支付参数错误', type: 'PayReq.Resp' })}`,
    ]);
    off();
  });
});

describe('simulated Alipay', () => {
  it.each<[string, boolean, string]>([
    ['确认支付', true, '9000'],
    ['取消', false, '6001'],
  ])(
    '"%s" (paid: %s) settles with the service first, then resolves %s',
    async (button, paid, status) => {
      const lookup = jest.fn(found);
      const { steps, finishSettle } = bind(lookup);
      let result: AlipayResult | undefined;
      await act(async () => {
        void Alipay.pay(orderText(ALIPAY_ORDER)).then((r) => (result = r));
      });
      // Amount and plan come from the order text itself.
      for (const text of ['支付宝', '￥9.90', '新人月卡'])
        expect(screen.getByText(text)).toBeTruthy();
      expect(lookup).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByText(button));
      expect(steps).toEqual([`settle alipay T20261224 ${paid}`]);
      // The promise must not resolve while the settle is open, or the caller would go on before
      // the service knows the outcome.
      expect(result).toBeUndefined();
      await finishSettle();
      expect(result?.resultStatus).toBe(status);
    },
  );

  // The texts break at different stages: `%7Bout_trade_no` decodes to `{out_trade_no`, which JSON
  // can't parse, while `%E0%A4%A` ends in an incomplete escape and can't be decoded at all.
  it.each<[string, string]>([
    ['an empty text', ''],
    ['a text without biz_content', 'app_id=1&sign=x'],
    ['biz_content that is not JSON', 'biz_content=%7Bout_trade_no'],
    ['a broken percent-encoding', 'biz_content=%E0%A4%A'],
    ['an order without out_trade_no', orderText({ total_amount: '9.90' })],
  ])('fails %s with 4000 and shows nothing', async (_, text) => {
    const { steps } = bind(found);
    // A bad order resolves with a status rather than rejecting, so callers read `resultStatus`
    // here too.
    await expect(Alipay.pay(text)).resolves.toMatchObject({ resultStatus: '4000' });
    expect(screen.queryByText('支付宝')).toBeNull();
    expect(steps).toEqual([]);
  });
});
