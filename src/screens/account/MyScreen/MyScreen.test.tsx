import { Alert, Linking } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type RouteName } from '@/config/routes';
import { settings } from '@/config/settings';
import { fakeService, type FakeReply } from '@test/fakeService';
import { user } from '@test/fixtures';
import { pressAndSettle } from '@test/forms';
import { BackProbe, renderScreen } from '@test/render';

import { MyScreen } from './MyScreen';

const USERINFO = '/ApiMy/userinfo';

/**
 * A function given as the reply is run for each request, so a test can change the answer between
 * loads. The empty act lets the pending reply and its state updates settle before the screen is
 * examined. MyCollectScreen is drawn by BackProbe, whose "back" text lets a test return and focus
 * this screen again.
 */
async function renderMy(reply: FakeReply | (() => FakeReply | Promise<FakeReply>)) {
  fakeService.on(USERINFO, reply);
  await renderScreen('MyScreen', MyScreen, undefined, { MyCollectScreen: BackProbe });
  await act(async () => {});
}

const tap = (text: string) => pressAndSettle(screen.getByText(text));

type Buttons = { text: string; style?: string; onPress?: () => void }[];

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // With an empty implementation no dialog is drawn, so tests call a button's onPress by hand.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

const lastAlert = () => {
  // Takes the newest prompt. If none was raised, at(-1) gives undefined and the destructuring
  // throws, which fails the test.
  const [title, message, buttons] = alertSpy.mock.calls.at(-1) as [string, string, Buttons];
  return { title, message, buttons };
};

/**
 * Labels that go through the login gate. "专属客服" is absent because it also opens for guests.
 */
const guarded = ['我的收藏', '我的账户', '我的团队', '邀请好友', '合伙人', '实名认证', '观看记录'];

describe('MyScreen as a guest', () => {
  it.each<[string, FakeReply]>([
    ['a reply without data', { status: 0, msg: '请先登录' }],
    ['a record without id', { status: 1, data: { nickname: 'x', vip_time: 1767196799 } }],
    ['a reply that is not JSON', { raw: '<html>oops</html>' }],
    ['data that is not a record', { status: 1, data: 'x' }],
  ])('shows the guest view after %s', async (_case, reply) => {
    await renderMy(reply);
    expect(fakeService.to(USERINFO)[0].method).toBe('GET');
    expect(screen.getByText('去登陆')).toBeTruthy();
    // One of the cases has a vip_time above 0 but no id; the screen must count that time as 0 and
    // still deny VIP.
    expect(screen.getByText('您暂未开通VIP')).toBeTruthy();
    expect(screen.getByText('实名认证')).toBeTruthy();
    expect(screen.queryByLabelText('设置')).toBeNull();
  });

  it('shows only the spinner until the first reply', async () => {
    let answer: (r: FakeReply) => void = () => {};
    // The reply stays pending until the test calls the captured resolver, which holds the screen
    // in its first load.
    await renderMy(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    expect(screen.getByTestId('load-spinner')).toBeTruthy();
    expect(screen.queryByText('去登陆')).toBeNull();
    expect(screen.queryByText('我的收藏')).toBeNull();
    await act(async () => answer({ status: 1, data: {} }));
    expect(screen.getByText('去登陆')).toBeTruthy();
  });

  it.each<[string]>([['去登陆'], ['头像']])(
    '"%s" opens the login screen without a prompt',
    async (what) => {
      await renderMy({ status: 1, data: {} });
      await fireEvent.press(what === '头像' ? screen.getByLabelText(what) : screen.getByText(what));
      expect(await screen.findByText('route:LoginScreen')).toBeTruthy();
      expect(alertSpy).not.toHaveBeenCalled();
    },
  );

  it.each(guarded.concat('您暂未开通VIP'))('"%s" asks to log in first', async (label) => {
    await renderMy({ status: 1, data: {} });
    await tap(label);
    const { title, message, buttons } = lastAlert();
    expect([title, message]).toEqual(['温馨提示', '请登录后进行全面操作']);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['去登录', undefined],
    ]);
    expect(screen.queryByText(/^route:/)).toBeNull();
  });

  it('"去登录" of the prompt opens the login screen without parameters', async () => {
    await renderMy({ status: 1, data: {} });
    await tap('我的收藏');
    // Index 1 is "去登录"; index 0 only cancels and has no onPress.
    await act(async () => lastAlert().buttons[1].onPress?.());
    // The text is matched whole, so parameters printed after the route name would make this fail.
    expect(await screen.findByText('route:LoginScreen')).toBeTruthy();
  });
});

