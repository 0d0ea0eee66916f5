/*
 * Checks that a layer opened from a screen belongs to that screen: it closes as a cancel once the
 * screen is left or covered, and outlives a mere change of params. The steered screen draws
 * nothing and lends its navigation handle, while the layers are opened from the test body. Settle
 * calls, native events and the Alipay result are gathered in lists and compared as a whole.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type ScreenProps } from '@/config/routes';
import { startRewardVideo } from '@/native/ads';
import { Alipay } from '@/native/alipay';
import { configurePaySimulator } from '@/native/payments';
import { WeChatModule } from '@/native/wechat';
import { AD_EVENTS, recordEvents } from '@test/events';
import { ALIPAY_ORDER, orderText, wechatPay } from '@test/payments';
import { renderScreen, steered } from '@test/render';

// The simulators' layers drawn by the overlay host, as the root's navigator tells it which
// screen is in front.

describe("a simulator's layer and the screen that opened it", () => {
  // Any screen: it only opens the layers, from the test.
  const { Steered: Opener, handle } = steered<ScreenProps<'ArticleScreen'>>(() => null);

  // Filled by the simulator's settle callback, one "channel ref paid" text per call, such as
  // "wechat wx1 false".
  const settled: string[] = [];
  const answers: [string, unknown][] = [];
  beforeEach(() => {
    settled.length = 0;
    answers.length = 0;
    configurePaySimulator({
      lookup: async () => ({ money: '9.90', title: '新人月卡' }),
      settle: async (channel, ref, paid) => void settled.push(`${channel} ${ref} ${paid}`),
    });
  });
  afterEach(() => configurePaySimulator(undefined));

  // Name, opener, a button text that proves the layer is drawn, the expected settle texts, then
  // the expected events and answers.
  type Layer = [string, () => unknown, string, string[], [string, unknown][]];
  const layers: Layer[] = [
    [
      'the WeChat Pay sheet',
      () => WeChatModule.pay(wechatPay('wx1')),
      '确认支付',
      ['wechat wx1 false'],
      [['WeChat_Resp', { errCode: -2, errStr: '用户取消', type: 'PayReq.Resp' }]],
    ],
    [
      'the Alipay sheet',
      () =>
        Alipay.pay(orderText(ALIPAY_ORDER)).then((r) => answers.push(['alipay', r.resultStatus])),
      '确认支付',
      ['alipay T20261224 false'],
      [['alipay', '6001']],
    ],
    [
      'the WeChat authorization',
      () => WeChatModule.sendAuthRequest('wechat_sdk_demo_test'),
      '同意',
      [],
      [['WeChat_Resp', { errCode: -2, errStr: '用户取消' }]],
    ],
    ['the rewarded ad', () => startRewardVideo(), '立即完成', [], []],
  ];
  const leaves: [string, () => void][] = [
    ['goes back', () => handle.navigation?.goBack()],
    ['is covered by another', () => handle.navigation?.navigate('LoginScreen')],
  ];

  // Crosses four layers with two ways to leave, which gives eight cases.
  it.each(
    layers.flatMap(([name, ...layer]) =>
      leaves.map(([how, leave]) => [name, how, ...layer, leave] as const),
    ),
  )(
    '%s closes, cancelled, when its screen %s',
    async (_, _how, open, button, settles, events, leave) => {
      // IndexScreen lies beneath, so that `goBack` has a screen to return to.
      await renderScreen('ArticleScreen', Opener, { type: 1 }, {}, 'IndexScreen');
      const { seen, off } = recordEvents([...AD_EVENTS, 'WeChat_Resp']);
      await act(async () => {
        // Not awaited: the Alipay promise settles with the layer's answer, which comes when the
        // screen leaves.
        void open();
      });
      expect(screen.getByText(button)).toBeTruthy();

      await act(async () => leave());
      expect(screen.queryByText(button)).toBeNull();
      // The ad's lists are empty, so leaving early must emit none of the recorded events.
      expect([settled, [...seen, ...answers]]).toEqual([settles, events]);
      off();
    },
  );

  it('stays over its screen until answered', async () => {
    await renderScreen('ArticleScreen', Opener, { type: 1 }, {}, 'IndexScreen');
    await act(async () => {
      void WeChatModule.pay(wechatPay('wx1'));
    });
    // A change of the screen's own state is no change of screen.
    await act(async () => handle.navigation?.setParams({ type: 2 }));
    await fireEvent.press(screen.getByText('确认支付'));
    expect(settled).toEqual(['wechat wx1 true']);
  });
});
