/*
 * Runs the start-up code against a fake service and mocked storage. The first group follows the
 * stored session into `globalData` and from there into request addresses; the second does the same
 * for an inviter's number taken from a link or from storage. The last binds the pay simulator
 * through `startBridges` and follows a WeChat payment from the amount lookup to the app's answer.
 * `globalData` and the simulator's configuration outlive a test, so the hooks reset them.
 */
import { createElement, Fragment } from 'react';
import { Platform } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { apiGet } from '@/api/ApiClient';
import { listen } from '@/native/events';
import { configurePaySimulator } from '@/native/payments';
import { WeChatModule } from '@/native/wechat';
import { fakeService, type FakeReply } from '@test/fakeService';
import { renderWithOverlay } from '@test/render';

import { globalData } from '@/config/globalData';
import { restoreReferrer } from '@/config/referrer';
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
    // Awaited in full before the restore begins, so its address is built while `session_id` is
    // still empty.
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
    // The storage mock's own function: its failure is undone here, as no restore undoes it.
    const read = jest.spyOn(AsyncStorage, 'getItem');
    const reads = read.getMockImplementation();
    read.mockRejectedValue(new Error('io'));
    // The restore has to resolve although the reads reject; a rejection would fail the test at
    // this await.
    await restoreSession();
    read.mockImplementation(reads);
    expect(globalData.session_id).toBe('');
  });
});

describe('the inviter of the next login', () => {
  beforeEach(() => {
    globalData.pid = '0';
  });

  it('is read from the address of the page that a shared link opened, before any wait', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // The same object is changed after `restoreSession` has been called but before it is awaited,
    // so the query is seen only by code that reads it synchronously.
    const location = { search: '?mlid=3&pid=42' };
    Object.defineProperty(window, 'location', { value: location, configurable: true });
    try {
      const restoring = restoreSession();
      // The navigator puts an address of its own in the bar as soon as it is drawn.
      location.search = '';
      await restoring;
    } finally {
      delete (window as { location?: unknown }).location;
    }
    expect(globalData.pid).toBe('42');
    expect(await AsyncStorage.getItem('pid')).toBe('42');
  });

  // Columns: name, query, pid stored before, `globalData.pid` after, pid stored after. '0' means
  // no inviter, and a rejected value is not written, so storage stays null. A link wins over the
  // stored number: '?pid=42' over '7' leaves 42 in both places. An unreadable stored 'abc' is
  // ignored but not erased.
  it.each<[string, string, string | null, string, string | null]>([
    ['a link names one', '?pid=42', null, '42', '42'],
    ['a newer link names another', '?pid=42', '7', '42', '42'],
    ['leading zeros', '?pid=0042', null, '42', '42'],
    ['a link names none: the stored one', '', '7', '7', '7'],
    ['an empty pid', '?pid=', '7', '7', '7'],
    ['0', '?pid=0', null, '0', null],
    ['a sign', '?pid=-1', null, '0', null],
    ['a fraction', '?pid=1.5', null, '0', null],
    ['letters', '?pid=4a', null, '0', null],
    ['an encoded digit', '?pid=%34', null, '0', null],
    ['a space', '?pid=%2042', null, '0', null],
    ['too long to be a number', `?pid=${'9'.repeat(16)}`, null, '0', null],
    ['another parameter ending in pid', '?xpid=42', null, '0', null],
    ['a stored one that does not read', '', 'abc', '0', 'abc'],
  ])('%s (%j, stored %j)', async (_, query, stored, pid, storedAfter) => {
    if (stored !== null) await AsyncStorage.setItem('pid', stored);
    await restoreReferrer(query);
    expect(globalData.pid).toBe(pid);
    expect(await AsyncStorage.getItem('pid')).toBe(storedAfter);
  });
});

describe('the pay simulators bound to the demo service', () => {
  afterEach(() => configurePaySimulator(undefined));

  // Sets the service's two replies, binds the simulator, draws the overlay host and opens the pay
  // sheet, which it leaves unanswered for the caller to press. The caller must call `off` to drop
  // the listener.
  async function payByWeChat(query: FakeReply, notify: FakeReply) {
    const answers: unknown[] = [];
    const off = listen('WeChat_Resp', (p) => {
      // The service has been told before the app hears the answer.
      answers.push([fakeService.to('/ApiPay/demonotify').length, p.errCode]);
    });
    // Set before the payment opens, as the sheet's lookup goes out at once.
    fakeService.on('/ApiPay/demoquery', query).on('/ApiPay/demonotify', notify);
    startBridges();
    await renderWithOverlay(createElement(Fragment));
    // The payment is not awaited, since it still needs a press on the sheet.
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
    // Lets the pending promises run, so that the settle request and the event have both happened
    // before the checks.
    await act(async () => {});
    expect(fakeService.to('/ApiPay/demonotify').map((r) => r.body)).toEqual([
      { channel: 'wechat', ref: 'wx5f2a', paid: true },
    ]);
    // One notify had been sent when the event came, and `errCode` 0 reports success.
    expect(answers).toEqual([[1, 0]]);
    off();
  });

  it('a refused lookup shows no amount, and a failed settle still answers', async () => {
    const { answers, off } = await payByWeChat(
      { status: 0, msg: '订单不存在' },
      { fail: 'network' },
    );
    expect(screen.getByText('微信支付')).toBeTruthy();
    // The sheet opens all the same, without an amount.
    expect(screen.queryByText(/￥/)).toBeNull();
    await fireEvent.press(screen.getByText('取消'));
    await act(async () => {});
    expect(fakeService.to('/ApiPay/demonotify')[0].body).toEqual({
      channel: 'wechat',
      ref: 'wx5f2a',
      paid: false,
    });
    // The notify fails on the network but still counts as sent, and the cancel reaches the app as
    // -2.
    expect(answers).toEqual([[1, -2]]);
    off();
  });
});