describe('MyScreen for a member', () => {
  it('shows the avatar, nickname, id and the VIP period to the second in local time', async () => {
    await renderMy({ status: 1, data: user() });
    expect(screen.getByText('小明')).toBeTruthy();
    expect(screen.getByText('ID:7')).toBeTruthy();
    expect(screen.getByText('黄金会员')).toBeTruthy();
    expect(screen.getByText('有效期：2025-12-31 23:59:59')).toBeTruthy();
    expect(screen.queryByText('去登陆')).toBeNull();
  });

  // The VIP period appears only for a time above 0, so zero, zero as text, a missing field and
  // non-numeric text must all end up as no VIP.
  it.each<[unknown]>([[0], ['0'], [undefined], ['abc']])(
    'with vip_time %p sees "您暂未开通VIP"',
    async (vip_time) => {
      await renderMy({ status: 1, data: user({ vip_time }) });
      expect(screen.getByText('您暂未开通VIP')).toBeTruthy();
      expect(screen.queryByText(/有效期/)).toBeNull();
    },
  );

  it.each<[string, RouteName]>([
    ['设置', 'MySetupScreen'],
    ['黄金会员', 'MyVipCenterScreen'],
    ['我的账户', 'MyAccountScreen'],
    ['我的团队', 'MyTeamScreen'],
    ['邀请好友', 'MyPosterScreen'],
    ['合伙人', 'MyPartnerScreen'],
    ['实名认证', 'AuthenticationScreen'],
    ['观看记录', 'MyHistoryScreen'],
  ])('"%s" opens %s without parameters', async (label, route) => {
    await renderMy({ status: 1, data: user() });
    await fireEvent.press(
      label === '设置' ? screen.getByLabelText(label) : screen.getByText(label),
    );
    expect(await screen.findByText(`route:${route}`)).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('a verified user sees "已认证", and tapping it only says so', async () => {
    // The service may send the flag as text. The screen compares with the number 1, so this passes
    // only if the value is converted while the reply is read.
    await renderMy({ status: 1, data: user({ is_auth: '1' }) });
    expect(screen.queryByText('实名认证')).toBeNull();
    await tap('已认证');
    const { title, message, buttons } = lastAlert();
    expect([title, message, buttons.length]).toEqual(['温馨提示', '您已经实名认证过了', 1]);
    expect(screen.queryByText(/^route:/)).toBeNull();
  });

  it('reloads on every focus and shows the new state', async () => {
    let reply: FakeReply = { status: 1, data: user({ nickname: '旧名' }) };
    // The closure reads the variable at request time, so reassigning it below changes what the
    // second load receives.
    await renderMy(() => reply);
    await tap('我的收藏');
    reply = { status: 1, data: user({ nickname: '新名' }) };
    await tap('back');
    expect(fakeService.to(USERINFO)).toHaveLength(2);
    expect(screen.getByText('新名')).toBeTruthy();
  });

  it('keeps the record when a later load fails', async () => {
    let reply: FakeReply = { status: 1, data: user() };
    await renderMy(() => reply);
    await tap('我的收藏');
    reply = { fail: 'timeout' };
    await tap('back');
    expect(screen.getByText('小明')).toBeTruthy();
  });
});

describe('the stored VIP flag', () => {
  // "before" is a marker written ahead of the load: finding it afterwards proves that nothing was
  // stored. A missing field, a reply without a record and a failure all leave it alone. The text
  // "0" must be stored as "0", although a non-empty string is truthy in JavaScript.
  it.each<[string, string, FakeReply]>([
    ['a member', '1', { status: 1, data: user({ is_vip1: 1 }) }],
    ['a non-member', '0', { status: 1, data: user({ is_vip1: 0 }) }],
    ['text from the service', '0', { status: 1, data: user({ is_vip1: '0' }) }],
    ['a record without the field', 'before', { status: 1, data: { id: 7 } }],
    ['a reply without a record', 'before', { status: 0, msg: 'x' }],
    ['a transport failure', 'before', { fail: 'network' }],
  ])('after %s holds %p', async (_case, stored, reply) => {
    await AsyncStorage.setItem('is_vip1', 'before');
    await renderMy(reply);
    expect(await AsyncStorage.getItem('is_vip1')).toBe(stored);
  });
});

describe('专属客服', () => {
  // The settings object is shared by the tests, so the configured link is kept here and put back
  // after each one.
  const configured = settings.serviceChatUrl;
  let open: jest.SpyInstance;
  beforeEach(() => {
    // Linking is a mock of the test setup already: its calls would carry over between tests.
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    open.mockClear();
  });
  afterEach(() => {
    settings.serviceChatUrl = configured;
  });

  it('opens the chat link for a guest too, with no prompt', async () => {
    settings.serviceChatUrl = 'https://chat.test/kefu';
    await renderMy({ status: 1, data: {} });
    await tap('专属客服');
    expect(open).toHaveBeenCalledWith('https://chat.test/kefu');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('opens nothing when the link is not a web address', async () => {
    settings.serviceChatUrl = 'weixin://dl/chat';
    // A member is used here so that the missing openURL call can't be put down to the login gate.
    await renderMy({ status: 1, data: user() });
    await tap('专属客服');
    expect(open).not.toHaveBeenCalled();
  });
});
