/*
 * Checks which implementation each bridge picks: the native module, the simulator or the fallback
 * that fails. A bridge picks once, when its module is evaluated, so each load here gets a fresh
 * module registry with its own native modules, and with or without simulators. The tests then
 * judge the pick by identity, by the simulated flags, or by the answers and events it gives.
 */
import * as Clipboard from 'expo-clipboard';

import { type DeviceEventName } from './events';

type Bridges = {
  ads: typeof import('./ads');
  wechat: typeof import('./wechat');
  alipay: typeof import('./alipay');
  payments: typeof import('./payments');
  clipboard: typeof import('./clipboard');
  events: typeof import('./events');
};

/** The bridges as a build loads them: with these native modules, with or without simulators. */
function loadBridges(natives: Record<string, object>, simulated: boolean): Bridges {
  let bridges: Bridges | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- each build's modules load afresh */
    jest.doMock('@/native/nativeModule', () => ({
      // A name absent from `natives` gives undefined, so the bridge's `??` chain moves on to the
      // simulator or the fallback.
      optionalNativeModule: (name: string) => natives[name],
    }));
    // With `simulated` true the real simulators module loads; otherwise each `simulators?.` lookup
    // gives undefined.
    if (!simulated) jest.doMock('@/native/simulators', () => ({ simulators: undefined }));
    bridges = {
      ads: require('./ads'),
      wechat: require('./wechat'),
      alipay: require('./alipay'),
      payments: require('./payments'),
      clipboard: require('./clipboard'),
      events: require('./events'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // `isolateModules` runs its callback before returning, so `bridges` is set by now; the compiler
  // cannot see that, hence the `!`.
  return bridges!;
}

/**
 * Takes `events` from the same load as the bridge under test, so that both use one emitter. `seen`
 * keeps name and payload in the order raised.
 */
function record(events: Bridges['events'], names: DeviceEventName[]) {
  const seen: [string, unknown][] = [];
  const offs = names.map((n) => events.listen(n, (p) => seen.push([n, p])));
  return { seen, off: () => offs.forEach((off) => off()) };
}

// The mocks set by `doMock` outlast the isolated load; left in place, the undefined simulators
// would reach a later test that wants the real ones.
afterEach(() => {
  jest.dontMock('@/native/nativeModule');
  jest.dontMock('@/native/simulators');
});

describe('a phone release build without the native modules', () => {
  it('fails every rewarded video with the ad and video errors, after the start call', async () => {
    const { ads, events } = loadBridges({}, false);
    const { seen, off } = record(events, ['onAdError', 'onVideoError', 'onVideoComplete']);
    ads.startRewardVideo();
    // The fallback raises its errors from a zero timeout, so a caller can still finish its own
    // work after starting the ad.
    expect(seen).toEqual([]);
    // This timer is queued after the fallback's own, so both errors are out when it fires.
    // Comparing the whole list also proves that no completion came.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([
      ['onAdError', { message: '激励视频暂不可用' }],
      ['onVideoError', '激励视频暂不可用'],
    ]);
    await expect(ads.AdManager.init({ appid: 'x' })).rejects.toThrow();
    off();
  });

  it('finds WeChat missing: nothing shared, paid or authorized, and no WeChat_Resp', async () => {
    const { wechat, events } = loadBridges({}, false);
    const { seen, off } = record(events, ['WeChat_Resp']);
    const { WeChatModule } = wechat;
    await expect(WeChatModule.isWXAppInstalled()).resolves.toBe(false);
    const pay = WeChatModule.pay({
      partnerId: 'p',
      prepayId: 'wx1',
      nonceStr: 'n',
      timeStamp: '1',
      package: 'Sign=WXPay',
      sign: 's',
      appid: 'a',
    });
    await expect(pay).rejects.toMatchObject({ errCode: -5 });
    await expect(WeChatModule.sendAuthRequest('wechat_sdk_demo_test')).rejects.toMatchObject({
      errCode: -5,
    });
    await expect(
      WeChatModule.shareWebpage({
        title: 't',
        description: 'd',
        thumbImageUrl: '',
        webpageUrl: 'https://x.example/',
        scene: 0,
      }),
    ).rejects.toMatchObject({ errCode: -5 });
    expect(seen).toEqual([]);
    off();
  });

  it('fails every Alipay payment, binds no pay simulator, and copies through expo-clipboard', async () => {
    const { alipay, payments, clipboard } = loadBridges({}, false);
    await expect(alipay.Alipay.pay('biz_content=%7B%7D')).resolves.toMatchObject({
      resultStatus: '4000',
    });
    // `Alipay` is the fallback here and `simulators?.alipay` is undefined, so the comparison
    // behind the flag is false.
    expect(payments.paySimulatorInUse()).toBe(false);
    expect(() =>
      payments.configurePaySimulator({ lookup: jest.fn(), settle: jest.fn() }),
    ).not.toThrow();
    clipboard.ClipboardModule.setString('https://x.example/share');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://x.example/share');
  });
});

describe('choosing between native module and simulator', () => {
  it.each([
    ['a release build', false],
    ['a build that simulates', true],
  ])('%s uses the native modules it has', (_, simulated) => {
    const natives = {
      RewardVideo: { start: jest.fn() },
      WeChatModule: { pay: jest.fn() },
      Alipay: { pay: jest.fn() },
    };
    const { ads, wechat, alipay, payments } = loadBridges(natives, simulated);
    // `toBe` compares identity: the bridge must hand out the native object itself, not a wrapper.
    expect(ads.RewardVideo).toBe(natives.RewardVideo);
    expect(wechat.WeChatModule).toBe(natives.WeChatModule);
    expect(alipay.Alipay).toBe(natives.Alipay);
    expect(payments.paySimulatorInUse()).toBe(false);
  });

  it('a build that simulates stands in for the missing ones', () => {
    // Only Alipay is native, so WeChat alone falls to its simulator; one simulated channel is
    // enough for `paySimulatorInUse` to be true.
    const { wechat, alipay, payments } = loadBridges({ Alipay: { pay: jest.fn() } }, true);
    expect(wechat.wechatSimulated).toBe(true);
    expect(alipay.alipaySimulated).toBe(false);
    expect(payments.paySimulatorInUse()).toBe(true);
  });
});
