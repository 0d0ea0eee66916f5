import { createElement, Fragment } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { apiGet } from '@/api/ApiClient';
import { listen } from '@/native/events';
import { configurePaySimulator } from '@/native/payments';
import { WeChatModule } from '@/native/wechat';
import { fakeService, type FakeReply } from '@test/fakeService';
import { renderWithOverlay } from '@test/render';

import { globalData } from '@/config/globalData';
import { restoreSession, startBridges } from './startup';

describe('restoring the session at start', () => {
  beforeEach(() => {
    globalData.session_id = '';
    globalData.mid = '';
    fakeService.on('/ApiKecheng/index', { status: 1, videoList: [] });
  });

  it('sends early requests without a session and later ones with the stored one', async () => {
    await AsyncStorage.setItem('session_id', 'stored-sid');
    await AsyncStorage.setItem('mid', '17');
    await apiGet('/ApiKecheng/index', { pagenum: 1 });
    await restoreSession();
    await apiGet('/ApiKecheng/index', { pagenum: 2 });
    const urls = fakeService.sent.map((r) => r.url);
    expect(urls[0]).toContain('&session_id=&pagenum=1');
    expect(urls[1]).toContain('&session_id=stored-sid&pagenum=2');
    expect(globalData.mid).toBe('17');
  });

  it('leaves the user logged out when nothing is stored or the read fails', async () => {
    await restoreSession();
    expect(globalData.session_id).toBe('');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('io'));
    await restoreSession();
    expect(globalData.session_id).toBe('');
  });
});

describe('the pay simulators bound to the demo service', () => {
  afterEach(() => configurePaySimulator(undefined));

  async function payByWeChat(query: FakeReply, notify: FakeReply) {
    const answers: unknown[] = [];
    const off = listen('WeChat_Resp', (p) => {
      // The service has been told before the app hears the answer.
      answers.push([fakeService.to('/ApiPay/demonotify').length, p.errCode]);
    });
    fakeService.on('/ApiPay/demoquery', query).on('/ApiPay/demonotify', notify);
    startBridges();
    await renderWithOverlay(createElement(Fragment));
    await act(async () => {
      void WeChatModule.pay({
        partnerId: 'p',
        prepayId: 'wx5f2a',
        nonceStr: 'n',
        timeStamp: '1',
        package: 'Sign=WXPay',
        sign: 's',
        appid: 'a',
      });
    });
    return { answers, off };
  }

  it('asks the amount by prepay id and settles the answer before WeChat_Resp', async () => {
    const { answers, off } = await payByWeChat(
      { status: 1, money: '49.90', title: '季度会员' },
      { status: 1, msg: '支付成功' },
    );
    expect(fakeService.to('/ApiPay/demoquery')[0].body).toEqual({
      channel: 'wechat',
      ref: 'wx5f2a',
    });
    expect(screen.getByText('￥49.90')).toBeTruthy();
    expect(screen.getByText('季度会员')).toBeTruthy();
    await fireEvent.press(screen.getByText('确认支付'));
    await act(async () => {});
    expect(fakeService.to('/ApiPay/demonotify').map((r) => r.body)).toEqual([
      { channel: 'wechat', ref: 'wx5f2a', paid: true },
    ]);
    expect(answers).toEqual([[1, 0]]);
    off();
  });

  it('a refused lookup shows no amount, and a failed settle still answers', async () => {
    const { answers, off } = await payByWeChat(
      { status: 0, msg: '订单不存在' },
      { fail: 'network' },
    );
    expect(screen.getByText('微信支付')).toBeTruthy();
    expect(screen.queryByText(/￥/)).toBeNull();
    await fireEvent.press(screen.getByText('取消'));
    await act(async () => {});
    expect(fakeService.to('/ApiPay/demonotify')[0].body).toEqual({
      channel: 'wechat',
      ref: 'wx5f2a',
      paid: false,
    });
    expect(answers).toEqual([[1, -2]]);
    off();
  });
});
