// The system alert is spied on, not drawn.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { emit } from '@/native/events';
import { WeChatModule } from '@/native/wechat';
import { fakeService, type FakeReply } from '@test/fakeService';
import { renderScreen } from '@test/render';

import { AuthenticationScreen } from './AuthenticationScreen';

// The screen reports this version, so the update request can be checked against a fixed value.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.3.4' }));

const UPDATE = '/ApiIndex/appupdate';
/**
 * One path serves two requests: GET loads the state and POST records the check.
 */
const BUYAUTH = '/ApiMoney/buyauth';
const AUTH = '/ApiIndex/appwxauth';
const OPENID = 'o7f3a9c2d1e8b4a6f0c5d9e2b7a1';
const BUTTON = '微信授权认证';

let sendAuthRequest: jest.SpyInstance;
let alertSpy: jest.SpyInstance;

// Neither spy does anything by itself. WeChat's reply comes from answer() and an alert's button is
// pressed by choose(), so the tests decide when either happens.
beforeEach(() => {
  sendAuthRequest = jest.spyOn(WeChatModule, 'sendAuthRequest').mockImplementation(() => {});
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

/**
 * The defaults describe a user whose openid is known and whose requests all succeed; a test passes
 * just the replies it changes. The update reply names 9.9.9, far above the app's 2.3.4, and the
 * screen must still offer no upgrade. MyScreen is the route to go back to.
 */
async function renderAuth({
  load = { status: 1, money: '0', appopenid: OPENID },
  record = { status: 1, msg: '认证成功' },
  auth = { status: 1, msg: '授权成功' },
}: { load?: FakeReply; record?: FakeReply; auth?: FakeReply } = {}) {
  fakeService
    .on(UPDATE, { status: 1, version: '9.9.9' })
    .on(BUYAUTH, (req) => (req.method === 'GET' ? load : record))
    .on(AUTH, auth);
  await renderScreen('AuthenticationScreen', AuthenticationScreen, undefined, {}, 'MyScreen');
  await settle();
}

/**
 * An empty async act lets pending promises and the renders they cause finish before the test goes
 * on.
 */
const settle = () => act(async () => {});
const press = async () => {
  await fireEvent.press(screen.getByText(BUTTON));
  await settle();
};
/**
 * Emits the event that reports WeChat's reply. Without an argument it is a reply with errCode 0
 * but no code.
 */
const answer = (code?: string) => act(async () => emit('WeChat_Resp', { errCode: 0, code }));
/** The bodies of the recording requests, as the wire has them (field order included). */
const records = () =>
  fakeService
    .to(BUYAUTH)
    .filter((r) => r.method === 'POST')
    .map((r) => JSON.stringify(r.body));
/**
 * A refusal is alerted with its msg alone, so that msg stands where the title would.
 */
const alertTitles = () => alertSpy.mock.calls.map((c) => c[0]);

/** Presses a button of the one alert shown. */
async function choose(text: string) {
  // Reads the first recorded alert, so a test with two alerts has to drop the earlier one. "取消"
  // has no onPress, and pressing it does nothing here.
  const buttons: { text: string; onPress?: () => void }[] = alertSpy.mock.calls[0][2] ?? [];
  await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
}

describe('AuthenticationScreen', () => {
  it('reports the version, loads the state and shows the texts', async () => {
    await renderAuth();
    expect(fakeService.to(UPDATE).map((r) => [r.method, r.body])).toEqual([
      ['POST', { version: '2.3.4' }],
    ]);
    expect(fakeService.to(BUYAUTH).map((r) => r.method)).toEqual(['GET']);
    for (const text of [
      '实名认证',
      '更加真实，更受欢迎',
      '请前往微信授权完成身份核验',
      '实名仅用于您是否为真人用户，不会对信息做任何采集与保留，请放心使用。',
      BUTTON,
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('records at once, with an empty code, when the service knows the openid', async () => {
    await renderAuth();
    await press();
    expect(sendAuthRequest).not.toHaveBeenCalled();
    // Compared as JSON text, which also fixes the order of the fields: money before code.
    expect(records()).toEqual(['{"money":"0","code":""}']);
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['温馨提示', '授权成功']);
    expect(alertSpy.mock.calls[0][2].map((b: { text: string }) => b.text)).toEqual([
      '取消',
      '确定',
    ]);
  });

  it('without an openid asks WeChat, authorizes the code, then records with it', async () => {
    await renderAuth({ load: { status: 1, money: '0', appopenid: '' } });
    await press();
    expect(sendAuthRequest.mock.calls).toEqual([['wechat_sdk_demo_test']]);
    await answer(undefined);
    // A reply without a code must not reach the service. The request stays open, and the next
    // reply, with a code, is taken.
    expect(fakeService.to(AUTH)).toHaveLength(0);
    await answer('simz8y7x6w5');
    expect(fakeService.to(AUTH).map((r) => r.body)).toEqual([{ code: 'simz8y7x6w5' }]);
    expect(records()).toEqual(['{"money":"0","code":"simz8y7x6w5"}']);
    expect(alertTitles()).toEqual(['温馨提示']);
  });

  it('"取消" stays and the button works again; "确定" goes back', async () => {
    await renderAuth();
    await press();
    await choose('取消');
    expect(screen.getByText(BUTTON)).toBeTruthy();
    // The second press must send a second record, which shows that cancelling leaves nothing
    // locked.
    await press();
    expect(records()).toHaveLength(2);
    // Removes the alert already answered, so that choose() finds the second one in first place.
    alertSpy.mock.calls.shift();
    await choose('确定');
    expect(screen.getByText('route:MyScreen')).toBeTruthy();
  });

  it('alerts a refused load and then counts the openid as unknown', async () => {
    // The refused reply carries an openid on purpose: it must not be used.
    await renderAuth({ load: { status: 0, msg: '请先登录', appopenid: OPENID } });
    expect(alertTitles()).toEqual(['请先登录']);
    await press();
    expect(sendAuthRequest).toHaveBeenCalledTimes(1);
    // WeChat was asked but hasn't replied, so nothing is recorded yet.
    expect(records()).toHaveLength(0);
  });

  // The last column counts the records sent. A refused authorization stops before the record,
  // giving 0; a refused record was itself sent, giving 1.
  it.each<[string, { load?: FakeReply; record?: FakeReply; auth?: FakeReply }, string, number]>([
    [
      'the authorization',
      { load: { status: 1, appopenid: '' }, auth: { status: 0, msg: '微信授权失败，请重试' } },
      '微信授权失败，请重试',
      0,
    ],
    ['the record', { record: { status: 0, msg: '您已经实名认证过了' } }, '您已经实名认证过了', 1],
  ])(
    'a refusal of %s is alerted with its msg, and nothing more',
    async (_c, replies, msg, sent) => {
      await renderAuth(replies);
      await press();
      // In the second case the openid is known and WeChat was never asked, so this unrequested
      // code must not cause another record.
      await answer('simz8y7x6w5');
      expect(alertTitles()).toEqual([msg]);
      expect(records()).toHaveLength(sent);
    },
  );

  it('sends "0" and asks WeChat whatever the types of the reply, and ignores a reply that is not JSON', async () => {
    // An openid that isn't text counts as unknown, so WeChat is asked; a money of 5 still leads to
    // "0". The record's reply has no status and must bring up neither the success nor a refusal
    // alert.
    await renderAuth({
      load: { status: 1, money: 5, appopenid: { id: OPENID } },
      record: { raw: '<html>502</html>' },
    });
    await press();
    await answer('simz8y7x6w5');
    expect(records()).toEqual(['{"money":"0","code":"simz8y7x6w5"}']);
    expect(alertSpy).not.toHaveBeenCalled();
  });
});
