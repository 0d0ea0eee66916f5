// The system alert is spied on, not drawn.

import { Alert, Linking } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { globalData } from '@/config/globalData';
import { type RootStackParamList } from '@/config/routes';
import { fakeService, type FakeReply } from '@test/fakeService';
import { renderScreen } from '@test/render';

import { LoginScreen } from './LoginScreen';

/**
 * A number that `verifyPhone` accepts, so that a case using it fails or passes for another reason.
 */
const TEL = '13812345678';
const LOGIN = '/ApiIndex/loginsub';
const USERINFO = '/ApiMy/userinfo';
/**
 * The flag is a number here, yet storage holds text: it is read back as '0'.
 */
const MEMBER = { status: 1, data: { id: 42, is_vip1: 0 } };

/**
 * Opens the screen and waits until its request for the legal texts has been sent, not until the
 * reply is stored. With the default empty reply nothing is stored, which lets later tests expect
 * empty storage.
 */
async function open(params?: RootStackParamList['LoginScreen'], texts: FakeReply = {}) {
  fakeService.on('/ApiIndex/login', texts);
  await renderScreen('LoginScreen', LoginScreen, params);
  await waitFor(() => expect(fakeService.to('/ApiIndex/login')).toHaveLength(1));
}

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Finds buttons by accessible name, which is how the icon that switches the mode can be pressed
 * without visible text.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const toCodeMode = () => press('切换为验证码登录');
const toPasswordMode = () => press('切换为密码登录');
const agree = () => fireEvent.press(screen.getByRole('checkbox'));
/**
 * The submit button's title tells the mode. The role matters in the query, because the password
 * mode's heading has the same text as its button.
 */
const submit = () =>
  press(screen.queryByRole('button', { name: '密码登录' }) ? '密码登录' : '验证码登陆');

/** A password login of TEL, with the box ticked. */
async function logIn() {
  // Relies on the screen opening in password mode; in code mode there is no password field to
  // find.
  await type('请输入手机号码', TEL);
  await type('请输入密码', 'secret1');
  await agree();
  await submit();
}

