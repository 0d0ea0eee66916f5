import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeService } from '@test/fakeService';
import { renderScreen } from '@test/render';

import { MyGetPasswordScreen } from './MyGetPasswordScreen';

const TEL = '13812345678';
const GETPWD = '/ApiIndex/getpwd';

const open = () =>
  renderScreen('MyGetPasswordScreen', MyGetPasswordScreen, undefined, {}, 'LoginScreen');
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

async function fill(form: { tel?: string; smscode?: string; pwd?: string; repwd?: string }) {
  if (form.tel) await type('请输入手机号', form.tel);
  if (form.smscode) await type('请输入验证码', form.smscode);
  if (form.pwd) await type('6-16为字母数字组合密码', form.pwd);
  if (form.repwd) await type('再次输入登录密码', form.repwd);
}
const submit = () => fireEvent.press(screen.getByRole('button', { name: '确定' }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MyGetPasswordScreen checks', () => {
  it.each([
    ['no phone', { smscode: '1', pwd: 'abc123', repwd: 'abc123' }, '请输入手机号'],
    ['no password', { tel: TEL, smscode: '1', repwd: 'abc123' }, '请输入密码'],
    ['five characters, another repeat', { tel: TEL, pwd: 'abc12', repwd: 'x' }, '新密码不小于6位'],
    ['no repeat', { tel: TEL, smscode: '1', pwd: 'abc123' }, '请再次输入新密码'],
    [
      'six characters, another repeat',
      { tel: TEL, pwd: 'abc123', repwd: 'abc124' },
      '两次密码不一致',
    ],
    [
      'matching passwords, no code',
      { tel: TEL, pwd: 'abc123', repwd: 'abc123' },
      '请输入短信验证码',
    ],
  ])('%s → %s, nothing sent', async (_, form, message) => {
    await open();
    await fill(form);
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(fakeService.sent).toHaveLength(0);
  });
});

describe('MyGetPasswordScreen submit', () => {
  it('sends the form, even with a number the code link would refuse, then leaves', async () => {
    fakeService.on(GETPWD, { status: 1, msg: '密码已重置' });
    await open();
    expect(screen.getByRole('header', { name: '找回密码' })).toBeTruthy();
    await fill({ tel: '1381234', smscode: '123456', pwd: 'abc1234', repwd: 'abc1234' });
    await submit();
    await act(async () => {});
    expect(fakeService.to(GETPWD).map((r) => [r.method, r.body])).toEqual([
      ['POST', { tel: '1381234', smscode: '123456', pwd: 'abc1234', repwd: 'abc1234' }],
    ]);
    expect(screen.getByText('密码已重置')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.queryByPlaceholderText('请输入手机号')).toBeNull();
    expect(screen.getByText('route:LoginScreen')).toBeTruthy();
  });

  it('the back control returns to the login screen', async () => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(screen.queryByPlaceholderText('请输入手机号')).toBeNull();
  });
});