/**
 * Flushes several rounds of pending promises. It serves checks that something did not happen,
 * where `waitFor` would pass at once on the old state.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

// Fake timers throughout, so that no toast's timer outlives its test.
beforeEach(() => {
  jest.useFakeTimers();
  // `globalData` is shared by the tests, and a login leaves its session and member number there.
  globalData.session_id = '';
  globalData.mid = '';
});
afterEach(() => jest.useRealTimers());

describe('getInit', () => {
  it('fetches the legal texts on opening and stores them', async () => {
    await open(undefined, { status: 1, xycontent: '<p>协议</p>', xycontent2: '<p>隐私</p>' });
    expect(fakeService.to('/ApiIndex/login')[0].method).toBe('GET');
    // The texts are stored after the reply arrives, later than `open` returns, so storage is
    // polled.
    await waitFor(async () => {
      expect(await AsyncStorage.multiGet(['xycontent', 'xycontent2'])).toEqual([
        ['xycontent', '<p>协议</p>'],
        ['xycontent2', '<p>隐私</p>'],
      ]);
    });
  });

  // Columns: name, reply, then the agreement and privacy texts expected in storage. Each text is
  // judged by itself: a reply with only the agreement leaves '新协议' beside '旧隐私'.
  it.each<[string, FakeReply, string, string]>([
    ['not JSON', { raw: 'Fatal error' }, '旧协议', '旧隐私'],
    ['HTTP 500', { http: 500, body: {} }, '旧协议', '旧隐私'],
    ['a network failure', { fail: 'network' }, '旧协议', '旧隐私'],
    ['missing fields', { status: 1 }, '旧协议', '旧隐私'],
    ['texts of the wrong type', { xycontent: 5, xycontent2: null }, '旧协议', '旧隐私'],
    ['only one text', { xycontent: '新协议' }, '新协议', '旧隐私'],
  ])('a reply with %s replaces only texts it has', async (_, reply, agreement, privacy) => {
    await AsyncStorage.multiSet([
      ['xycontent', '旧协议'],
      ['xycontent2', '旧隐私'],
    ]);
    await open(undefined, reply);
    // The old texts are in storage from the start, so the reply must be fully handled before
    // comparing.
    await settle();
    expect(await AsyncStorage.multiGet(['xycontent', 'xycontent2'])).toEqual([
      ['xycontent', agreement],
      ['xycontent2', privacy],
    ]);
    // A bad reply must not take the form away.
    expect(screen.getByPlaceholderText('请输入手机号码')).toBeTruthy();
  });
});

describe('formSubmit checks', () => {
  // `mode` is the `logintype`: 1 for a password, 2 for a code. Optional fields left out are not
  // touched on the screen.
  interface Form {
    mode: 1 | 2;
    tel: string;
    pwd?: string;
    code?: string;
    agreed?: boolean;
  }

  // Rows with two faults fix the order of the checks. With neither password nor tick the password
  // message comes first, but with neither code nor tick the consent message does. The bad phone
  // has ten digits.
  it.each<[string, Form, string]>([
    ['no phone', { mode: 1, tel: '', pwd: 'x', agreed: true }, '请输入手机号'],
    ['a bad phone', { mode: 2, tel: '1281234567', code: '1', agreed: true }, '请输入正确的手机号'],
    ['no password, unticked', { mode: 1, tel: TEL }, '请输入密码'],
    [
      'a password, unticked',
      { mode: 1, tel: TEL, pwd: 'x' },
      '请先阅读并同意用户注册协议和隐私政策',
    ],
    ['no code, unticked', { mode: 2, tel: TEL }, '请先阅读并同意用户注册协议和隐私政策'],
    ['no code, ticked', { mode: 2, tel: TEL, agreed: true }, '请输入验证码'],
    [
      'no password in code mode',
      { mode: 2, tel: TEL, code: '1', agreed: false },
      '请先阅读并同意用户注册协议和隐私政策',
    ],
  ])('%s → %s, nothing sent', async (_, form, message) => {
    await open();
    await type('请输入手机号码', form.tel);
    // Typed before the switch, since code mode does not draw the password field; the code is typed
    // after it for the same reason.
    if (form.pwd) await type('请输入密码', form.pwd);
    if (form.mode === 2) await toCodeMode();
    if (form.code) await type('请输入验证码', form.code);
    if (form.agreed) await agree();
    await submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(fakeService.to(LOGIN)).toHaveLength(0);
  });
});

describe('formSubmit request', () => {
  // Values belong to the screen's form and not to the inputs, so they survive an input's removal
  // on a mode switch. The two requests differ in `logintype` alone, and the phone goes out as
  // typed, prefix included.
  it('sends all five fields; a code typed in code mode still goes with a password login', async () => {
    fakeService.on(LOGIN, { status: 0, msg: '密码错误' });
    // The refusal raises a system alert, which is silenced here.
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await open();
    await type('请输入手机号码', '+86' + TEL);
    await toCodeMode();
    await type('请输入验证码', '4321');
    await toPasswordMode();
    await type('请输入密码', 'secret1');
    await agree();
    await submit();
    await toCodeMode();
    await submit();
    await waitFor(() => expect(fakeService.to(LOGIN)).toHaveLength(2));
    expect(fakeService.to(LOGIN).map((r) => [r.method, r.body])).toEqual([
      ['POST', { tel: '+86' + TEL, pwd: 'secret1', code: '4321', logintype: 1, pid: '0' }],
      ['POST', { tel: '+86' + TEL, pwd: 'secret1', code: '4321', logintype: 2, pid: '0' }],
    ]);
  });

  // The last two columns are the inviter in `globalData` and in storage after the reply. An
  // accepted login resets them to '0' and null; a refused one keeps 42, so that the next attempt
  // can send it again.
  it.each<[string, FakeReply, string, string | null]>([
    ['a login sends it once', { status: 1, session_id: 's3ss', mid: 43 }, '0', null],
    ['a refused login keeps it', { status: 0, msg: '验证码错误' }, '42', '42'],
  ])('the inviter a shared link named: %s', async (_, reply, pidAfter, storedAfter) => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await AsyncStorage.setItem('pid', '42');
    // Set beside the stored copy because the login reads this one.
    globalData.pid = '42';
    fakeService.on(LOGIN, reply).on(USERINFO, MEMBER);
    await open();
    await toCodeMode();
    await type('请输入手机号码', TEL);
    await type('请输入验证码', '123456');
    await agree();
    await submit();
    await waitFor(() => expect(fakeService.to(LOGIN)).toHaveLength(1));
    await settle();
    const [sent] = fakeService.to(LOGIN);
    // The session is empty in the address, as the request that obtains one goes out without it,
    // and `pwd` is empty because it was never typed.
    expect([sent.method, sent.url, sent.body]).toEqual([
      'POST',
      'http://127.0.0.1:8080/?s=/ApiIndex/loginsub&aid=5&platform=app&session_id=',
      { tel: TEL, pwd: '', code: '123456', logintype: 2, pid: '42' },
    ]);
    expect(globalData.pid).toBe(pidAfter);
    expect(await AsyncStorage.getItem('pid')).toBe(storedAfter);
  });

  // Opens the screen, logs in by password and waits until the reply's consequences have run: the
  // storage writes, the member request and the navigation.
  async function login(reply: FakeReply, params?: RootStackParamList['LoginScreen']) {
    fakeService.on(LOGIN, reply).on(USERINFO, MEMBER);
    await open(params);
    await logIn();
    await waitFor(() => expect(fakeService.to(LOGIN)).toHaveLength(1));
    await settle();
  }

  it.each<[string, RootStackParamList['LoginScreen'], string]>([
    ['with to', { to: 'MyVipCenterScreen' }, 'route:MyVipCenterScreen'],
    ['without to', undefined, 'route:IndexScreen'],
  ])('a login %s stores the session and member number, then leaves', async (_, params, target) => {
    await login({ status: 1, msg: '登录成功', session_id: 's3ss', mid: 42 }, params);
    expect(await screen.findByText(target)).toBeTruthy();
    // The member number arrives as the number 42 and is kept as text in both places.
    expect(await AsyncStorage.multiGet(['session_id', 'mid'])).toEqual([
      ['session_id', 's3ss'],
      ['mid', '42'],
    ]);
    expect(globalData).toMatchObject({ session_id: 's3ss', mid: '42' });
  });

  it('asks for the member record after a login and keeps its VIP flag', async () => {
    await login({ status: 1, session_id: 's3ss', mid: 42 });
    const [sent] = fakeService.to(USERINFO);
    expect(sent.method).toBe('GET');
    // The address already carries the new session, so `globalData` must be filled before the
    // member record is requested.
    expect(sent.url).toContain('/?s=/ApiMy/userinfo&aid=5&platform=app&session_id=s3ss');
    expect(await AsyncStorage.getItem('is_vip1')).toBe('0');
  });

  it('shows a target given with its params in its own place, after the tabs', async () => {
    fakeService.on('/ApiIndex/login', {}).on(USERINFO, MEMBER);
    fakeService.on(LOGIN, { status: 1, session_id: 's3ss', mid: 42 });
    // The last argument puts IndexScreen beneath the login.
    await renderScreen(
      'LoginScreen',
      LoginScreen,
      { to: 'PayScreen', toParams: { id: 31 } },
      {},
      'IndexScreen',
    );
    await logIn();
    expect(await screen.findByText('route:PayScreen {"id":31}')).toBeTruthy();
    // Two screens remain, the tabs and PayScreen; three would mean that the login stayed between
    // them.
    expect(screen.getByText('stack depth:2')).toBeTruthy();
  });

  it('returns to the tabs already in the stack instead of stacking another copy', async () => {
    fakeService.on('/ApiIndex/login', {}).on(USERINFO, MEMBER);
    fakeService.on(LOGIN, { status: 1, session_id: 's3ss', mid: 42 });
    await renderScreen('LoginScreen', LoginScreen, undefined, {}, 'IndexScreen');
    await logIn();
    expect(await screen.findByText('route:IndexScreen')).toBeTruthy();
    // The login is popped off the existing tabs, leaving one screen; pushing new tabs would give a
    // deeper stack.
    expect(screen.getByText('stack depth:1')).toBeTruthy();
  });

  it('returns to a target already in the stack instead of stacking another copy', async () => {
    fakeService.on('/ApiIndex/login', {}).on(USERINFO, MEMBER);
    fakeService.on(LOGIN, { status: 1, session_id: 's3ss', mid: 42 });
    await renderScreen(
      'LoginScreen',
      LoginScreen,
      { to: 'MyVipCenterScreen' },
      {},
      'MyVipCenterScreen',
    );
    await logIn();
    expect(await screen.findByText('route:MyVipCenterScreen')).toBeTruthy();
    // As the target lies beneath, it is returned to and the login screen goes.
    expect(screen.getByText('stack depth:1')).toBeTruthy();
  });

  it('a refusal alerts its msg besides the toast, stores nothing and keeps the form', async () => {
    const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // The status is the text '0' here, and it must count as a refusal just as the number does.
    await login({ status: '0', msg: '账号或密码错误' });
    expect(alertSpy).toHaveBeenCalledWith('账号或密码错误', '', undefined);
    expect(await screen.findByText('账号或密码错误')).toBeTruthy();
    // No keys at all: neither a session nor a member number was written.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(globalData.session_id).toBe('');
    expect(screen.getByDisplayValue(TEL)).toBeTruthy();
  });

  // The last column is the toast to expect; null means that the case checks no message.
  it.each<[string, FakeReply, string | null]>([
    ['no session_id', { status: 1, mid: 42 }, '登录失败，请稍后重试'],
    [
      'a session_id that is not text',
      { status: 1, session_id: 7, mid: 42 },
      '登录失败，请稍后重试',
    ],
    ['not JSON', { raw: 'OK' }, '登录失败，请稍后重试'],
    ['a network failure', { fail: 'network' }, null],
    ['HTTP 500', { http: 500, body: {} }, null],
  ])('a reply with %s opens no session', async (_, reply, toast) => {
    await login(reply);
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // Storage and memory must agree that nobody is logged in, even where the reply carried a valid
    // `mid`.
    expect(globalData).toMatchObject({ session_id: '', mid: '' });
    expect(screen.getByPlaceholderText('请输入手机号码')).toBeTruthy();
  });
});

describe('SMS code link on the login screen', () => {
  // One second passes in code mode and one in password mode, where the code input is not drawn.
  // The label then reads 118, so the hidden second was counted too.
  it('sends the typed number and keeps counting while the mode is switched', async () => {
    fakeService.on('/ApiIndex/sendsms', { status: 1 });
    await open();
    await toCodeMode();
    await type('请输入手机号码', TEL);
    await press('获取验证码');
    await settle();
    expect(fakeService.to('/ApiIndex/sendsms').map((r) => r.body)).toEqual([{ tel: TEL }]);
    await act(async () => void jest.advanceTimersByTime(1000));
    await toPasswordMode();
    await act(async () => void jest.advanceTimersByTime(1000));
    await toCodeMode();
    await press('118秒后重新获取');
    await settle();
    // A press during the countdown sends no second message.
    expect(fakeService.to('/ApiIndex/sendsms')).toHaveLength(1);
  });
});

describe('links', () => {
  // The route text includes the params, which shows that each link opens its own article type.
  it.each<[string, 'button' | 'link', string]>([
    ['暂不登录', 'button', 'route:IndexScreen'],
    ['《用户协议》', 'link', 'route:ArticleScreen {"type":1}'],
    ['《隐私政策》', 'link', 'route:ArticleScreen {"type":2}'],
  ])('%s opens its target', async (name, role, target) => {
    await open();
    await fireEvent.press(screen.getByRole(role, { name }));
    expect(await screen.findByText(target)).toBeTruthy();
  });

  // The words are pressed first and the box second, to show that both drive the same toggle.
  it('"已经阅读并同意" ticks and unticks the box', async () => {
    await open();
    expect(screen.queryByText('✓')).toBeNull();
    await fireEvent.press(screen.getByText('已经阅读并同意'));
    expect(screen.getByText('✓')).toBeTruthy();
    await agree();
    expect(screen.queryByText('✓')).toBeNull();
  });

  it('"遇到问题？" offers the service line and password recovery', async () => {
    const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await open();
    await press('遇到问题？');
    // The alert is not drawn, so its buttons are taken from the recorded call and pressed through
    // their handlers.
    const [title, message, buttons = []] = alertSpy.mock.calls[0];
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      '登录遇到问题？',
      '',
      ['电话客服(4000000000)', '忘记密码'],
    ]);
    buttons[0].onPress?.();
    expect(openURL).toHaveBeenCalledWith('tel:4000000000');
    // Runs inside `act` because this handler navigates and so redraws the tree.
    await act(async () => buttons[1].onPress?.());
    expect(await screen.findByText('route:MyGetPasswordScreen')).toBeTruthy();
  });
});
